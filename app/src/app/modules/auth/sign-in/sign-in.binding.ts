/*
 * Tells the registry how to build the sign-in controller from its four repositories. The lookups
 * sit inside the factory, so they run when the controller is built and not when dependencies() is
 * called; the repositories must be registered by then.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { UserdeviceRepository } from '../../../data/repositories/remote/userdevice.repository';
import { TransactionRepository } from '../../../data/repositories/remote/transaction.repository';
import { SignInController } from './sign-in.controller';

export class SignInBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      SignInController,
      () =>
        new SignInController(
          Get.find(AuthRepository),
          Get.find(LocalAuthRepository),
          Get.find(UserdeviceRepository),
          Get.find(TransactionRepository),
        ),
    );
  }
}
