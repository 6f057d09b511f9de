import { Controller } from '../../../core/controller';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';

export class MeController extends Controller {
  constructor(readonly personsRepository: PersonsRepository) {
    super();
  }
}
