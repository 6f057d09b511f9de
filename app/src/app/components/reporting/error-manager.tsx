import { Nav } from '../../core/navigator';
import { isClientFailure, type ClientFailure, type FailureKind } from '../../data/providers/client-failure';
import { plainText } from '../../utils/plain-text';
import { customDialog } from '../dialogs/dialogs';
import { textSize } from '../../theme/text-size';

const UNAVAILABLE = 'El recurso solicitado no se encuentra disponible';
const NOT_AVAILABLE = 'Recurso no Disponible';
const DENIED = 'Acceso denegado';
const slow = (code: string) =>
  `Lo sentimos, el recurso solicitado esta tardando mas de lo habitual, por favor vuelve a intentarlo (${code}).`;
const missing = (code: string) =>
  `Lo sentimos, el recurso solicitado no se encuentra disponible, por favor vuelve a intentarlo (${code}).`;

export interface ErrorMessage {
  title: string;
  message: string;
}

const byKind: Record<Exclude<FailureKind, 'badResponse'>, ErrorMessage> = {
  receiveTimeout: { title: UNAVAILABLE, message: slow('RT') },
  cancel: { title: 'La solicitud fue cancelada', message: 'La solicitud fue cancelada (SC).' },
  // No connection at all: say so, rather than blame the service.
  connectionError: {
    title: 'Sin conexión',
    message: 'No se pudo conectar con el servicio, por favor revisa tu conexión a internet y vuelve a intentarlo (CE).',
  },
  unknown: {
    title: UNAVAILABLE,
    message: 'Lo sentimos, el recurso solicitado no esta disponible, por favor vuelve a intentarlo (DEF).',
  },
};

const byStatus: Record<number, ErrorMessage> = {
  400: { title: NOT_AVAILABLE, message: missing('400') },
  401: { title: 'Incorrecto', message: 'El documento de identidad, o el password son incorrectos.' },
  404: { title: NOT_AVAILABLE, message: missing('404') },
  409: { title: NOT_AVAILABLE, message: missing('409') },
  500: { title: NOT_AVAILABLE, message: missing('500') },
};

/** The message a refusal carries, if any (`{"error_code": n, "msg": "..."}`). */
function serviceMessage(failure: ClientFailure): string {
  const data = failure.response?.data;
  return typeof data === 'object' && data !== null ? plainText((data as { msg?: unknown }).msg).trim() : '';
}

/** The sign-in report of a client failure; null when there is nothing to show. */
export function errorMessageFor(failure: ClientFailure): ErrorMessage | null {
  if (failure.kind !== 'badResponse') return byKind[failure.kind];
  const status = failure.response?.status;
  if (status === undefined) return null;
  // A refusal that says why (a lock after wrong passwords says for how long): the rider reads the service's words.
  const said = status === 403 ? serviceMessage(failure) : '';
  if (said) return { title: DENIED, message: said };
  return byStatus[status] ?? { title: NOT_AVAILABLE, message: '' };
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
