/*
 * Registers a factory for DNIFormController that looks up CardsRepository when it runs, so the
 * repository must be registered by then.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { DNIFormController } from './dni-form.controller';

export class DNIFormBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DNIFormController, () => new DNIFormController(Get.find(CardsRepository)));
  }
}
