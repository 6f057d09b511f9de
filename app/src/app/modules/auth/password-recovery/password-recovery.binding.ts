/*
 * Registers a factory for the password recovery controller, which is built with the registered
 * PersonsRepository only when first asked for.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { PasswordRecoveryController } from './password-recovery.controller';

export class PasswordRecoveryBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PasswordRecoveryController, () => new PasswordRecoveryController(Get.find(PersonsRepository)));
  }
}
