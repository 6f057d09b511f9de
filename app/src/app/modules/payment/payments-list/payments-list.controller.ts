import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { LatestRequest } from '../../../data/latest-request';
import type { PaymentDue } from '../../../data/models/payment-due';
import type { PaymentListRepository, PaymentLists } from '../../../data/repositories/remote/payment-list.repository';
import { tr } from '../../../localization/localization-service';
import { showDialogAlert } from '../../../components/dialogs/dialogs';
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
  /** A card the rider came to top up: once the history has been read, the form opens on it. */
  private _topUpCard: string | null = null;

  constructor(readonly paymentListRepository: PaymentListRepository) {
    super();
  }

  override onInit(): void {
    this._topUpCard = Nav.argumentOf('/payment_list')?.topUpCard ?? null;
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
    // Came to top up a card: the same way on as "NUEVA RECARGA", once the pending ones are known.
    if (this._topUpCard !== null && this.pendingKnown && !this.isClosed) this.newRecharge();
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

  /**
   * "NUEVA RECARGA": refused while too many top-ups of the last load are
   * pending. A count that could not be read is no count: the form waits for
   * one. While the history loads the button shows that it waits; after a
   * failed load a tap says why and offers to load the history again.
   */
  newRecharge(): void {
    if (this.loading) return;
    // Not read, or only an earlier reading shown for want of an answer.
    if (!this.pendingKnown) {
      showDialogAlert(
        tr('recharge.new'),
        tr('app.history-wait'),
        tr('button.try-again'),
        () => {
          closeDialog();
          void this.getPayments();
        },
        closeDialog,
      );
      return;
    }
    const card = this._topUpCard;
    this._topUpCard = null;
    if (this.pendingPayments.length > MAX_PENDING) {
      Helper.showToastBottom(tr('recharge.exceded'));
      return;
    }
    Nav.replace('/payment_form', card === null ? undefined : { cardUid: card });
  }

  openPaymentPage(url: string): void {
    Nav.replace('/recarga_libelula', url);
  }

  openPaymentQr(payment: PaymentDue): void {
    void Nav.push('/payment_qr', payment);
  }
}

/** Closes the dialog on top, and never the screen under it when a tap comes twice. */
function closeDialog(): void {
  if (Nav.isDialogOpen) Nav.back();
}
