/*
 * Registers how the password-change controller is built, with the persons repository looked up
 * only when the factory runs.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { ChangeCurrentPasswordController } from './change-current-password.controller';

export class ChangeCurrentPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      ChangeCurrentPasswordController,
      () => new ChangeCurrentPasswordController(Get.find(PersonsRepository)),
    );
  }
}
