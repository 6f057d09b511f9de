import { Controller } from '../../core/controller';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';

export class NoActivatedController extends Controller {
  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly cardsRepository: CardsRepository,
  ) {
    super();
  }
}
