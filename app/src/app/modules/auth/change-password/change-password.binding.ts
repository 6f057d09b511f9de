/*
 * Registers a factory for the change-password controller; `PersonsRepository` is looked up when
 * the factory runs, so it must be registered by then.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { ChangePasswordController } from './change-password.controller';

export class ChangePassowordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChangePasswordController, () => new ChangePasswordController(Get.find(PersonsRepository)));
  }
}
