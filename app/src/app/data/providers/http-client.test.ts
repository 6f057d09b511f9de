/*
 * Runs the shared client against a fake fetch to fix what a caller gets back: a decoded answer, or
 * a ClientFailure of a given kind. The client cases pass through request, send and decode in full,
 * while the later tables call toClientFailure and isNoAnswer directly, with no request made.
 */
import { ClientFailure, isNoAnswer, SocketException, toClientFailure } from './client-failure';
import { HttpClient } from './http-client';
import { FakeService } from '../../../test/fakes';

/**
 * The base URL ends in a slash and the paths start with one; `resolve` drops the path's slash, so
 * the two join with a single one.
 */
function client(service: FakeService, timeoutMs = 15_000) {
  const c = new HttpClient({ fetch: service.fetch });
  c.baseUrl = 'https://service.example/';
  c.receiveTimeout = timeoutMs;
  return c;
}

describe('HttpClient', () => {
  it('resolves paths under the base URL and decodes JSON', async () => {
    const service = new FakeService().on('GET', '/api/v1/a', { status: 200, body: { success: true } });
    const answer = await client(service).get('/api/v1/a');
    expect(service.last()!.url).toBe('https://service.example/api/v1/a');
    expect(answer).toMatchObject({ status: 200, data: { success: true } });
  });

  // 302 is here because success means 200..299, not merely below 400. The body is decoded before
  // the status is judged, which is how the failure can carry it.
  it.each([404, 500, 302])('a %s answer is a failure that carries the status and the body', async (status) => {
    const service = new FakeService().on('GET', '/api/v1/a', { status, body: { msg: 'nope' } });
    await expect(client(service).get('/api/v1/a')).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status, data: { msg: 'nope' } },
    });
  });

  it('an answer that never comes is a receive time-out', async () => {
    // Must come before the request, since `send` arms its time-out with setTimeout.
    vi.useFakeTimers();
    // This answer settles only through the abort signal; its reason is named TimeoutError, which
    // toClientFailure turns into `receiveTimeout`.
    const service = new FakeService().on(
      'GET',
      '/api/v1/slow',
      (request) =>
        new Promise<Response>((_, reject) =>
          request.signal.addEventListener('abort', () => reject(request.signal.reason as Error)),
        ),
    );
    const pending = client(service, 15_000).get('/api/v1/slow');
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const assertion = expect(pending).rejects.toMatchObject({ kind: 'receiveTimeout' });
    await vi.advanceTimersByTimeAsync(15_001);
    await assertion;
    vi.useRealTimers();
  });

  it('a body that is not valid JSON is a failure, not a half-read answer', async () => {
    const service = new FakeService().on(
      'GET',
      '/api/v1/a',
      () => new Response('{"half": ', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    await expect(client(service).get('/api/v1/a')).rejects.toMatchObject({ kind: 'unknown' });
  });
});

describe('toClientFailure', () => {
  // The name decides for time-outs and aborts, the class for network errors. Only the TypeError
  // has its cause replaced, by a SocketException.
  it.each([
    ['a network error', new TypeError('Failed to fetch'), 'connectionError', SocketException],
    ['a time-out', Object.assign(new Error('t'), { name: 'TimeoutError' }), 'receiveTimeout', Error],
    ['an abort', Object.assign(new Error('a'), { name: 'AbortError' }), 'cancel', Error],
    ['anything else', new RangeError('x'), 'unknown', RangeError],
  ])('%s becomes %s', (_label, raw, kind, causeType) => {
    const failure = toClientFailure(raw);
    expect(failure).toBeInstanceOf(ClientFailure);
    expect(failure.kind).toBe(kind);
    expect(failure.cause).toBeInstanceOf(causeType);
  });
});

describe('isNoAnswer', () => {
  const answered = (status: number) => new ClientFailure('badResponse', { status, data: null, headers: new Headers() });
  // A failure without a response counts as no answer, and so does 500 upwards. The last row is a
  // plain Error, not a ClientFailure, so it gives false.
  it.each<[string, unknown, boolean]>([
    ['no connection', toClientFailure(new TypeError('Failed to fetch')), true],
    ['a time-out', new ClientFailure('receiveTimeout'), true],
    ['an answer cut off while its body was read', new ClientFailure('unknown', undefined, new Error('reset')), true],
    ['a 500', answered(500), true],
    ['a 503 while the service stops', answered(503), true],
    ['a 401 refusal', answered(401), false],
    ['a 403 refusal', answered(403), false],
    ['a 404', answered(404), false],
    ['a 400 with its reasons', answered(400), false],
    ['an answer the app cannot read', new Error('is_active must be a boolean'), false],
  ])('%s: %s', (_label, failure, noAnswer) => {
    expect(isNoAnswer(failure)).toBe(noAnswer);
  });
});
