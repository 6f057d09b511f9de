import { Token } from '../../models/token';
import { asObject, text } from '../../models/json';
import { ApiObject } from './api-object';

/** Sign-in and registration codes. */
export class AuthAPI extends ApiObject {
  /** The session for a document number and password; no session token is sent. */
  async signIn(dni: string, password: string): Promise<Token> {
    const response = await this.client.post('/api/v1/auth/sign-in', { dni, password });
    const data = asObject(asObject(response.data).data, 'data');
    return new Token(text(data, 'token'));
  }

  /** Asks the service to send a registration code by e-mail and SMS; any 2xx counts as sent. */
  async generateEmailCode(email: string, dni: string, phone: string): Promise<void> {
    await this.client.post(
      '/api/v1/auth/generate-code',
      JSON.stringify({ email: email.trim(), dni: dni.trim(), phone: phone.trim() }),
      { headers: { requiresToken: false } },
    );
  }
}
