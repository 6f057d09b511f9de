import { Nav } from '../../../core/navigator';
import { tr } from '../../../localization/localization-service';
import { showDialogAlert } from '../../../components/dialogs/dialogs';

/** The alert of both registration forms about pending fields; its button and its cross just close it. */
export function showPendingFieldsAlert(): void {
  showDialogAlert(
    tr('general.error.pendig-fields.title'),
    tr('general.error.pendig-fields.description'),
    tr('general.error.pendig-fields.ok'),
    () => Nav.back(),
    () => Nav.back(),
  );
}
