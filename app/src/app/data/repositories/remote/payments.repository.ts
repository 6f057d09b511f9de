/*
 * Hands NIT checks and top-up debts to PaymentAPI and returns its answers unchanged. A refused
 * debt comes back as a DueAnswer with success false, while a failed request rejects.
 */
import type { DueAnswer, PaymentAPI } from '../../providers/remote/payment-api';

export type { DueAnswer } from '../../providers/remote/payment-api';

export class PaymentsRepository {
  constructor(readonly api: PaymentAPI) {}

  validateNit(nit: string): Promise<boolean> {
    return this.api.validateNit(nit);
  }

  generateDueLibelula(amount: number, nit: string, socialReason: string, uid: string): Promise<DueAnswer> {
    return this.api.generateDueLibelula(amount, nit, socialReason, uid);
  }

  /**
   * The complement comes before the document; both are strings, so the compiler would not notice a
   * swap.
   */
  generateDueLibelulaDocument(
    amount: number,
    complement: string,
    document: string,
    socialReason: string,
    uid: string,
  ): Promise<DueAnswer> {
    return this.api.generateDueLibelulaDocument(amount, complement, document, socialReason, uid);
  }
}
