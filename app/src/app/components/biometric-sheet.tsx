/*
 * Asks a yes-or-no question in a bottom sheet and hands the answer back as a promise.
 * `openBiometricSheet` gives the request to the navigator, which supplies the `close` callback;
 * the two buttons call it with false or true, and that value becomes the result of the awaited
 * dialog. The sheet keeps no state of its own, so the request alone decides its texts, apart from
 * the translated label of the confirming button.
 */
import type { ReactNode } from 'react';
import { mdiFingerprint } from '@mdi/js';
import { Nav } from '../core/navigator';
import { Icon } from './icon';
import { useLocale, tr } from '../localization/localization-service';
import type { SheetRequest } from '../platform/biometrics';
import './biometric-sheet.css';

/** The simulated sensor's prompt: a bottom sheet that answers true only for "recognise". */
function BiometricSheet(props: { request: SheetRequest; close: (recognised: boolean) => void }): ReactNode {
  useLocale();
  const { request } = props;
  return (
    <div className="biometric-sheet">
      <span className="biometric-sheet__handle" aria-hidden="true" />
      {request.title ? <h2 className="biometric-sheet__title">{request.title}</h2> : null}
      <p className="biometric-sheet__reason">{request.reason}</p>
      <Icon path={mdiFingerprint} size={64} color="var(--secondary)" style={{ margin: '8px auto 16px' }} />
      <div className="biometric-sheet__buttons">
        <button
          type="button"
          className="biometric-sheet__button biometric-sheet__button--cancel"
          onClick={() => props.close(false)}
        >
          {request.cancel}
        </button>
        <button
          type="button"
          className="biometric-sheet__button biometric-sheet__button--recognise"
          onClick={() => props.close(true)}
          data-autofocus
        >
          {tr('app.biometric.recognise')}
        </button>
      </div>
    </div>
  );
}

/** Shows the sheet; closing it any other way (back, Escape) counts as cancel. */
export async function openBiometricSheet(request: SheetRequest): Promise<boolean> {
  // The title is optional, so the reason names the dialog when there is none.
  const label = request.title ?? request.reason;
  const result = await Nav.openDialog<boolean>(
    (close) => <BiometricSheet request={request} close={(recognised) => close(recognised)} />,
    { kind: 'sheet', label },
  );
  // The strict comparison turns a result that is not exactly true, such as undefined, into false,
  // so callers always get a plain boolean.
  return result === true;
}
