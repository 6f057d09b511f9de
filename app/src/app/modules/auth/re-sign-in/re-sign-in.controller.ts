import { Controller } from '../../../core/controller';
import type { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';

export class ReSignInController extends Controller {
  constructor(
    readonly authRepository: AuthRepository,
    readonly localAuthRepository: LocalAuthRepository,
  ) {
    super();
  }
}
