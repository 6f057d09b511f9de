import { Controller } from '../../../../core/controller';
import type { NationalitiesRepository } from '../../../../data/repositories/remote/nationalities.repository';

export class StepOneFormController extends Controller {
  constructor(readonly nationalitiesRepository: NationalitiesRepository) {
    super();
  }
}
