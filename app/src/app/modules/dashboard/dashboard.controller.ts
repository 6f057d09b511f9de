import { Controller } from '../../core/controller';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import type { ServicesRepository } from '../../data/repositories/remote/services.repository';

export class DashboardController extends Controller {
  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly cardsRepository: CardsRepository,
    readonly servicesRepository: ServicesRepository,
  ) {
    super();
  }
}
