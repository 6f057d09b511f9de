import type { PassType } from '../../data/providers/remote/card-virtual-api';
import type { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { AttemptMessages, PassAttemptController } from '../../global-widgets/pass/pass-attempt';
import { Helper } from '../../components/notices/helper';
import { tr } from '../../localization/localization-service';
import type { AppFixedKey } from '../../localization/translation-keys';

export const TEST_SECONDS = 120;

export const TestMessages = {
  ...AttemptMessages,
  request: 'app.fixed.test.request',
  notStored: 'app.fixed.test.not-stored',
  storeFailed: 'app.fixed.pass.not-stored',
  noToken: 'app.fixed.test.no-token',
} as const;

export type TestState = 'loading' | 'info' | 'error' | 'expired' | 'qr' | 'nfc';

/**
 * The device test: a demonstration pass that needs no session, made usable
 * exactly like a real one, so a visitor can try the phone at a turnstile.
 */
export class TestDeviceController extends PassAttemptController {
  testSeconds = TEST_SECONDS;
  showTestInfo = true;

  constructor(transactionRepository: TransactionRepository) {
    super(transactionRepository, false);
  }

  override onInit(): void {
    void this.checkDevice();
  }

  get state(): TestState {
    if (this.loading) return 'loading';
    if (this.showTestInfo) return 'info';
    if (this.hasError) return 'error';
    if (this.codeExpired) return 'expired';
    return this.qrMode ? 'qr' : 'nfc';
  }

  async setConfig(): Promise<void> {
    if (this.qrMode) {
      this.qrImagePath = await this.transactionRepository.createImageQr(this.token);
    } else {
      if (await this.saveDeviceNfcCode(this.token)) await this.readNfcState();
      else this._storeFailed = true;
      await this.readStoredToken();
    }
    this.setLoading(false);
  }

  protected requestToken(type: PassType): Promise<string> {
    return this.getTokenDemo(type);
  }

  /** `token` beside `success` (not inside `data`); "" when the answer says no or has none. */
  async getTokenDemo(type: PassType): Promise<string> {
    try {
      return (await this.transactionRepository.getTokenDemo(type)) ?? '';
    } catch {
      this.setError(TestMessages.request);
      return '';
    }
  }

  /** Stored when the phone answers "Actualizado"; a different answer and a failure have their own messages. */
  async saveDeviceNfcCode(token: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.transactionRepository.setTokenToShared(token);
    } catch {
      this.setError(TestMessages.storeFailed);
      return false;
    }
    if (answer === 'Actualizado') return true;
    this.setError(TestMessages.notStored);
    return false;
  }

  redirectToPage(): void {
    if (this.token === '') {
      this.setError(TestMessages.noToken);
    } else if (this.qrMode) {
      if (this.qrImagePath === '') this.setError(TestMessages.noQr);
      else this.setLoading(false);
    } else if (!this.nfcSupported) {
      this.setError(TestMessages.noNfc);
    } else if (this.nfcEnabled) {
      this.setLoading(false);
    } else {
      this.setError(TestMessages.nfcOff);
    }
    this.refresh();
  }

  /** A demonstration token that did not come can be asked for again on every phone, as a real pass can. */
  override get canRetry(): boolean {
    const tokenFailed = this.errorKey === TestMessages.request || this.errorKey === TestMessages.noToken;
    return (this.hasError && tokenFailed) || super.canRetry;
  }

  /**
   * Records the failure and tells the visitor at once, even over the
   * instructions: near the top, clear of "Iniciar Prueba" at their foot.
   */
  override setError(key: AppFixedKey): void {
    Helper.showToastTop(tr(key));
    super.setError(key);
  }

  setShowTestInfo(): void {
    this.showTestInfo = false;
    this.refresh();
  }
}
