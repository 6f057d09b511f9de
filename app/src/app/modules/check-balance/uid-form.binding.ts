/*
 * Registers a lazy factory for the lookup's controller, built through its shared create method.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { DNIFormController } from './dni-form.controller';

export class UIDFormBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DNIFormController, () => DNIFormController.create());
  }
}
