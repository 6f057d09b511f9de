/*
 * Registers how the waiting screen's controller is built. The factory looks up both repositories
 * when it runs, so they must be in the registry before the controller is first asked for.
 */
import type { Binding } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { NoActivatedController } from './no-activated.controller';

export class NoActivatedBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      NoActivatedController,
      () => new NoActivatedController(Get.find(LocalAuthRepository), Get.find(CardsRepository)),
    );
  }
}
