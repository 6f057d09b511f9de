import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import type { PaymentDue } from '../../../data/models/payment-due';
import type { PaymentListRepository, PaymentLists } from '../../../data/repositories/remote/payment-list.repository';
import { tr } from '../../../localization/localization-service';
import { Helper } from '../../../components/notices/helper';
import { errorHandler } from '../../../components/reporting/error-handler';

/** More pending top-ups than this and a new one is refused. */
export const MAX_PENDING = 4;

export class PaymentsHomePageController extends Controller {
  loading = true;
  pendingPayments: PaymentDue[] = [];
  lastPayments: PaymentDue[] = [];
  /** The last load could not read the history: the screen says so and offers to load it again. */
  historyFailed = false;

  constructor(readonly paymentListRepository: PaymentListRepository) {
    super();
  }

  override onInit(): void {
    void this.getPayments();
  }

  async getPayments(): Promise<void> {
    this.setLoading(true);
    try {
      const lists = await this.paymentListRepository.getpayments();
      this.historyFailed = false;
      this.setPaymentList(lists);
    } catch (failure) {
      this.historyFailed = true;
      this.setPaymentList([[], []]);
      errorHandler(failure, this);
    }
    this.setLoading(false);
  }

  /** Whether the pending top-ups of the last load are known: only then may a new one be asked for. */
  get pendingKnown(): boolean {
    return !this.loading && !this.historyFailed;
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
    // A count that could not be read is no count: the form waits for one.
    if (!this.pendingKnown) return;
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
