/*
 * Hands the registry a factory for the splash controller, not a finished instance.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { SplashController } from './splash.controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
