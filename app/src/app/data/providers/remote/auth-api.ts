import { ApiObject } from './api-object';

/** Sign-in and registration codes. */
export class AuthAPI extends ApiObject {
  /** Asks the service to send a registration code by e-mail and SMS; any 2xx counts as sent. */
  async generateEmailCode(email: string, dni: string, phone: string): Promise<void> {
    await this.client.post(
      '/api/v1/auth/generate-code',
      JSON.stringify({ email: email.trim(), dni: dni.trim(), phone: phone.trim() }),
      { headers: { requiresToken: false } },
    );
  }
}
