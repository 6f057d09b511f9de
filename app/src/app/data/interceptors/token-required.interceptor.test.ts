/*
 * Sends requests through the app's HttpClient against a fake service and inspects what was
 * actually sent. Each case depends on two inputs: the value of the requiresToken header and the
 * session stored in LocalAuth. The outcome is read from the headers of the last request and, where
 * the session matters, from the current route.
 */
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { makeToken, settle, startTestApp } from '../../../test/fakes';
import { HttpClient } from '../providers/http-client';
import { Token } from '../models/token';
import { LocalAuth } from '../providers/local/local-auth';

async function signedIn(exp: number) {
  await Get.find(LocalAuth).setSession(new Token(makeToken({ dni: '1', exp })));
}

describe('TokenRequiredInterceptor', () => {
  it('replaces the flag with the bearer token and the JSON content type', async () => {
    const app = startTestApp();
    Nav.start(Nav.route('/welcome'));
    // exp is in seconds while the app's clock is in milliseconds, hence the division; +60 gives a
    // session with a minute left, and the -1 used below gives one that ended a second ago.
    const token = makeToken({ dni: '1', exp: app.now.value / 1000 + 60 });
    await Get.find(LocalAuth).setSession(new Token(token));
    app.service.on('GET', '/api/v1/x', { status: 200, body: {} });
    await Get.find(HttpClient).get('/api/v1/x', { headers: { requiresToken: true } });
    const sent = app.service.last()!;
    expect(sent.headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    expect(sent.headers.has('requiresToken')).toBe(false);
    expect(Nav.currentRoute).toBe('/welcome');
  });

  it.each([
    ['no stored session', null],
    ['an expired session', -1],
  ])('with %s it sends the rider to /relogin and the request still goes out unauthorised', async (_label, offset) => {
    const app = startTestApp();
    Nav.start(Nav.route('/welcome'));
    // With a null offset nothing is stored, so the interceptor finds no session at all.
    if (offset !== null) await signedIn(app.now.value / 1000 + offset);
    app.service.on('GET', '/api/v1/x', { status: 401, body: { error_code: 1, msg: 'no' } });
    await expect(Get.find(HttpClient).get('/api/v1/x', { headers: { requiresToken: true } })).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 401 },
    });
    const sent = app.service.last()!;
    expect(sent.headers.has('Authorization')).toBe(false);
    // The flag is removed only once a session is found, so on this path it still goes out with the
    // request.
    expect(sent.headers.get('requiresToken')).toBe('true');
    // The interceptor does not wait for onNoSession, so the navigation gets time to finish before
    // the route is read.
    await settle();
    expect(Nav.currentRoute).toBe('/relogin');
  });

  it('leaves a false flag as it is and adds no authorisation', async () => {
    const app = startTestApp();
    // A valid session is stored so that the missing Authorization header can only come from the
    // flag. Headers hold text, so false becomes 'false', which is not 'true', and the interceptor
    // returns early.
    await signedIn(app.now.value / 1000 + 60);
    app.service.on('POST', '/api/v1/y', { status: 200, body: { ok: true } });
    await Get.find(HttpClient).post('/api/v1/y', { a: 1 }, { headers: { requiresToken: false } });
    const sent = app.service.last()!;
    expect(sent.headers.get('requiresToken')).toBe('false');
    expect(sent.headers.has('Authorization')).toBe(false);
    expect(await sent.json()).toEqual({ a: 1 });
  });
});
