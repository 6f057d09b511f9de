import type { AuthAPI } from '../../providers/remote/auth-api';

export class AuthRepository {
  constructor(readonly api: AuthAPI) {}
}
