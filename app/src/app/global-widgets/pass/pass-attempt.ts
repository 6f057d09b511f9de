import { Controller } from '../../core/controller';
import type { PassType } from '../../data/providers/remote/card-virtual-api';
import type { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { tr } from '../../localization/localization-service';
import type { AppFixedKey } from '../../localization/translation-keys';

/** The messages both pass flows end on, by their keys. */
export const AttemptMessages = {
  noQr: 'app.fixed.pass.no-qr',
  noNfc: 'app.fixed.pass.no-nfc',
  nfcOff: 'app.fixed.pass.nfc-off',
} as const satisfies Record<string, AppFixedKey>;

/**
 * One attempt at a pass, shared by the pass tab and the device test: ask for
 * a token, then store it on the phone (NFC) or draw it (QR). The screens of
 * this folder render its fields. While an attempt runs its steps only
 * record; the page redraws once at the end, so no half-decided state (a pass
 * without its token) flashes by.
 *
 * Where a check must admit the pass first (the pass tab's virtual-card
 * check), the check and the token request go out together: on a rider's
 * network the pass then costs one round trip rather than two. The token is
 * used only once the check has admitted it; otherwise it is dropped unseen,
 * never stored on the phone nor drawn.
 */
export abstract class PassAttemptController extends Controller {
  token = '';
  storedToken = '';
  /** The message of the failure the attempt ended on, if any. */
  errorKey: AppFixedKey | null = null;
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

  /** The service's pass token of this type; "" when none came. Never rejects: each flow reports a failure its own way. */
  protected abstract requestToken(type: PassType): Promise<string>;

  /** Draws `token` (QR path, `qrMode`) or stores it on the phone (NFC path). */
  abstract setConfig(): Promise<void>;

  /** Decides between the pass and an error, first match wins. */
  abstract redirectToPage(): void;

  /** One attempt; also the retry of the error and expired screens. */
  checkDevice(): Promise<void> {
    return this.attempt(null);
  }

  /**
   * One attempt, with the check that must admit its token, if any. The check
   * is sent first, the token request right behind it, before either answer.
   */
  protected async attempt(admits: (() => Promise<boolean>) | null): Promise<void> {
    this.setLoading(true);
    this._quiet += 1;
    try {
      this._storeFailed = false;
      this.hasError = false;
      this.codeExpired = false;
      const admitted = admits?.();
      const qr = await this.isIOS();
      const token = this.requestToken(qr ? 'qr' : 'nfc');
      if (admitted && !(await admitted)) {
        // Whatever the token answer is, or will be, it goes nowhere.
        this.setLoading(false);
        return;
      }
      this.qrMode = qr;
      this.token = await token;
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

  /** The failure's message, in the language of the moment. */
  get errorMessage(): string {
    return this.errorKey ? tr(this.errorKey) : '';
  }

  setError(key: AppFixedKey): void {
    this.hasError = true;
    this.errorKey = key;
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
