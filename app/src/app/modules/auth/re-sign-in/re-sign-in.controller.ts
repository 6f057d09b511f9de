import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { FormModel } from '../../../components/form/form-model';
import type { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { tr } from '../../../localization/localization-service';
import type { BiometricPrompt, BiometricPromptOptions } from '../../../platform/biometrics';
import { errorHandler } from '../../../components/reporting/error-handler';
import type { FingerprintValidator } from '../../../platform/fingerprint';
import { pageLoaded } from '../../../platform/page-load';
import { Helper } from '../../../components/notices/helper';

/** The unlock prompt: biometrics only; its Android texts are fixed, whatever the language. */
export function unlockPromptOptions(): BiometricPromptOptions {
  return {
    reason: tr('sign-in.fingerprint-reason'),
    biometricOnly: true,
    useErrorDialogs: true,
    stickyAuth: false,
    sensitiveTransaction: true,
    android: {
      title: tr('sign-in.fingerprint-title'),
      notRecognised: tr('sign-in.fingerprint-norecognized'),
      cancel: tr('sign-in.fingerprint-cancel'),
      hint: '',
    },
    ios: { cancel: 'No thanks' },
  };
}

export class ReSignInController extends Controller {
  /** A password sign-in is under way. */
  loadingAuth = false;
  /** The screen is being prepared. */
  loadingPage = false;
  private _fingerPrintAvailable: boolean | undefined;
  private _prompting = false;
  name = '';
  password = '';
  /** The screen's form: its fields register here. */
  readonly formKey = new FormModel();

  constructor(
    readonly authRepository: AuthRepository,
    readonly biometricPrompt: BiometricPrompt,
    readonly fingerprintValidator: FingerprintValidator,
    readonly localAuthRepository: LocalAuthRepository,
  ) {
    super();
  }

  get fingerPrintAvailable(): boolean {
    return this._fingerPrintAvailable === true;
  }

  override onInit(): void {
    void this._init();
  }

  /** While the rider types the password, the code of the home shell comes (after the page's own files). */
  override onReady(): void {
    void pageLoaded().then(() => {
      if (!this.isClosed) Nav.preload('/dashboard');
    });
  }

  async _init(): Promise<void> {
    this.loadingPage = true;
    this.update();
    try {
      const name = await this.localAuthRepository.name;
      const dni = await this.localAuthRepository.dni;
      if (name === null || dni === null) {
        await this.localAuthRepository.signOut();
        Nav.clearAndGo('/welcome');
        return;
      }
      this.setName(name);
      this.setFingerprintAvailable(await this.fingerprintValidator.checkFingerprintStatus());
      this.loadingPage = false;
      this.update();
      if (this._fingerPrintAvailable) await this.authWithFingerPrint();
    } catch {
      this._fingerPrintAvailable = false;
      this.loadingPage = false;
      this.update();
    }
  }

  setLoadingAuth(flag: boolean): void {
    this.loadingAuth = flag;
    this.update();
  }

  setName(text: string): void {
    this.name = text;
    this.update();
  }

  setFingerprintAvailable(flag: boolean): void {
    this._fingerPrintAvailable = flag;
    this.update();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  async signIn(form: FormModel = this.formKey): Promise<void> {
    if (this.loadingAuth || !form.validate()) return;
    this.setLoadingAuth(true);
    try {
      // Without a live session the full sign-in takes over; this attempt still runs.
      if ((await this.localAuthRepository.session) === null) Nav.replace('/login');
      const dni = await this.localAuthRepository.dni;
      if (dni === null) throw new Error('No document number is stored');
      const token = await this.authRepository.signIn(dni, this.password);
      await this.localAuthRepository.startSession(token);
      Nav.clearAndGo('/dashboard');
      this.setLoadingAuth(false);
    } catch (failure) {
      this.setLoadingAuth(false);
      errorHandler(failure);
    }
  }

  /** A recognised rider goes home on the session already stored; a cancel changes nothing. */
  async authWithFingerPrint(): Promise<void> {
    if (this._prompting) return;
    this._prompting = true;
    try {
      if (!(await this.biometricPrompt.authenticate(unlockPromptOptions()))) return;
      // A finger cannot renew a session: once it has run out, only the password can.
      const session = await this.localAuthRepository.session.catch(() => null);
      if (session === null) {
        Helper.showToastBottom(tr('app.session-expired'));
        return;
      }
      Nav.clearAndGo('/dashboard');
    } finally {
      this._prompting = false;
    }
  }

  async signOut(): Promise<void> {
    await this.localAuthRepository.signOut();
    Nav.clearAndGo('/welcome');
  }
}
