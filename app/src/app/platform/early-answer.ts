/** A request sent before the client was ready (the start's first question), its answer on the way. */
export interface AnswerOnItsWay {
  readonly response: Promise<Response>;
  /** performance.now() when it was sent: its time-out counts from then. */
  readonly sentAt: number;
  /** Gives the request up. */
  abort(): void;
}

/** A question the page asked before the app's code came, and its answer on the way. */
export interface EarlyAnswer extends AnswerOnItsWay {
  readonly url: string;
  readonly authorization: string;
}

/**
 * The answer the page asked for before the app's code came (see early-start.ts), for the
 * first request the app sends, when that request is the same question with the same
 * session; null otherwise. Either way it is given up at the first request: an answer kept
 * longer could be stale.
 */
export function takeEarlyAnswer(request: Request): AnswerOnItsWay | null {
  const holder = globalThis as { earlyAnswer?: EarlyAnswer };
  const early = holder.earlyAnswer;
  if (!early) return null;
  delete holder.earlyAnswer;
  const same =
    request.method === 'GET' &&
    request.url === early.url &&
    request.headers.get('Authorization') === early.authorization;
  return same ? early : null;
}
