import { Controller } from '../../../core/controller';
import type { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';

export class MailVerificationController extends Controller {
  constructor(
    readonly authRepository: AuthRepository,
    readonly personsRepository: PersonsRepository,
    readonly localAuthRepository: LocalAuthRepository,
  ) {
    super();
  }
}
