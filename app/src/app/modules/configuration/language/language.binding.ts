/*
 * Registers how to build the language controller, so that its page can get it by type.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { LanguageController } from './language.controller';

export class LanguageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LanguageController, () => new LanguageController());
  }
}
