import { asList, asObject } from '../../models/json';
import { dateTimeText, PaymentDue } from '../../models/payment-due';
import type { PaymentAPI } from '../../providers/remote/payment-api';

/** Pending debts first, then the closed ones, each in the service's order. */
export type PaymentLists = [pending: PaymentDue[], past: PaymentDue[]];

export class PaymentListRepository {
  constructor(readonly api: PaymentAPI) {}

  /**
   * The rider's top-up history as the service splits it. Any failure, or a
   * debt that breaks the format, gives two empty lists: the history then
   * reads as having no top-ups.
   */
  async getpayments(): Promise<PaymentLists> {
    try {
      const response = await this.api.getPendingDues();
      const json = asObject(response.data);
      if (json['success'] !== true) return [[], []];
      dateTimeText(json, 'fecha');
      const pending = asList(json['pendientes'], 'pendientes').map((debt) => PaymentDue.fromJson(debt));
      const past = asList(json['finalizados'], 'finalizados').map((debt) => PaymentDue.fromJson(debt));
      return [pending, past];
    } catch {
      return [[], []];
    }
  }
}
