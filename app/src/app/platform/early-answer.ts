/** A question the page asked before the app's code came, and its answer on the way. */
export interface EarlyAnswer {
  readonly url: string;
  readonly authorization: string;
  readonly response: Promise<Response>;
}

/**
 * The answer the page asked for before the app's code came (see early-start.ts), for the
 * first request the app sends, when that request is the same question with the same
 * session; null otherwise. Either way it is given up at the first request: an answer kept
 * longer could be stale.
 */
export function takeEarlyAnswer(request: Request): Promise<Response> | null {
  const holder = globalThis as { earlyAnswer?: EarlyAnswer };
  const early = holder.earlyAnswer;
  if (!early) return null;
  delete holder.earlyAnswer;
  const same =
    request.method === 'GET' &&
    request.url === early.url &&
    request.headers.get('Authorization') === early.authorization;
  return same ? early.response : null;
}
