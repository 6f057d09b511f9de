import { Controller } from '../../../core/controller';
import type { PaymentsRepository } from '../../../data/repositories/remote/payments.repository';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import type { CardsRepository } from '../../../data/repositories/remote/cards.repository';

export class PaymentFormController extends Controller {
  constructor(
    readonly paymentsRepository: PaymentsRepository,
    readonly personsRepository: PersonsRepository,
    readonly cardsRepository: CardsRepository,
  ) {
    super();
  }
}
