import { Controller } from '../../../core/controller';

export class PaymentQrController extends Controller {}
