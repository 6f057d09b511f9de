/*
 * Holds the state of the screen where a rider enters the received code and a new password, and
 * sends the reset. The document number and e-mail arrive once as the route's argument and go with
 * both the reset and the resend request. Finishing validates the form, runs the request through
 * the shared recovery helper and picks a dialog from its outcome. Both requests drive the same
 * loading flag.
 */
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { FormModel } from '../../../components/form/form-model';
import { showMessageBar } from '../../../components/notices/notices';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { tr } from '../../../localization/localization-service';
import { showDialogProblemIcon, showDialogSuccesIcon } from '../../../components/dialogs/dialogs';
import { errorHandler } from '../../../components/reporting/error-handler';
import { runRecoveryRequest, showAllFieldsRequired, type RecoveryOutcome } from '../recovery-request';

export class ChangePasswordController extends Controller {
  loading = false;
  password = '';
  code = '';
  /** Checked on every change. */
  readonly form = new FormModel('onUserInteraction');
  private _dni = '';
  private _email = '';

  constructor(readonly personsRepository: PersonsRepository) {
    super();
  }

  /** Whose password is reset: the recovery screen hands over the trimmed document number and e-mail. */
  override onInit(): void {
    const argument = Nav.argumentOf('/change_password');
    // Opened without an argument, the screen still works with empty strings instead of throwing
    // here.
    this._dni = argument?.dni ?? '';
    this._email = argument?.email ?? '';
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.update();
  }

  onPasswordConfirmChanged(_text: string): void {
    // The repeated password is not stored, since the request sends only the first one; the call
    // just announces a change.
    this.update();
  }

  onCodeChanged(text: string): void {
    this.code = text;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.update();
  }

  changePassword(): Promise<RecoveryOutcome> {
    // The helper catches a failing request and turns it into 'failed', so callers branch on the
    // outcome and need no try of their own.
    return runRecoveryRequest(
      (flag) => this.setLoading(flag),
      () => this.personsRepository.changePassword(this._dni, this._email, this.code, this.password),
    );
  }

  /** "Resend": a new code to the same address; no wait or limit between requests. */
  async generateCode(): Promise<void> {
    this.setLoading(true);
    try {
      if (await this.personsRepository.generateRestorePasswordCode(this._dni, this._email)) {
        showMessageBar({
          title: tr('change-password.code-sent-title'),
          message: tr('change-password.code-sent-to-email') + this._email,
          background: '#fff',
          color: '#000',
          durationMs: 3000,
        });
      }
    } catch (error) {
      errorHandler(error);
    } finally {
      // Runs after success, refusal and failure alike, so the loading flag cannot stay up.
      this.setLoading(false);
    }
  }

  /** "Finish": a reset does not sign the rider in; the sign-in screen comes next. */
  async onFinish(): Promise<void> {
    if (!this.form.validate()) {
      showAllFieldsRequired();
      return;
    }
    const outcome = await this.changePassword();
    // 'failed' has no branch because the helper has already reported it; a dialog here would tell
    // the rider twice.
    if (outcome === 'done') {
      showDialogSuccesIcon(() => {
        // Going back closes the dialog first, so that the replacement then applies to the screen
        // beneath it.
        Nav.back();
        Nav.replace('/login');
      });
    } else if (outcome === 'refused') {
      showDialogProblemIcon(tr('app.fixed.change-password.failed-title'), tr('app.fixed.change-password.failed'));
    }
  }
}
