import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { LatestRequest } from '../../../data/latest-request';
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
  /** When the lists shown were read, while they are an earlier reading shown for want of an answer; else null. */
  readAt: number | null = null;
  /** A pull to refresh may ask again while a load is out: only the latest is shown. */
  private readonly history = new LatestRequest<PaymentLists>();

  constructor(readonly paymentListRepository: PaymentListRepository) {
    super();
  }

  override onInit(): void {
    void this.getPayments();
  }

  async getPayments(): Promise<void> {
    this.setLoading(true);
    const told = await this.history.load(() => this.paymentListRepository.getpayments(), {
      show: (lists, readAt) => {
        this.historyFailed = false;
        this.readAt = readAt;
        this.setPaymentList(lists);
      },
      fail: () => {
        this.historyFailed = true;
        this.readAt = null;
        this.setPaymentList([[], []]);
      },
      report: (failure) => errorHandler(failure, this),
    });
    // A later load is out: its outcome is the one shown.
    if (!told) return;
    this.setLoading(false);
  }

  /**
   * Whether the pending top-ups are known as they are now: only then may a new one be asked
   * for. A count read earlier may have changed since.
   */
  get pendingKnown(): boolean {
    return !this.loading && !this.historyFailed && this.readAt === null;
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
