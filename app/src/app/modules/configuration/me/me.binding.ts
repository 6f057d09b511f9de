/*
 * Registers how to build the profile controller, which is handed the persons repository found in
 * the registry at that moment.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { MeController } from './me.controller';

export class MeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MeController, () => new MeController(Get.find(PersonsRepository)));
  }
}
