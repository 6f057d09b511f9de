import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { ConfigurationController } from './configuration.controller';

export class ConfigurationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ConfigurationController, () => new ConfigurationController(Get.find(LocalAuthRepository)));
  }
}
