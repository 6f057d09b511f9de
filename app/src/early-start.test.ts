/*
 * Holds the early balance question to the app's own behaviour. The first half compares its key,
 * address and token reading with what the store, the client and the token model give for the same
 * input. The second half parks an answer on globalThis, where takeEarlyAnswer finds it, and sends
 * requests through a client wired to that function to see when the answer is used, dropped, failed
 * or timed out.
 */
import { EARLY_QUESTION, liveToken, questionUrl } from './early-start';
import { decodeTokenPayload, isTokenExpired } from './app/data/models/token';
import { HttpClient } from './app/data/providers/http-client';
import { BrowserSecureStore } from './app/platform/secure-store';
import { takeEarlyAnswer, type EarlyAnswer } from './app/platform/early-answer';
import { makeToken } from './test/fakes';

const NOW = Date.UTC(2026, 0, 10, 12);
const holder = globalThis as { earlyAnswer?: EarlyAnswer };
const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));

// A parked answer left behind by one test would be taken up by the next test's first request.
afterEach(() => delete holder.earlyAnswer);

/** The live token as the app's own session store reads it, or null. */
function appReads(stored: string | null): string | null {
  try {
    // Nothing stored is read as the JSON text null and ends as null through the optional chaining;
    // text that is not JSON throws into the catch.
    const token = (JSON.parse(stored ?? 'null') as { token?: unknown } | null)?.token;
    return typeof token === 'string' && !isTokenExpired(decodeTokenPayload(token), NOW) ? token : null;
  } catch {
    return null;
  }
}

describe('the early start', () => {
  it('asks under the key and at the address the app itself uses', () => {
    expect(EARLY_QUESTION.sessionKey).toBe(`${BrowserSecureStore.PREFIX}session`);
    const client = new HttpClient();
    for (const base of [undefined, '/', 'https://service.example/', 'https://service.example/v2']) {
      client.baseUrl = base ?? '';
      expect(questionUrl(base, location.href)).toBe(client.resolve(`/${EARLY_QUESTION.path}`));
    }
  });

  // No row states its result: both readers get the same text and must agree. The first three sit
  // around the expiry: 60 s ahead, exactly now and 1 s past.
  it.each([
    ['a live session', JSON.stringify({ token: makeToken({ exp: NOW / 1000 + 60 }) })],
    ['its last second', JSON.stringify({ token: makeToken({ exp: NOW / 1000 }) })],
    ['an expired one', JSON.stringify({ token: makeToken({ exp: NOW / 1000 - 1 }) })],
    ['no expiry', JSON.stringify({ token: makeToken({}) })],
    ['a broken token', JSON.stringify({ token: 'a.b' })],
    ['no token', JSON.stringify({})],
    ['unreadable JSON', '{'],
    ['nothing stored', null],
  ])('reads %s as the app does', (_, stored) => {
    expect(liveToken(stored, NOW)).toBe(appReads(stored));
  });
});

describe('takeEarlyAnswer', () => {
  const early = (over: Partial<EarlyAnswer> = {}): EarlyAnswer => ({
    url: 'https://service.example/api/v1/card/get-virtual-card-balance-new',
    authorization: 'Bearer abc',
    response: answer({ early: true }),
    sentAt: performance.now(),
    abort: () => undefined,
    ...over,
  });

  it('answers the same question once, and gives the answer up at the first request whatever it is', async () => {
    const client = new HttpClient({ fetch: () => answer({ early: false }) });
    client.baseUrl = 'https://service.example/';
    client.earlyAnswer = takeEarlyAnswer;
    const get = () =>
      client.get('/api/v1/card/get-virtual-card-balance-new', { headers: { Authorization: 'Bearer abc' } });

    holder.earlyAnswer = early();
    expect((await get()).data).toEqual({ early: true });
    expect((await get()).data).toEqual({ early: false });

    // A different authorization must not get the parked body, and the slot is emptied all the
    // same, so no later request can get it either.
    holder.earlyAnswer = early({ authorization: 'Bearer someone-else' });
    expect((await get()).data).toEqual({ early: false });
    expect(holder.earlyAnswer).toBeUndefined();
  });

  it('an early question that got no answer fails as the request itself would', async () => {
    const client = new HttpClient({ fetch: () => answer({}) });
    client.baseUrl = 'https://service.example/';
    client.earlyAnswer = takeEarlyAnswer;
    // The client's own fetch would succeed here, so the failure can only come from the parked
    // response.
    holder.earlyAnswer = early({ response: Promise.reject(new TypeError('Failed to fetch')) });
    await expect(
      client.get('/api/v1/card/get-virtual-card-balance-new', { headers: { Authorization: 'Bearer abc' } }),
    ).rejects.toMatchObject({ kind: 'connectionError' });
  });

  // Only what is left of the 15,000 ms is waited: 15,000 - 14,000 = 1,000, while 20,000 spent
  // leaves 0, not a negative time.
  it.each([
    ['sent 14 s before the code came', 14_000, 1_000],
    ['sent longer ago than the time-out', 20_000, 0],
    ['sent just now', 0, 15_000],
  ])('an early question %s times out 15 s after it was sent, and is given up', async (_, spentMs, leftMs) => {
    vi.useFakeTimers();
    try {
      const client = new HttpClient({ fetch: () => answer({}) });
      client.baseUrl = 'https://service.example/';
      client.receiveTimeout = 15_000;
      client.earlyAnswer = takeEarlyAnswer;
      const abort = vi.fn();
      holder.earlyAnswer = early({
        response: new Promise<never>(() => undefined),
        sentAt: performance.now() - spentMs,
        abort,
      });
      let outcome: unknown = 'pending';
      // Not awaited, as the promise settles only once the fake clock is moved below.
      void client
        .get('/api/v1/card/get-virtual-card-balance-new', { headers: { Authorization: 'Bearer abc' } })
        .catch((error: unknown) => (outcome = error));
      // With 1,000 ms left the checks fall at 950 and 1,050 ms; with none left there is no pending
      // moment to check.
      if (leftMs > 0) {
        await vi.advanceTimersByTimeAsync(leftMs - 50);
        expect(outcome).toBe('pending');
        expect(abort).not.toHaveBeenCalled();
      }
      await vi.advanceTimersByTimeAsync(100);
      expect(outcome).toMatchObject({ kind: 'receiveTimeout' });
      expect(abort).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
