/**
 * What went wrong with a service call, as one type for every caller. fetch
 * has one time-out for the whole exchange and says nothing of certificates,
 * so a time-out is always `receiveTimeout` and a refused certificate is a
 * `connectionError`.
 */
export type FailureKind = 'receiveTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

export interface HttpResponse<T = unknown> {
  readonly status: number;
  /** The decoded JSON body, the text when it is not JSON, or null when empty. */
  readonly data: T;
  readonly headers: Headers;
}

/** The network itself failed: nothing reached the service. */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

export class ClientFailure extends Error {
  override readonly name = 'ClientFailure';

  constructor(
    readonly kind: FailureKind,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(describe(kind, response));
  }
}

function describe(kind: FailureKind, response?: HttpResponse): string {
  return response ? `${kind} (${response.status})` : kind;
}

export function isClientFailure(error: unknown): error is ClientFailure {
  return error instanceof ClientFailure;
}

/**
 * The service gave no answer: nothing came back (no connection, a time-out,
 * an answer cut off) or it failed on its side (a 5xx). Unlike a refusal, this
 * says nothing about the rider, the session or the card, so what the rider
 * had is kept.
 */
export function isNoAnswer(failure: unknown): boolean {
  if (!isClientFailure(failure)) return false;
  const status = failure.response?.status;
  return status === undefined || status >= 500;
}

/** The one place where raw client errors become failures. */
export function toClientFailure(error: unknown): ClientFailure {
  if (error instanceof ClientFailure) return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'TimeoutError') return new ClientFailure('receiveTimeout', undefined, error);
  if (name === 'AbortError') return new ClientFailure('cancel', undefined, error);
  if (error instanceof TypeError) {
    // fetch rejects with a TypeError when no connection could be made.
    return new ClientFailure('connectionError', undefined, new SocketException(error.message));
  }
  return new ClientFailure('unknown', undefined, error);
}
