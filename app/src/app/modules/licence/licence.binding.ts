/*
 * Registers a factory for the licence screen's controller, so its cards repository is looked up
 * only when the factory runs.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { LicenceController } from './licence.controller';

export class LicenceBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LicenceController, () => new LicenceController(Get.find(CardsRepository)));
  }
}
