/*
 * Registers the settings controller lazily, through the same create() that the page uses as its
 * factory.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { ConfigurationController } from './configuration.controller';

export class ConfigurationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ConfigurationController, () => ConfigurationController.create());
  }
}
