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
}
