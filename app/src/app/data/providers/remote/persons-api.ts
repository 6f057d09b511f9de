import type { HttpResponse } from '../client-failure';
import { ApiObject, withToken } from './api-object';

/** The rider's person record: registration, passwords, profile, invoice data. */
export class PersonsAPI extends ApiObject {
  /** The invoice data of the rider's last payment: "nit", "social_reason", "dni", "complement". */
  paymentInfo(): Promise<HttpResponse> {
    return this.client.get('/api/v1/person/payment-info-v2', { headers: withToken });
  }
}
