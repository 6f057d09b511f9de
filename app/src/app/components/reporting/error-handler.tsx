import { mdiAlertCircle } from '@mdi/js';
import { Nav } from '../../core/navigator';
import { AlertDialog } from '../dialogs/alert-dialog';
import { Icon } from '../icon';
import { isClientFailure, SocketException, type ClientFailure } from '../../data/providers/client-failure';
import { plainText } from '../../utils/plain-text';
import { tr } from '../../localization/localization-service';

type Body = { errors?: unknown; error_code?: unknown; msg?: unknown } | null | undefined;

/** What the report of a failure is: the error lines of a dialog, going to the welcome screen, or nothing. */
export type ErrorReport = { kind: 'dialog'; lines: string[] } | { kind: 'welcome' } | { kind: 'none' };

function bodyOf(failure: ClientFailure): Body {
  const data = failure.response?.data;
  return typeof data === 'object' && data !== null ? data : null;
}

/** The rules of the general failure report, in order. */
export function errorReport(failure: unknown): ErrorReport {
  const generic = tr('app.fixed.error.generic');
  if (!isClientFailure(failure)) return { kind: 'dialog', lines: [generic] };
  if (failure.cause instanceof SocketException) return { kind: 'dialog', lines: [tr('app.fixed.error.no-connection')] };
  const status = failure.response?.status;
  // A time-out: the service was reached, or tried, but gave no answer in time.
  if (status === undefined)
    return { kind: 'dialog', lines: [failure.kind === 'receiveTimeout' ? tr('app.fixed.error.no-answer') : generic] };
  const body = bodyOf(failure);
  switch (status) {
    case 400: {
      const errors = Array.isArray(body?.errors) ? body.errors : [];
      return { kind: 'dialog', lines: errors.map((e) => plainText((e as { msg?: unknown } | null)?.msg)) };
    }
    case 401:
      return body?.error_code === 1308 ? { kind: 'dialog', lines: [plainText(body.msg)] } : { kind: 'welcome' };
    case 403:
      return body?.error_code === 1006 ? { kind: 'dialog', lines: [plainText(body.msg)] } : { kind: 'none' };
    default:
      return { kind: 'dialog', lines: [generic] };
  }
}

/**
 * The service's own words when it refused a request: the reasons of a 400,
 * or the message of a 401 or 403. Null for anything else (no answer, a 5xx,
 * a refusal without words).
 */
export function refusalMessage(failure: unknown): string | null {
  if (!isClientFailure(failure)) return null;
  const status = failure.response?.status;
  const body = bodyOf(failure);
  let lines: string[] = [];
  if (status === 400 && Array.isArray(body?.errors))
    lines = body.errors.map((e) => plainText((e as { msg?: unknown } | null)?.msg));
  else if ((status === 401 || status === 403) && typeof body?.msg === 'string') lines = [plainText(body.msg)];
  const words = lines.map((line) => line.trim()).filter((line) => line !== '');
  return words.length > 0 ? words.join('\n') : null;
}

/**
 * Reports any failure of a service call over whatever screen is on top. Given
 * the controller that asked, nothing is reported once it has closed: a screen
 * the rider has left shows nothing of its late answers.
 */
export function errorHandler(failure: unknown, owner?: { readonly isClosed: boolean }): void {
  if (owner?.isClosed) return;
  const report = errorReport(failure);
  if (report.kind === 'welcome') {
    Nav.replace('/welcome');
    return;
  }
  if (report.kind === 'none') return;
  void Nav.openDialog((close) => (
    <AlertDialog type="none" title="ERROR" buttons={[{ text: 'OK', tone: 'text', onTap: () => close() }]}>
      <ul className="error-lines">
        {report.lines.map((line, index) => (
          <li key={index}>
            <Icon path={mdiAlertCircle} color="#D32F2F" size={20} />
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </AlertDialog>
  ));
}
