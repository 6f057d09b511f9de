import { Controller } from '../../core/controller';
import type { TransactionRepository } from '../../data/repositories/remote/transaction.repository';

export class TestDeviceController extends Controller {
  constructor(readonly transactionRepository: TransactionRepository) {
    super();
  }
}
