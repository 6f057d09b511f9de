import { Controller } from '../../core/controller';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';

export class LicenceController extends Controller {
  constructor(readonly cardsRepository: CardsRepository) {
    super();
  }
}
