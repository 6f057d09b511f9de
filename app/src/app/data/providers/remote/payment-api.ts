import type { HttpResponse } from '../client-failure';
import { asObject, boolean } from '../../models/json';
import { ApiObject, withToken } from './api-object';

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

  /** The rider's pending and closed top-up debts. */
  getPendingDues(): Promise<HttpResponse> {
    return this.client.post('/api/v1/payment/deudas-por-usuario-mobile', undefined, { headers: withToken });
  }
}
