import type { PaymentAPI } from '../../providers/remote/payment-api';

export class PaymentsRepository {
  constructor(readonly api: PaymentAPI) {}
}
