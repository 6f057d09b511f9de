import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { FormModel } from '../../../components/form/form-model';
import { showMessageBar } from '../../../components/notices/notices';
import { asObject, text } from '../../../data/models/json';
import { PersonRegister } from '../../../data/models/person-register';
import type { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import type { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { errorHandler } from '../../../components/reporting/error-handler';
import { parseWholeNumber } from '../../../utils/whole-number';
import { tr } from '../../../localization/localization-service';

/** "Finish" was pressed before the field ever held a whole number. */
export class CodeNotSetError extends Error {
  constructor() {
    super('The verification code is not a whole number');
  }
}

export class MailVerificationController extends Controller {
  readonly form = new FormModel('disabled');
  private _personRegister!: PersonRegister;
  private _verificationCode: number | null = null;
  /** A second tap while the registration is on its way would register twice. */
  private _saving = false;

  constructor(
    readonly authRepository: AuthRepository,
    readonly personsRepository: PersonsRepository,
    readonly localAuthRepository: LocalAuthRepository,
  ) {
    super();
  }

  override onInit(): void {
    this._personRegister = Nav.argumentOf('/mail_verification') ?? new PersonRegister();
    void this.sendCodeToEmail();
  }

  /** Runs on opening and on every "resend", with no wait or limit between requests. */
  async sendCodeToEmail(): Promise<void> {
    const record = this._personRegister;
    const email = (record.email ?? '').trim();
    const phone = String(record.cellPhoneNumber ?? '');
    try {
      await this.authRepository.generateEmailCode(email, record.dni ?? '', phone);
    } catch (error) {
      errorHandler(error);
      return;
    }
    showMessageBar({
      title: tr('app.fixed.mail.sent-title'),
      message: tr('app.fixed.mail.sent', { email, phone }),
      background: '#fff',
      color: '#000',
      durationMs: 3000,
    });
  }

  onVerificationCodeChanged(text: string): void {
    const code = parseWholeNumber(text);
    if (code !== null) this._verificationCode = code;
  }

  async verifyCodeAndSave(): Promise<void> {
    if (!this.form.validate()) return;
    if (this._saving) return;
    const code = this._verificationCode;
    if (code === null) {
      errorHandler(new CodeNotSetError());
      return;
    }
    this._saving = true;
    try {
      await this.localAuthRepository.setSession(await this.personsRepository.store(this._personRegister, code));
      const payload = asObject(await this.localAuthRepository.payload, 'session');
      await this.localAuthRepository.setDNI(text(payload, 'dni'));
      // With the name stored too, the first start after the card's activation greets the rider at
      // re-sign-in instead of finding no identity there and signing the rider out.
      const name = typeof payload.first_name === 'string' ? payload.first_name : (this._personRegister.firstName ?? '');
      if (name.trim() !== '') await this.localAuthRepository.setName(name.trim());
      Nav.replace('/no_activated');
    } catch (error) {
      errorHandler(error);
    } finally {
      this._saving = false;
    }
  }
}
