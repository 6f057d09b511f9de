import type { PaymentAPI, PaymentLists } from '../../providers/remote/payment-api';

export type { PaymentLists } from '../../providers/remote/payment-api';

export class PaymentListRepository {
  constructor(readonly api: PaymentAPI) {}

  /**
   * The rider's top-up history as the service splits it. Any failure, or a
   * debt that breaks the format, gives two empty lists: the history then
   * reads as having no top-ups.
   */
  async getpayments(): Promise<PaymentLists> {
    try {
      return (await this.api.getPendingDues()) ?? [[], []];
    } catch {
      return [[], []];
    }
  }
}
