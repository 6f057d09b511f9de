import type { AuthAPI } from '../../providers/remote/auth-api';

export class AuthRepository {
  constructor(readonly api: AuthAPI) {}

  generateEmailCode(email: string, dni: string, phone: string): Promise<void> {
    return this.api.generateEmailCode(email, dni, phone);
  }
}
