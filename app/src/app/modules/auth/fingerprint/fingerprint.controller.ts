import { Controller } from '../../../core/controller';
import { decodeTokenPayload } from '../../../data/models/token';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import type { BiometricPrompt } from '../../../platform/biometrics';

/** The biometric demonstration screen: greets by the session's first name and shows the prompt on request. */
export class FingerPrintController extends Controller {
  private _name = '';

  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly biometricPrompt: BiometricPrompt,
  ) {
    super();
  }

  get name(): string {
    return this._name;
  }

  override onInit(): void {
    void this.loadName();
  }

  private async loadName(): Promise<void> {
    try {
      const session = await this.localAuthRepository.session;
      const firstName = session ? decodeTokenPayload(session.token).first_name : undefined;
      this._name = typeof firstName === 'string' ? firstName : '';
    } catch {
      this._name = '';
    }
    this.update();
  }

  /** Shows the prompt when the phone can check biometrics; the outcome is not used. */
  async authenticate(): Promise<void> {
    try {
      if (!(await this.biometricPrompt.canCheckBiometrics())) return;
      await this.biometricPrompt.authenticate({ reason: 'Please authenticate to view your transaction overview' });
    } catch {
      // A demonstration: a prompt that fails changes nothing.
    }
  }
}
