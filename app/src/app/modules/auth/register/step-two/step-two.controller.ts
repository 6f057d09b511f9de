import { Controller } from '../../../../core/controller';

export class StepTwoController extends Controller {}
