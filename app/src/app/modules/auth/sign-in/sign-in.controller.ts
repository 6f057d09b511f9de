import { Controller } from '../../../core/controller';
import type { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import type { UserdeviceRepository } from '../../../data/repositories/remote/userdevice.repository';
import type { TransactionRepository } from '../../../data/repositories/remote/transaction.repository';

export class SignInController extends Controller {
  constructor(
    readonly authRepository: AuthRepository,
    readonly localAuthRepository: LocalAuthRepository,
    readonly userdeviceRepository: UserdeviceRepository,
    readonly transactionRepository: TransactionRepository,
  ) {
    super();
  }
}
