import { preferences } from '../../../platform/preferences';

// Where the last known state lives in the preferences store, and the one turn
// its reads and writes take: small, so that the session store can forget it
// without loading what it holds.

export const LAST_KNOWN_KEYS = {
  virtualCard: 'lastKnown.virtualCard',
  cards: 'lastKnown.cards',
  movements: 'lastKnown.movements',
} as const;

let queue: Promise<unknown> = Promise.resolve();

/** Runs after every earlier read and write of the last known state; a failure is this call's alone. */
export function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** Forgets everything kept (sign-out, a wiped session store), after the writes already under way. */
export function forgetLastKnown(): Promise<void> {
  return inTurn(async () => {
    for (const key of Object.values(LAST_KNOWN_KEYS)) await preferences().remove(key);
  }).catch(() => undefined);
}
