/*
 * Holds the document number and e-mail typed for a password recovery, requests a restore code for
 * them and acts on the outcome. The raw text is kept as typed and trimmed on reading, so the
 * request and the reset screen receive the same values.
 */
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { FormModel } from '../../../components/form/form-model';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { tr } from '../../../localization/localization-service';
import { showDialogProblemIcon } from '../../../components/dialogs/dialogs';
import { runRecoveryRequest, showAllFieldsRequired, type RecoveryOutcome } from '../recovery-request';

export class PasswordRecoveryController extends Controller {
  loading = false;
  /** Checked on every change. */
  readonly form = new FormModel('onUserInteraction');
  private _dni = '';
  private _email = '';

  constructor(readonly personsRepository: PersonsRepository) {
    super();
  }

  get dni(): string {
    return this._dni.trim();
  }

  get email(): string {
    return this._email.trim();
  }

  onDniChanged(text: string): void {
    this._dni = text;
  }

  onEmailChanged(text: string): void {
    this._email = text;
  }

  /**
   * update() tells the page to redraw, which swaps the button for the loader and back.
   */
  setLoading(flag: boolean): void {
    this.loading = flag;
    this.update();
  }

  /**
   * runRecoveryRequest gets the loading switch and the request as callbacks, so it decides when
   * each one runs.
   */
  generateRestorePasswordCode(): Promise<RecoveryOutcome> {
    return runRecoveryRequest(
      (flag) => this.setLoading(flag),
      () => this.personsRepository.generateRestorePasswordCode(this.dni, this.email),
    );
  }

  /** "Continue": on a sent code the reset screen opens above this one. */
  async onContinue(): Promise<void> {
    // validate() covers untouched fields too, and a failure ends here before any request.
    if (!this.form.validate()) {
      showAllFieldsRequired();
      return;
    }
    const outcome = await this.generateRestorePasswordCode();
    if (outcome === 'done') {
      // Pushing keeps this screen underneath, so going back returns to it.
      void Nav.push('/change_password', { dni: this.dni, email: this.email });
    } else if (outcome === 'refused') {
      // Only the service's own "no" means there is no such rider; a failure was reported already.
      showDialogProblemIcon(tr('general.error.titledialog-user'), tr('general.error.user-info'));
    }
  }
}
