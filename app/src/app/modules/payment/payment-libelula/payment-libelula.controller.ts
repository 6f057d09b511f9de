import { Controller } from '../../../core/controller';

export class PaymentLibelulaController extends Controller {}
