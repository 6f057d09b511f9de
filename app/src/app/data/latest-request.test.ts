/*
 * Checks how overlapping requests resolve to one outcome: an answer, a refusal, or no answer with
 * the last known value beside it. Results are scripted as values or errors, settled at once by
 * settleWith or by hand through held(), and a fake clock makes each reading time exact. The tests
 * go from single outcomes to crossing requests, then to toShow and to load, which hands the
 * outcome to a view. A superseded or dropped ask resolves to null, and a superseded load to false.
 */
import { FakeClock, setClockPort } from '../platform/clock';
import { LatestRequest, toShow, type Known, type LatestRequestOptions, type Outcome } from './latest-request';
import { ClientFailure } from './providers/client-failure';

type Answer = { success: boolean; data: string };

/**
 * Builds a new failure on each call, so the tables compare by content with toEqual and not by
 * identity.
 */
const answered = (status: number) =>
  new ClientFailure('badResponse', { status, data: { message: 'no' }, headers: new Headers() });
const noConnection = new ClientFailure('connectionError');
const timeOut = new ClientFailure('receiveTimeout');
const unreadable = new TypeError('data is not a list');

/**
 * A fixed start in UTC, so an expected readAt can be written as T0 or T0 plus an offset.
 */
const T0 = Date.UTC(2026, 11, 19, 12, 0, 0);
let now: FakeClock;
beforeEach(() => {
  // A new clock for each test, so the time one test advances does not leak into the next.
  now = new FakeClock(T0);
  setClockPort(now);
});

const ok = (data: string): Answer => ({ success: true, data });
/**
 * Read 86,400,000 ms, one day, before T0, so an outcome built on the store can be told from one
 * built on an answer of this run, which is read at T0.
 */
const stored: Known<Answer> = { value: ok('stored'), readAt: T0 - 86_400_000 };

/** Settles with `value`, or fails with it when it is an error. */
const settleWith = (value: Answer | Error) => () =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/**
 * `before` holds the results of earlier asks, oldest first; `last` is the result of the ask whose
 * outcome is compared with `expected`.
 */
type Row = [
  what: string,
  before: (Answer | Error)[],
  last: Answer | Error,
  options: LatestRequestOptions<Answer>,
  expected: Outcome<Answer>,
];

describe('a latest-wins request', () => {
  // The 401 and unreadable rows have an earlier answer and still expect a refusal without it. The
  // time-out row offers both an answer from this run and a day-old stored one, and expects the one
  // from this run. In the last row the 404 between does not erase 'a', which stays known.
  it.each<Row>([
    ['an answer', [], ok('a'), {}, { kind: 'answer', value: ok('a') }],
    ['a refusal by status', [], answered(404), {}, { kind: 'refusal', failure: answered(404) }],
    ['a session refused', [ok('a')], answered(401), {}, { kind: 'refusal', failure: answered(401) }],
    [
      'a business answer without success',
      [],
      { success: false, data: '' },
      { refuses: (answer) => !answer.success },
      { kind: 'refusal', failure: { success: false, data: '' } },
    ],
    ['an answer that cannot be read', [ok('a')], unreadable, {}, { kind: 'refusal', failure: unreadable }],
    ['no connection, nothing known', [], noConnection, {}, { kind: 'noAnswer', failure: noConnection, known: null }],
    [
      'a time-out after an answer: that answer, with its time',
      [ok('a')],
      timeOut,
      { stored: () => Promise.resolve(stored) },
      { kind: 'noAnswer', failure: timeOut, known: { value: ok('a'), readAt: T0 } },
    ],
    [
      'a 5xx with only a stored reading',
      [],
      answered(503),
      { stored: () => Promise.resolve(stored) },
      { kind: 'noAnswer', failure: answered(503), known: stored },
    ],
    [
      'no answer and a store that fails',
      [],
      noConnection,
      { stored: () => Promise.reject(new Error('locked')) },
      { kind: 'noAnswer', failure: noConnection, known: null },
    ],
    [
      'no answer after a refusal: the answer before it',
      [ok('a'), answered(404)],
      noConnection,
      {},
      { kind: 'noAnswer', failure: noConnection, known: { value: ok('a'), readAt: T0 } },
    ],
  ])('%s', async (_, before, last, options, expected) => {
    const request = new LatestRequest<Answer>(options);
    // Each earlier ask is awaited, so none overlaps the next and nothing here is superseded.
    for (const earlier of before) await request.ask(settleWith(earlier));
    expect(await request.ask(settleWith(last))).toEqual(expected);
  });

  it('keeps each answer it takes for the store, and a store that fails loses nothing', async () => {
    const kept: string[] = [];
    const request = new LatestRequest<Answer>({
      // For 'a' the comma expression records the data and then returns a resolved promise; for 'b'
      // the store rejects and nothing is recorded.
      keep: (answer) =>
        answer.data === 'b' ? Promise.reject(new Error('full')) : (kept.push(answer.data), Promise.resolve()),
    });
    await request.ask(settleWith(ok('a')));
    expect(await request.ask(settleWith(ok('b')))).toEqual({ kind: 'answer', value: ok('b') });
    expect(kept).toEqual(['a']);
    // The rejected write of 'b' changes neither the outcome nor what is known: the newer answer
    // still replaces 'a'.
    expect(request.known).toEqual({ value: ok('b'), readAt: T0 });
  });
});

/** A request whose outcome the test hands over when it likes. */
function held() {
  // The promise executor runs synchronously, so `settle` is assigned before held() returns; the
  // `!` tells the compiler so.
  let settle!: (value: Answer | Error) => void;
  const promise = new Promise<Answer>((resolve, reject) => {
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { ask: () => promise, settle };
}

describe('answers that cross on the way', () => {
  // `order` is the order in which the two requests settle; they are always asked first, then
  // second.
  type Order = [what: string, firstOutcome: Answer | Error, order: ('first' | 'second')[], second: Answer | Error];
  it.each<Order>([
    ['the first answers after the second', ok('old'), ['second', 'first'], ok('new')],
    ['the first answers before the second', ok('old'), ['first', 'second'], ok('new')],
    ['the first fails after the second answered', noConnection, ['second', 'first'], ok('new')],
    ['the first is refused after the second answered', answered(404), ['second', 'first'], ok('new')],
  ])('%s: only the latest is told, and the newest answer is what is known', async (_, firstOutcome, order, second) => {
    const request = new LatestRequest<Answer>();
    const one = held();
    const two = held();
    const first = request.ask(one.ask);
    // Asked while the first is still out, which supersedes the first whichever of them settles
    // earlier.
    const latest = request.ask(two.ask);
    for (const which of order) {
      if (which === 'first') one.settle(firstOutcome);
      else two.settle(second);
      // Lets the handlers of the request just settled finish before the other settles, so the
      // order in the row is the order the results are taken in.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // The superseded ask resolves to null even when its own request failed or was refused; it does
    // not reject.
    expect(await first).toBeNull();
    expect(await latest).toEqual({ kind: 'answer', value: second });
    expect(request.known).toEqual({ value: second, readAt: T0 });
  });

  // The first caller is told null, yet its answer is kept: when the latest times out, 'old' is the
  // known value.
  it('an earlier answer that came while the latest was out is what the latest falls back to', async () => {
    const request = new LatestRequest<Answer>();
    const one = held();
    const two = held();
    const first = request.ask(one.ask);
    const latest = request.ask(two.ask);
    // Moves the clock after both asks but before the first answer, so the expected T0 + 1000 shows
    // that readAt is the time of arrival, not of asking.
    now.advance(1000);
    one.settle(ok('old'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    two.settle(timeOut);
    expect(await first).toBeNull();
    expect(await latest).toEqual({
      kind: 'noAnswer',
      failure: timeOut,
      known: { value: ok('old'), readAt: T0 + 1000 },
    });
  });

  it('tells nothing of a request out when the screen drops it', async () => {
    const request = new LatestRequest<Answer>();
    const one = held();
    const first = request.ask(one.ask);
    // Dropped before it settles: the answer that comes afterwards resolves to null, though no
    // newer request was made.
    request.drop();
    one.settle(ok('late'));
    expect(await first).toBeNull();
  });
});

// A null readAt means the value was read now, while a known value carries its own time, as the 5
// in the second row does. A null result means there is nothing to show.
describe('what a screen shows after an outcome', () => {
  it.each<[string, Outcome<string>, ReturnType<typeof toShow<string>>]>([
    ['an answer, read now', { kind: 'answer', value: 'a' }, { value: 'a', readAt: null }],
    [
      'no answer: what was known, with its time',
      { kind: 'noAnswer', failure: timeOut, known: { value: 'a', readAt: 5 } },
      { value: 'a', readAt: 5 },
    ],
    ['no answer and nothing known: nothing', { kind: 'noAnswer', failure: timeOut, known: null }, null],
    ['a refusal: nothing, whatever was known', { kind: 'refusal', failure: answered(404) }, null],
  ])('%s', (_, outcome, shown) => {
    expect(toShow(outcome)).toEqual(shown);
  });
});

describe('a load handed to a screen', () => {
  // Each row lists the calls on the view in order. A refusal gives report, then fail, and 'first'
  // is not shown although it is known; a time-out gives report, then 'first' with T0.
  it.each<[string, Answer | Error, string[]]>([
    ['an answer is shown as read now', ok('a'), ['show a now']],
    ['a refusal is reported, and nothing shown', answered(404), ['report', 'fail']],
    ['no answer is reported, and what was known shown with its time', timeOut, ['report', `show first ${T0}`]],
  ])('%s', async (_, last, told) => {
    const request = new LatestRequest<Answer>();
    // Gives every row a known value read at T0, the value the time-out row falls back to.
    await request.ask(settleWith(ok('first')));
    const seen: string[] = [];
    const view = {
      show: (value: Answer, readAt: number | null) => seen.push(`show ${value.data} ${readAt ?? 'now'}`),
      fail: () => seen.push('fail'),
      report: () => seen.push('report'),
    };
    // True because no later load superseded this one; a refusal or a time-out that was handed to
    // the view counts as well.
    expect(await request.load(settleWith(last), view)).toBe(true);
    expect(seen).toEqual(told);
  });

  it('hands nothing of a load a later one superseded', async () => {
    const request = new LatestRequest<Answer>();
    const one = held();
    const seen: string[] = [];
    const view = { show: () => seen.push('show'), fail: () => seen.push('fail'), report: () => seen.push('report') };
    const first = request.load(one.ask, view);
    const second = request.load(settleWith(ok('b')), view);
    // The time-out arrives after the second load has begun, so it must cause no report: the single
    // 'show' in `seen` comes from 'b'.
    one.settle(timeOut);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(seen).toEqual(['show']);
  });
});
