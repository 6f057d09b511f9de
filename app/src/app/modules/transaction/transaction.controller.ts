import { Controller } from '../../core/controller';
import type { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';

export class TransactionController extends Controller {
  constructor(
    readonly transactionRepository: TransactionRepository,
    readonly cardsRepository: CardsRepository,
  ) {
    super();
  }
}
