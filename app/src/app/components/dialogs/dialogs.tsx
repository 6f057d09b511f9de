/*
 * Opens ready-made alerts through the navigator: each helper ends in a Nav.openDialog call whose
 * builder returns one of the two alert cards. The result of that call is discarded, so callers
 * learn of the rider's choice through the callbacks they pass in. The problem alerts close with
 * the function the navigator hands to the builder; the others rely on the action to close them.
 */
import type { ReactNode } from 'react';
import { Nav } from '../../core/navigator';
import { tr } from '../../localization/localization-service';
import { AlertDialog, DraggableCard } from './alert-dialog';

// Dialogs show over whatever screen is on top and return at once. A button
// whose action is the caller's does not close the dialog by itself: the
// action decides (usually `Nav.back()`).

/** A problem told with an "OK" that closes it, under the error icon or none. */
function showProblem(type: 'none' | 'error', title: string, message: string): void {
  void Nav.openDialog((close) => (
    <AlertDialog
      type={type}
      title={title}
      message={message}
      buttons={[{ text: 'OK', tone: 'primary', width: 120, onTap: () => close() }]}
    />
  ));
}

export function showDialogProblem(title: string, message: string): void {
  showProblem('none', title, message);
}

export function showDialogProblemIcon(title: string, message: string): void {
  showProblem('error', title, message);
}

/**
 * Title and message are fixed to the changed password, so this does not suit other successes.
 */
export function showDialogSuccesIcon(okAction: () => void): void {
  void Nav.openDialog(() => (
    <AlertDialog
      type="success"
      title={tr('app.alert.success')}
      message={tr('app.fixed.dialog.password-changed')}
      buttons={[{ text: 'ok', tone: 'primary', width: 120, onTap: okAction }]}
    />
  ));
}

/**
 * The cross runs closeAction and the button runs buttonAction; both need to close the dialog
 * themselves.
 */
export function showDialogAlert(
  title: string,
  message: string,
  buttonText: string,
  buttonAction: () => void,
  closeAction: () => void,
): void {
  void Nav.openDialog(() => (
    <AlertDialog
      type="warning"
      title={title}
      message={message}
      onCloseCross={closeAction}
      buttons={[{ text: buttonText, tone: 'gradient', onTap: buttonAction }]}
    />
  ));
}

/**
 * The request button comes first in the list and so carries the autofocus mark; swapping the two
 * would move it to cancel.
 */
export function showDialogAlert2(message: string, requestAction: () => void, cancelAction: () => void): void {
  void Nav.openDialog(() => (
    <AlertDialog
      type="success"
      boldTitle
      title={tr('app.fixed.dialog.top-up-title')}
      message={message}
      buttons={[
        { text: tr('app.fixed.dialog.request'), tone: 'primary', onTap: requestAction },
        { text: tr('app.fixed.dialog.cancel'), tone: 'primaryDark', onTap: cancelAction },
      ]}
    />
  ));
}

export function showDialogAlertWarning(continueAction: () => void, cancelAction: () => void): void {
  void Nav.openDialog(() => (
    <AlertDialog
      type="warning"
      boldTitle
      title={tr('app.fixed.dialog.nit-title')}
      message={tr('app.fixed.dialog.nit')}
      buttons={[
        { text: tr('app.fixed.dialog.continue'), tone: 'primary', onTap: continueAction },
        { text: tr('app.fixed.dialog.cancel'), tone: 'primaryDark', onTap: cancelAction },
      ]}
    />
  ));
}

export function customDialog(title: string, content: ReactNode, okAction: () => void): void {
  void Nav.openDialog(() => <DraggableCard title={title} content={content} okText="Ok" onOk={okAction} />);
}

/**
 * Passes Nav.back() as the action because the draggable card does not go away on its own when its
 * button is tapped.
 */
export function showBounceAlert(): void {
  customDialog(tr('app.fixed.dialog.incompatible-title'), tr('app.fixed.dialog.incompatible'), () => Nav.back());
}
