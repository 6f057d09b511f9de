import { Controller } from '../../core/controller';
import type { TransactionRepository } from '../../data/repositories/remote/transaction.repository';

/** The messages both pass flows end on, word for word. */
export const AttemptMessages = {
  noQr: 'Hubo un error al generar el codigo QR!',
  noNfc: 'Su dispositivo no cuenta con tecnología NFC, no podra disfrutar de los beneficios de la tarjeta virtual.',
  nfcOff: 'El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.',
} as const;

/**
 * One attempt at a pass, shared by the pass tab and the device test: ask for
 * a token, then store it on the phone (NFC) or draw it (QR). The screens of
 * this folder render its fields. While an attempt runs its steps only
 * record; the page redraws once at the end, so no half-decided state (a pass
 * without its token) flashes by.
 */
export abstract class PassAttemptController extends Controller {
  token = '';
  storedToken = '';
  errorMessage = '';
  qrImagePath = '';
  dark = false;
  hasError = false;
  codeExpired = false;
  nfcSupported = false;
  nfcEnabled = false;
  qrMode = false;

  /** Storing the token on the phone failed in this attempt: the decision step is skipped. */
  protected _storeFailed = false;
  private _quiet = 0;

  constructor(
    readonly transactionRepository: TransactionRepository,
    public loading: boolean,
  ) {
    super();
  }

  /** Draws the token (QR path) or stores it on the phone (NFC path). */
  abstract setConfig(): Promise<void>;

  /** Decides between the pass and an error, first match wins. */
  abstract redirectToPage(): void;

  /** One attempt; also the retry of the error and expired screens. */
  async checkDevice(): Promise<void> {
    this.setLoading(true);
    this._quiet += 1;
    try {
      this._storeFailed = false;
      await this.setConfig();
      // setConfig sets it while awaited; the type checker still holds the false set above.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (!this._storeFailed) this.redirectToPage();
    } finally {
      this._quiet -= 1;
      this.refresh();
    }
  }

  /** Whether the error screen offers a new attempt: by default only where NFC is present. */
  get canRetry(): boolean {
    return this.nfcSupported;
  }

  /** The error screen's try-again. */
  retry(): Promise<void> {
    return this.checkDevice();
  }

  setError(message: string): void {
    this.hasError = true;
    this.errorMessage = message;
    this.refresh();
  }

  setCodeExpired(): void {
    this.codeExpired = true;
    this.refresh();
  }

  setDark(value: boolean): void {
    this.dark = value;
    this.refresh();
  }

  openNfcSettings(): void {
    void this.transactionRepository.openNfcSettings().catch(() => undefined);
  }

  /** iOS takes the QR path; a channel that cannot tell counts as not iOS. */
  protected isIOS(): Promise<boolean> {
    return this.transactionRepository.isIOS().catch(() => false);
  }

  /** After a stored token: NFC hardware, and whether it is switched on. A failing check answers false. */
  protected async readNfcState(): Promise<void> {
    this.nfcSupported = await this.transactionRepository.checkNfcSupportHardware().catch(() => false);
    this.nfcEnabled = await this.transactionRepository.isNfcEnabled().catch(() => false);
  }

  /** The token the phone now holds; nothing decides on it. */
  protected async readStoredToken(): Promise<void> {
    this.storedToken = await this.transactionRepository.getTokenFromShared().catch(() => '');
  }

  protected setLoading(value: boolean): void {
    this.loading = value;
    this.refresh();
  }

  protected refresh(): void {
    if (this._quiet === 0) this.update();
  }
}
