import { clock } from '../platform/clock';
import { isNoAnswer } from './providers/client-failure';
import type { Known } from './providers/local/last-known-state';

export type { Known } from './providers/local/last-known-state';

/**
 * How a request ended. An answer; a refusal (the service said no, or sent what
 * cannot be read); or no answer (nothing came back, or the service failed on
 * its side), which says nothing new, so it carries what was known before.
 */
export type Outcome<T> =
  | { readonly kind: 'answer'; readonly value: T }
  | { readonly kind: 'refusal'; readonly failure: unknown }
  | { readonly kind: 'noAnswer'; readonly failure: unknown; readonly known: Known<T> | null };

/**
 * What a screen shows after an outcome: the answer (read now, so no time
 * beside it), or for no answer what was known with the time it was read;
 * null when there is nothing to show, and the screen says it could not load.
 */
export function toShow<T>(outcome: Outcome<T>): { value: T; readAt: number | null } | null {
  if (outcome.kind === 'answer') return { value: outcome.value, readAt: null };
  return outcome.kind === 'noAnswer' ? outcome.known : null;
}

/** A screen's side of a load: what it shows for each outcome. */
export interface OutcomeView<T> {
  /** The answer (read at null: now), or for no answer what was known, read at `readAt`. */
  show(value: T, readAt: number | null): void;
  /** Nothing to show: the screen says it could not load, and offers to again. */
  fail(): void;
  /** A refusal or no answer, to report over the screen. */
  report(failure: unknown): void;
}

export interface LatestRequestOptions<T> {
  /** An answer that is a refusal all the same (a business answer without success). */
  refuses?: (value: T) => boolean;
  /** What an earlier session read, for when nothing was read in this one. */
  stored?: () => Promise<Known<T> | null>;
  /** Keeps an answer for `stored`. Its failure loses nothing the rider sees. */
  keep?: (value: T) => Promise<void>;
}

/**
 * One screen's request of one kind, asked again as the rider retries or moves
 * on: only the latest one asked is answered, so answers that cross on the way
 * never show out of order. Each outcome comes back told apart, and no answer
 * comes with the last state known: this request's last answer, else what was
 * stored.
 */
export class LatestRequest<T> {
  private turn = 0;
  private last: Known<T> | null = null;
  /** The turn whose answer `last` is. */
  private lastTurn = 0;

  constructor(private readonly options: LatestRequestOptions<T> = {}) {}

  /** The last answer, with when it came; null before the first. */
  get known(): Known<T> | null {
    return this.last;
  }

  /**
   * Asks; resolves with the outcome, or with null when another was asked
   * meanwhile (or `drop` was called): that one's outcome is the one to show.
   */
  async ask(request: () => Promise<T>): Promise<Outcome<T> | null> {
    const turn = ++this.turn;
    const latest = () => turn === this.turn;
    let value: T;
    try {
      value = await request();
    } catch (failure) {
      if (!latest()) return null;
      if (!isNoAnswer(failure)) return { kind: 'refusal', failure };
      const known = this.last ?? (await this.stored());
      return latest() ? { kind: 'noAnswer', failure, known } : null;
    }
    if (this.options.refuses?.(value)) return latest() ? { kind: 'refusal', failure: value } : null;
    // A late answer is still the newest reading while none asked after it has come.
    if (turn > this.lastTurn) {
      this.last = { value, readAt: clock().now() };
      this.lastTurn = turn;
      await this.options.keep?.(value).catch(() => undefined);
    }
    return latest() ? { kind: 'answer', value } : null;
  }

  /** Asks and hands the outcome to `view`; false, with nothing handed, when a later ask superseded it. */
  async load(request: () => Promise<T>, view: OutcomeView<T>): Promise<boolean> {
    const outcome = await this.ask(request);
    if (outcome === null) return false;
    if (outcome.kind !== 'answer') view.report(outcome.failure);
    const shown = toShow(outcome);
    if (shown) view.show(shown.value, shown.readAt);
    else view.fail();
    return true;
  }

  /** Whatever is out is not shown (the screen went, or starts over). */
  drop(): void {
    this.turn++;
  }

  private async stored(): Promise<Known<T> | null> {
    try {
      return (await this.options.stored?.()) ?? null;
    } catch {
      return null;
    }
  }
}
