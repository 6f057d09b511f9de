import { tr } from '../../localization/localization-service';
import { showDialogProblem } from '../../components/dialogs/dialogs';
import { errorHandler } from '../../components/reporting/error-handler';

// Shared by the two password-recovery screens.

/**
 * How a request of the recovery screens ended: done (status 200),
 * refused (another 2xx: the service says no), or failed, in which case
 * `errorHandler` has already told the rider.
 */
export type RecoveryOutcome = 'done' | 'refused' | 'failed';

/** Runs a recovery request with the loading flag up, and reports a failure once. */
export async function runRecoveryRequest(
  setLoading: (flag: boolean) => void,
  request: () => Promise<boolean>,
): Promise<RecoveryOutcome> {
  setLoading(true);
  try {
    return (await request()) ? 'done' : 'refused';
  } catch (error) {
    errorHandler(error);
    return 'failed';
  } finally {
    setLoading(false);
  }
}

/** The alert for a form with a failing field: nothing is sent. */
export function showAllFieldsRequired(): void {
  showDialogProblem(tr('general.error.titledialog'), tr('general.error.all-fields-required'));
}
