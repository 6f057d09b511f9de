/*
 * Registers how the splash controller is built. Both repositories are looked up inside the
 * factory, so when it runs and not when it is registered.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { SplashController } from './splash.controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController(Get.find(LocalAuthRepository), Get.find(CardsRepository)));
  }
}
