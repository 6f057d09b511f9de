/*
 * Registers how the welcome controller is built. Both repositories are looked up inside the
 * factory, so they have to be registered by the time it runs, not before `dependencies()` is
 * called.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { TransactionRepository } from '../../../data/repositories/remote/transaction.repository';
import { WelcomeController } from './welcome.controller';

export class WelcomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      WelcomeController,
      () => new WelcomeController(Get.find(LocalAuthRepository), Get.find(TransactionRepository)),
    );
  }
}
