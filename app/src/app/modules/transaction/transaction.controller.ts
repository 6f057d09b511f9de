import type { PassType } from '../../data/providers/remote/card-virtual-api';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import type { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { AttemptMessages, PassAttemptController } from '../../global-widgets/pass/pass-attempt';

export const PASS_SECONDS = 180;

export const PassMessages = {
  ...AttemptMessages,
  noToken: 'app.fixed.pass.no-token',
  notStored: 'app.fixed.pass.not-stored',
  cardCheck: 'app.fixed.pass.card-check',
} as const;

/** What the pass tab shows, chosen from the controller's fields; the first match wins. */
export type PassState = 'loading' | 'incompatible' | 'inactive' | 'error' | 'expired' | 'qr' | 'nfc';

/**
 * The pass: checks that the phone can carry the virtual card and that the
 * card is active, then obtains a short-lived token and makes it usable: on
 * Android it is handed to the phone's card emulation, on iOS drawn as a QR
 * code. Every failure ends as a state of the screen with its message.
 */
export class TransactionController extends PassAttemptController {
  passSeconds = PASS_SECONDS;
  showQr = false;
  supportNfcHce = false;
  cardActive = false;
  /** The card check got no usable answer: nothing is known of the card, so the screen offers to ask again. */
  cardCheckFailed = false;

  constructor(
    transactionRepository: TransactionRepository,
    readonly cardsRepository: CardsRepository,
  ) {
    super(transactionRepository, true);
  }

  override onInit(): void {
    void this.start();
  }

  get state(): PassState {
    if (this.loading) return 'loading';
    if (!this.supportNfcHce) return 'incompatible';
    if (this.cardCheckFailed) return 'error';
    if (!this.cardActive) return 'inactive';
    if (this.hasError) return 'error';
    if (this.codeExpired) return 'expired';
    return this.showQr ? 'qr' : 'nfc';
  }

  /** The start of a visit to the tab; also what the tests await. */
  async start(): Promise<void> {
    this.supportNfcHce = await this.checkIfNfcHceCompatible();
    if (this.supportNfcHce) await this.checkCardThenPass();
    // An attempt that reached its end has already drawn its outcome: a second redraw of the pass would only cost time.
    if (this.loading) this.setLoading(false);
  }

  /** The card check and the token request together; the pass only when the card is active. */
  private checkCardThenPass(): Promise<void> {
    return this.attempt(async () => (this.cardActive = await this.checkVirtualCard()));
  }

  /**
   * A failed card check, and a token that did not come, can be asked for
   * again on every phone; the other errors only where NFC is present.
   */
  override get canRetry(): boolean {
    return this.cardCheckFailed || this.errorKey === PassMessages.noToken || super.canRetry;
  }

  /** After a failed card check the card is checked again, with the token beside it. */
  override retry(): Promise<void> {
    return this.cardCheckFailed ? this.checkCardThenPass() : this.checkDevice();
  }

  async checkIfNfcHceCompatible(): Promise<boolean> {
    return this.transactionRepository.checkIfNfcHceCompatible().catch(() => false);
  }

  /**
   * Whether the rider's virtual card is active. Only an answer says it is
   * not; a failure (no answer, a refusal, an answer that cannot be read)
   * ends in the error with its try-again, never in the inactive card.
   */
  async checkVirtualCard(): Promise<boolean> {
    try {
      const active = (await this.cardsRepository.getVirtualCardBalance()).active;
      this.cardCheckFailed = false;
      this.hasError = false;
      return active;
    } catch {
      this.cardCheckFailed = true;
      this.setError(PassMessages.cardCheck);
      return false;
    }
  }

  async setConfig(): Promise<void> {
    if (this.qrMode) {
      this.qrImagePath = await this.generateQrCode(this.token);
    } else {
      // An empty token is stored too: it replaces the one the phone still holds.
      if (await this.saveDeviceNfcCode(this.token)) {
        await this.readNfcState();
      } else {
        this._storeFailed = true;
        this.setError(PassMessages.notStored);
      }
      await this.readStoredToken();
    }
    this.setLoading(false);
  }

  protected requestToken(type: PassType): Promise<string> {
    return this.getToken(type);
  }

  /** The token of `data.token` when the answer says `success`; "" for any other answer or failure. */
  async getToken(type: PassType): Promise<string> {
    try {
      return (await this.transactionRepository.getTokenVirtual(type)) ?? '';
    } catch {
      return '';
    }
  }

  async saveDeviceNfcCode(token: string): Promise<boolean> {
    try {
      return (await this.transactionRepository.setTokenToShared(token)) === 'Actualizado';
    } catch {
      return false;
    }
  }

  async generateQrCode(message: string): Promise<string> {
    this.qrImagePath = await this.transactionRepository.createImageQr(message);
    this.refresh();
    return this.qrImagePath;
  }

  redirectToPage(): void {
    if (this.token === '') {
      this.setError(PassMessages.noToken);
    } else if (this.qrMode) {
      if (this.qrImagePath !== '') {
        this.setLoading(false);
        this.showQr = true;
      } else {
        this.setError(PassMessages.noQr);
      }
    } else if (this.nfcSupported) {
      if (this.nfcEnabled) {
        this.setLoading(false);
        this.showQr = false;
      } else {
        this.setError(PassMessages.nfcOff);
      }
    } else {
      this.setError(PassMessages.noNfc);
    }
    this.refresh();
  }
}
