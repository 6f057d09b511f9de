import { Nav } from '../../../core/navigator';
import { FormModel } from '../../../components/form/form-model';
import { integer } from '../../../data/models/json';
import { isClientFailure } from '../../../data/providers/client-failure';
import type { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import type { UserdeviceRepository } from '../../../data/repositories/remote/userdevice.repository';
import type { TransactionRepository } from '../../../data/repositories/remote/transaction.repository';
import { StoredLanguageController } from '../stored-language.controller';
import { errorHandler } from '../../../components/reporting/error-handler';
import { ErrorManager } from '../../../components/reporting/error-manager';

/** The region of the page that only the sign-in button occupies. */
export const BUTTON_SIGN_IN = 'buttonSignIn';

export class SignInController extends StoredLanguageController {
  /** A sign-in request is under way. */
  loading = false;
  dni = '';
  password = '';
  /** The screen's form: its fields register here. */
  readonly formKey = new FormModel();

  constructor(
    readonly authRepository: AuthRepository,
    readonly localAuthRepository: LocalAuthRepository,
    readonly userdeviceRepository: UserdeviceRepository,
    readonly transactionRepository: TransactionRepository,
  ) {
    super();
  }

  override onInit(): void {
    void this.loadCurrentLanguage().catch(() => undefined);
  }

  onDNIChanged(text: string): void {
    this.dni = text;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.update([BUTTON_SIGN_IN]);
  }

  /**
   * Signs in, keeps the session and identity, registers the phone, and
   * opens the home shell. Steps already done stay done when a later one
   * fails: a failed device registration leaves the new session stored.
   */
  async signIn(form: FormModel = this.formKey): Promise<void> {
    if (this.loading || !form.validate()) return;
    this.setLoading(true);
    try {
      const token = await this.authRepository.signIn(this.dni, this.password);
      const claims = await this.localAuthRepository.startSession(token);
      const nfc = await this.transactionRepository.checkNfcSupportHardware();
      const hce = await this.transactionRepository.checkHceSupportHardware();
      await this.userdeviceRepository.registerDevice(hce, integer(claims, 'id'), nfc);
      this.setLoading(false);
      Nav.clearAndGo('/dashboard');
    } catch (failure) {
      this.setLoading(false);
      // Service refusals are explained by kind and status; anything else (a token
      // that cannot be read, a phone that does not answer) gets the general report.
      if (isClientFailure(failure)) new ErrorManager(failure);
      else errorHandler(failure);
    }
  }
}
