import { Controller } from '../../core/controller';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';

export class MyCardsHomePageController extends Controller {
  constructor(readonly cardsRepository: CardsRepository) {
    super();
  }
}
