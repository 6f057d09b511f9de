import type { PaymentAPI } from '../../providers/remote/payment-api';

export class PaymentListRepository {
  constructor(readonly api: PaymentAPI) {}
}
