import { Controller } from '../../../core/controller';
import type { PaymentListRepository } from '../../../data/repositories/remote/payment-list.repository';

export class PaymentsHomePageController extends Controller {
  constructor(readonly paymentListRepository: PaymentListRepository) {
    super();
  }
}
