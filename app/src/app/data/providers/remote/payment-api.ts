import { asList, asObject, boolean } from '../../models/json';
import { dateTimeText, PaymentDue } from '../../models/payment-due';
import { ApiObject, withToken } from './api-object';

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

  /** Registers a top-up debt invoiced to a NIT; true when the service says "success". */
  async generateDueLibelula(amount: number, nit: string, socialReason: string, uid: string): Promise<boolean> {
    const response = await this.client.post(
      '/api/v1/payment/registrar-deuda-mobile',
      { monto: String(amount), nit, razon_social: socialReason, uid },
      { headers: withToken },
    );
    return boolean(asObject(response.data), 'success');
  }

  /** Registers a top-up debt invoiced to an identity document; true when the service says "success". */
  async generateDueLibelulaDocument(
    amount: number,
    complement: string,
    document: string,
    socialReason: string,
    uid: string,
  ): Promise<boolean> {
    const response = await this.client.post(
      '/api/v1/payment/registrar-deuda-mobile-document',
      { monto: String(amount), documento: document, razon_social: socialReason, uid, complemento: complement },
      { headers: withToken },
    );
    return boolean(asObject(response.data), 'success');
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
