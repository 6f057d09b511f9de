/*
 * Registers a factory for the first registration step's controller; the nationalities repository
 * is looked up inside it, when the factory runs.
 */
import type { Binding } from '../../../../core/navigator';
import { Get } from '../../../../core/registry';
import { NationalitiesRepository } from '../../../../data/repositories/remote/nationalities.repository';
import { StepOneFormController } from './step-one-form.controller';

export class StepOneFormBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StepOneFormController, () => new StepOneFormController(Get.find(NationalitiesRepository)));
  }
}
