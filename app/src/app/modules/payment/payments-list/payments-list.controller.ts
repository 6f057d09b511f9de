import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import type { PaymentDue } from '../../../data/models/payment-due';
import type { PaymentListRepository, PaymentLists } from '../../../data/repositories/remote/payment-list.repository';
import { tr } from '../../../localization/localization-service';
import { Helper } from '../../../components/notices/helper';

/** More pending top-ups than this and a new one is refused. */
export const MAX_PENDING = 4;

export class PaymentsHomePageController extends Controller {
  loading = true;
  pendingPayments: PaymentDue[] = [];
  lastPayments: PaymentDue[] = [];

  constructor(readonly paymentListRepository: PaymentListRepository) {
    super();
  }

  override onInit(): void {
    void this.getPayments();
  }

  async getPayments(): Promise<void> {
    this.setLoading(true);
    const lists = await this.paymentListRepository.getpayments();
    this.setPaymentList(lists);
    this.setLoading(false);
  }

  setPaymentList(list: PaymentLists): void {
    this.pendingPayments = list[0];
    this.lastPayments = list[1];
    this.update();
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.update();
  }

  /** "NUEVA RECARGA": refused while too many top-ups of the last load are pending. */
  newRecharge(): void {
    if (this.pendingPayments.length > MAX_PENDING) {
      Helper.showToastBottom(tr('recharge.exceded'));
      return;
    }
    Nav.replace('/payment_form');
  }

  openPaymentPage(url: string): void {
    Nav.replace('/recarga_libelula', url);
  }

  openPaymentQr(payment: PaymentDue): void {
    void Nav.push('/payment_qr', payment);
  }
}
