import { answerMessage } from '../../models/business-answer';
import { asList, asObject, boolean } from '../../models/json';
import { dateTimeText, PaymentDue } from '../../models/payment-due';
import { ApiObject, withToken } from './api-object';

/** Whether a top-up was registered, and the service's words when it was not. */
export type DueAnswer = { readonly success: true } | { readonly success: false; readonly message: string | null };

function dueAnswer(body: unknown): DueAnswer {
  return boolean(asObject(body), 'success') ? { success: true } : { success: false, message: answerMessage(body) };
}

/** Pending debts first, then the closed ones, each in the service's order. */
export type PaymentLists = [pending: PaymentDue[], past: PaymentDue[]];

/** Top-up debts with the payment gateway. */
export class PaymentAPI extends ApiObject {
  /** Whether the tax registry knows the NIT; an answer without a boolean "valid" is a failure. */
  async validateNit(nit: string): Promise<boolean> {
    const response = await this.client.get(`/api/v1/payment/validar-nit?nit=${encodeURIComponent(nit)}`, {
      headers: withToken,
    });
    return boolean(asObject(response.data), 'valid');
  }

  /** Registers a top-up debt invoiced to a NIT, as the service's "success" says, with its message when not. */
  async generateDueLibelula(amount: number, nit: string, socialReason: string, uid: string): Promise<DueAnswer> {
    const response = await this.client.post(
      '/api/v1/payment/registrar-deuda-mobile',
      { monto: String(amount), nit, razon_social: socialReason, uid },
      { headers: withToken },
    );
    return dueAnswer(response.data);
  }

  /** Registers a top-up debt invoiced to an identity document, as the service's "success" says. */
  async generateDueLibelulaDocument(
    amount: number,
    complement: string,
    document: string,
    socialReason: string,
    uid: string,
  ): Promise<DueAnswer> {
    const response = await this.client.post(
      '/api/v1/payment/registrar-deuda-mobile-document',
      { monto: String(amount), documento: document, razon_social: socialReason, uid, complemento: complement },
      { headers: withToken },
    );
    return dueAnswer(response.data);
  }

  /**
   * The rider's top-up history as the service splits it, pending debts first,
   * each list in the service's order; null when the service says no.
   */
  async getPendingDues(): Promise<PaymentLists | null> {
    const response = await this.client.post('/api/v1/payment/deudas-por-usuario-mobile', undefined, {
      headers: withToken,
    });
    const json = asObject(response.data);
    if (json['success'] !== true) return null;
    dateTimeText(json, 'fecha');
    const pending = asList(json['pendientes'], 'pendientes').map((debt) => PaymentDue.fromJson(debt));
    const past = asList(json['finalizados'], 'finalizados').map((debt) => PaymentDue.fromJson(debt));
    return [pending, past];
  }
}
