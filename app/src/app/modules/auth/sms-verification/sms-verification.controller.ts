import { Controller } from '../../../core/controller';
import { FormModel } from '../../../components/form/form-model';

/** The screen of a code sent by SMS; nothing in the app opens it. */
export class SMSVerificationController extends Controller {
  readonly form = new FormModel('disabled');

  /** Checks the code field, so that its message shows; nothing is sent from here. */
  verify(): void {
    this.form.validate();
  }
}
