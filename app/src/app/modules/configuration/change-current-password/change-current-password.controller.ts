import { Controller } from '../../../core/controller';
import { FormModel } from '../../../components/form/form-model';
import type { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { tr } from '../../../localization/localization-service';
import { errorHandler } from '../../../components/reporting/error-handler';
import { showSuccessToDashboard } from '../widgets/success-alert';

/** The button area redraws on its own while a change runs. */
export const BUTTON_REGION = 'button';

/** A signed-in rider's password change; the session stays as it is. */
export class ChangeCurrentPasswordController extends Controller {
  currentPassword = '';
  newPassword = '';
  loading = false;
  readonly form = new FormModel('always');

  constructor(readonly personsRepository: PersonsRepository) {
    super();
  }

  onCurrentPasswordChanged(text: string): void {
    this.currentPassword = text;
  }

  /** The strength meter and the confirmation's check follow the new password. */
  onNewPasswordChanged(text: string): void {
    this.newPassword = text;
    this.update();
  }

  onNewPasswordConfirmChanged(_text: string): void {
    this.update();
  }

  /** The button: a valid form and no change already running. */
  submit(): void {
    if (!this.form.validate() || this.loading) return;
    void this.changePassword();
  }

  async changePassword(): Promise<void> {
    this.setLoading(true);
    try {
      const changed = await this.personsRepository.changePasswordWithToken(this.currentPassword, this.newPassword);
      this.setLoading(false);
      if (!changed) return;
      showSuccessToDashboard(this, {
        icon: false,
        title: tr('configuration.password.password-changed-success-title'),
        message: tr('configuration.password.password-changed-success'),
        button: 'Ok',
      });
    } catch (failure) {
      this.setLoading(false);
      errorHandler(failure);
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.update([BUTTON_REGION]);
  }
}
