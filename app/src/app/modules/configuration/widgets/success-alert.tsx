import type { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigator';
import { AlertDialog } from '../../../components/dialogs/alert-dialog';

/**
 * A confirmation rising from the bottom. Its button leads to the home shell,
 * with nothing left beneath it; so does closing it with the back button, so
 * that a finished form is never shown again to be sent twice.
 */
export function showSuccessToDashboard(
  owner: Controller,
  alert: { icon: boolean; title: string; message: string; button: string },
): void {
  void Nav.openDialog((close) => (
    <AlertDialog
      enter="bottom"
      type={alert.icon ? 'success' : 'none'}
      title={alert.title}
      message={alert.message}
      buttons={[{ text: alert.button, tone: 'primary', width: 120, onTap: () => close() }]}
    />
  )).then(() => {
    // A screen that has gone meanwhile (the app was reset) navigates nowhere.
    if (!owner.isClosed) Nav.clearAndGo('/dashboard');
  });
}
