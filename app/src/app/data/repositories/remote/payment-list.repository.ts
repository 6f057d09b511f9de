import type { PaymentAPI, PaymentLists } from '../../providers/remote/payment-api';

export type { PaymentLists } from '../../providers/remote/payment-api';

/** The service answered the history call without its lists ("success" not true). */
export class HistoryRefusedError extends Error {
  constructor() {
    super('The service did not give the top-up history');
  }
}

export class PaymentListRepository {
  constructor(readonly api: PaymentAPI) {}

  /**
   * The rider's top-up history as the service splits it. A failure, an
   * answer without its lists, or a debt that breaks the format is raised:
   * a history that could not be read is never two empty lists.
   */
  async getpayments(): Promise<PaymentLists> {
    const lists = await this.api.getPendingDues();
    if (lists === null) throw new HistoryRefusedError();
    return lists;
  }
}
