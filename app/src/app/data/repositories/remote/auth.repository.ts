import type { Token } from '../../models/token';
import type { AuthAPI } from '../../providers/remote/auth-api';

export class AuthRepository {
  constructor(readonly api: AuthAPI) {}

  /** The document number goes without surrounding spaces; the password exactly as typed. */
  signIn(dni: string, password: string): Promise<Token> {
    return this.api.signIn(dni.trim(), password);
  }

  generateEmailCode(email: string, dni: string, phone: string): Promise<void> {
    return this.api.generateEmailCode(email, dni, phone);
  }
}
