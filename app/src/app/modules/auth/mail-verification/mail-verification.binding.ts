/*
 * Registers a factory for the mail-verification controller. The three repositories are passed by
 * position, so their order must match the constructor's, and they are looked up when the factory
 * runs, by which time they must be registered.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { MailVerificationController } from './mail-verification.controller';

export class MailVerificationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      MailVerificationController,
      () =>
        new MailVerificationController(
          Get.find(AuthRepository),
          Get.find(PersonsRepository),
          Get.find(LocalAuthRepository),
        ),
    );
  }
}
