/*
 * Sends the text a rider typed as an issue report and shows a success notice once the service
 * accepts it. The field keeps description current, sendIssue validates the form and posts that
 * text, and the sending flag bars a second post meanwhile.
 */
import { Controller } from '../../../core/controller';
import { FormModel } from '../../../components/form/form-model';
import type { IssueRepository } from '../../../data/repositories/remote/issue.repository';
import { errorHandler } from '../../../components/reporting/error-handler';
import { showSuccessToDashboard } from '../widgets/success-alert';
import { tr } from '../../../localization/localization-service';

export const SEND_REGION = 'send';
export const ISSUE_MAX_LENGTH = 1000;

/** An issue or suggestion sent to the operator. */
export class IssueController extends Controller {
  description = '';
  /** A report is on its way: further taps on the button do nothing until it is answered. */
  sending = false;
  readonly form = new FormModel('always');

  constructor(readonly issueRepository: IssueRepository) {
    super();
  }

  onDescriptionChanged(text: string): void {
    this.description = text;
  }

  async sendIssue(form: FormModel = this.form): Promise<void> {
    // The flag is tested first, so a tap during a post does not run the validators again.
    if (this.sending || !form.validate()) return;
    this.setSending(true);
    try {
      // What goes out is description, not the form's own value, so the field must report each
      // change through onDescriptionChanged.
      if (await this.issueRepository.sendIssue(this.description)) {
        showSuccessToDashboard(this, {
          icon: true,
          title: tr('app.alert.success'),
          message: tr('app.fixed.issue.sent'),
          button: tr('app.fixed.issue.accept'),
        });
      }
    } catch (failure) {
      errorHandler(failure);
    } finally {
      // Runs after success, refusal and failure alike; otherwise the flag would block later
      // reports.
      this.setSending(false);
    }
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    // Redraws only the listeners of this region, not the text field.
    this.update([SEND_REGION]);
  }
}
