import { Nav } from '../../core/navigator';
import { isClientFailure, type ClientFailure, type FailureKind } from '../../data/providers/client-failure';
import { plainText } from '../../utils/plain-text';
import { tr } from '../../localization/localization-service';
import type { AppFixedKey } from '../../localization/translation-keys';
import { customDialog } from '../dialogs/dialogs';
import { textSize } from '../../theme/text-size';

export interface ErrorMessage {
  title: string;
  message: string;
}

/** A report's title and message as keys, with the code the message ends in. */
type Report = { title: AppFixedKey; message: AppFixedKey; code?: string };

const UNAVAILABLE = 'app.fixed.error.unavailable-title';
const NOT_AVAILABLE = 'app.fixed.error.not-available-title';
const missing = (code: string): Report => ({ title: NOT_AVAILABLE, message: 'app.fixed.error.missing', code });

const byKind: Record<Exclude<FailureKind, 'badResponse'>, Report> = {
  receiveTimeout: { title: UNAVAILABLE, message: 'app.fixed.error.slow', code: 'RT' },
  cancel: { title: 'app.fixed.error.cancelled-title', message: 'app.fixed.error.cancelled' },
  // No connection at all: say so, rather than blame the service.
  connectionError: { title: 'app.fixed.error.offline-title', message: 'app.fixed.error.offline' },
  unknown: { title: UNAVAILABLE, message: 'app.fixed.error.unknown' },
};

const byStatus: Record<number, Report> = {
  400: missing('400'),
  401: { title: 'app.fixed.error.wrong-title', message: 'app.fixed.error.wrong' },
  404: missing('404'),
  409: missing('409'),
  500: missing('500'),
};

/** The report's texts in the language of the moment. */
function inWords(report: Report): ErrorMessage {
  return { title: tr(report.title), message: tr(report.message, report.code ? { code: report.code } : undefined) };
}

/** The message a refusal carries, if any (`{"error_code": n, "msg": "..."}`). */
function serviceMessage(failure: ClientFailure): string {
  const data = failure.response?.data;
  return typeof data === 'object' && data !== null ? plainText((data as { msg?: unknown }).msg).trim() : '';
}

/** The sign-in report of a client failure; null when there is nothing to show. */
export function errorMessageFor(failure: ClientFailure): ErrorMessage | null {
  if (failure.kind !== 'badResponse') return inWords(byKind[failure.kind]);
  const status = failure.response?.status;
  if (status === undefined) return null;
  // A refusal that says why (a lock after wrong passwords says for how long): the rider reads the service's words.
  const said = status === 403 ? serviceMessage(failure) : '';
  if (said) return { title: tr('app.fixed.error.denied-title'), message: said };
  const report = byStatus[status] as Report | undefined;
  return report ? inWords(report) : { title: tr(NOT_AVAILABLE), message: '' };
}

/** Explains a sign-in failure by its kind and status; reports at once when built. */
export class ErrorManager {
  constructor(readonly failure: unknown) {
    if (!isClientFailure(failure)) throw failure;
    const report = errorMessageFor(failure);
    if (!report) return;
    customDialog(
      report.title,
      <p style={{ margin: 0, fontSize: textSize(14), fontWeight: 400, color: '#000', textAlign: 'center' }}>
        {report.message}
      </p>,
      () => Nav.back(),
    );
  }
}
