import { Nav } from '../../../core/navigator';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import type { TransactionRepository } from '../../../data/repositories/remote/transaction.repository';
import { appLocale, LocalizationService } from '../../../localization/localization-service';
import { showBounceAlert } from '../../../components/dialogs/dialogs';
import { StoredLanguageController } from '../stored-language.controller';
import { picturesPainted } from '../../../platform/page-load';

export class WelcomeController extends StoredLanguageController {
  /** The code shown in the language picker. */
  override currentLanguage = 'es';
  /**
   * The stored identity is being read. The screen opens reading it, so the
   * buttons are drawn once, when what sign-in does is known.
   */
  loading = true;
  /** A non-blank document number is stored: sign-in goes to re-sign-in. */
  hasStoredIdentity = false;

  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly transactionRepository: TransactionRepository,
  ) {
    super();
  }

  override onInit(): void {
    void this.start();
  }

  /**
   * The buttons are on screen: once the screen's pictures have painted, the
   * code of the screen sign-in opens comes too, so that a tap does not wait
   * for it; not earlier, when it would hold back what the screen itself
   * draws. It comes ahead of the brand font, which waits for it. A tap before
   * then loads it at once.
   */
  onButtonsShown(): void {
    void picturesPainted().then(() => {
      if (!this.isClosed) Nav.preload(this.hasStoredIdentity ? '/relogin' : '/login');
    });
  }

  private async start(): Promise<void> {
    try {
      await this.loadCurrentLanguage();
    } catch {
      // The preferences store failed: the screen stays in the language it has.
    }
    await this.checkIfExistData();
  }

  async checkIfExistData(): Promise<void> {
    this.loading = true;
    this.hasStoredIdentity = false;
    this.update();
    try {
      const dni = await this.localAuthRepository.dni;
      if (dni !== null && dni.trim() !== '') {
        this.hasStoredIdentity = true;
      } else {
        // Leftovers of an identity that was never completed are wiped.
        void this.localAuthRepository.deleteAll().catch(() => undefined);
      }
    } catch {
      void this.localAuthRepository.deleteAll().catch(() => undefined);
    }
    this.loading = false;
    this.update();
  }

  /** The language picker's change: every text switches, and the picker shows what was stored. */
  async onLocalizationChanged(code: string): Promise<void> {
    const localization = new LocalizationService();
    const applying = localization.changeLanguage(code);
    this.currentLanguage = code;
    this.update();
    try {
      await applying;
      this.currentLanguage = await localization.getCurrentLanguageCode();
    } catch {
      // Not stored, so not applied either: the picker goes back to the language shown.
      this.currentLanguage = appLocale.current.languageCode;
    }
    this.update();
  }

  onSignIn(): void {
    void Nav.push(this.hasStoredIdentity ? '/relogin' : '/login');
  }

  onRegister(): void {
    void Nav.push('/register_step_one');
  }

  /** True opens the device test; false explains that the phone cannot carry the virtual card. */
  async checkIfNfcHceCompatible(): Promise<boolean> {
    let compatible: boolean;
    try {
      compatible = await this.transactionRepository.checkIfNfcHceCompatible();
    } catch {
      // The phone could not answer: nothing to open and nothing known to explain.
      return false;
    }
    if (compatible) void Nav.push('/test_device');
    else showBounceAlert();
    return compatible;
  }
}
