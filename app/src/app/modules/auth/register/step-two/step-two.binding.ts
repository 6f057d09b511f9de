/*
 * Hands the registry a factory for the step-two controller, whose constructor takes no arguments.
 */
import type { Binding } from '../../../../core/navigator';
import { Get } from '../../../../core/registry';
import { StepTwoController } from './step-two.controller';

export class StepTwoBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StepTwoController, () => new StepTwoController());
  }
}
