/*
 * Registers a factory for the pass controller. Both repositories are looked up inside it, so they
 * have to be registered by the time it runs, not before.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { TransactionController } from './transaction.controller';

export class TransactionBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      TransactionController,
      () => new TransactionController(Get.find(TransactionRepository), Get.find(CardsRepository)),
    );
  }
}
