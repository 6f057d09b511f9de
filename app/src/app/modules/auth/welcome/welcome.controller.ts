import { Controller } from '../../../core/controller';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import type { TransactionRepository } from '../../../data/repositories/remote/transaction.repository';

export class WelcomeController extends Controller {
  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly transactionRepository: TransactionRepository,
  ) {
    super();
  }
}
