import type { HttpResponse } from '../client-failure';
import { Me } from '../../models/me';
import { ApiObject, withToken } from './api-object';

/** The rider's person record: registration, passwords, profile, invoice data. */
export class PersonsAPI extends ApiObject {
  /** The invoice data of the rider's last payment: "nit", "social_reason", "dni", "complement". */
  paymentInfo(): Promise<HttpResponse> {
    return this.client.get('/api/v1/person/payment-info-v2', { headers: withToken });
  }

  /** The body is the profile itself, without an envelope. */
  async me(): Promise<Me> {
    const response = await this.client.get('/api/v1/person/me', { headers: withToken });
    return Me.fromJson(response.data);
  }

  /** True exactly when the service answers 200; another 2xx gives false. */
  async changePasswordWithToken(currentPassword: string, newPassword: string): Promise<boolean> {
    const response = await this.client.post(
      '/api/v1/person/change-password-with-token',
      JSON.stringify({ currentPassword, newPassword }),
      { headers: withToken },
    );
    return response.status === 200;
  }
}
