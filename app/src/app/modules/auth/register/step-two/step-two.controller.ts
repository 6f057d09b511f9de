import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/navigator';
import { FormModel } from '../../../../components/form/form-model';
import { PersonRegister } from '../../../../data/models/person-register';
import { showPendingFieldsAlert } from '../pending-fields';

export class StepTwoController extends Controller {
  obscurePasswordFlag = true;
  obscureConfirmFlag = true;
  /** Errors show from the first display and follow every change. */
  readonly form = new FormModel('always');
  private _personRegister!: PersonRegister;

  get personRegister(): PersonRegister {
    return this._personRegister;
  }

  /** Coming to this screen again starts with an empty password. */
  override onInit(): void {
    // Entered without the record (by its address alone), the screen starts an empty one.
    this._personRegister = Nav.argumentOf('/register_step_two') ?? new PersonRegister();
    this._personRegister.password = '';
  }

  onPasswordChanged(text: string): void {
    this._personRegister.password = text;
    this.update();
  }

  obscurePassword(): void {
    this.obscurePasswordFlag = !this.obscurePasswordFlag;
    this.update();
  }

  obscurePasswordConfirm(): void {
    this.obscureConfirmFlag = !this.obscureConfirmFlag;
    this.update();
  }

  onNextStep(): void {
    if (this.form.validate()) {
      void Nav.push('/mail_verification', this._personRegister);
      return;
    }
    showPendingFieldsAlert();
  }
}
