/*
 * Runs the session gate against a fake app and a fake phone, and checks where the rider lands, how
 * many requests went out, and what is left in the store and on the phone. `gate` prepares the
 * stored entries and the service's answer, runs the gate and hands back what can be observed. The
 * table covers the choice of route; the tests after it look closer at what a kept session looks
 * like, at the identity taken from the token and at an expired session.
 */
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { makeToken, settle, startTestApp } from '../../../test/fakes';
import { useFakeDevice as phoneWithFakeChannel } from '../../../test/fake-device';
import { authValidation } from './auth-validation';

const VIRTUAL = '/api/v1/card/get-virtual-card-balance-new';

/**
 * An absent field leaves its entry out of the store, so `{}` is an empty store. `token` picks the
 * expiry of a token built in `gate`; it is not the token itself.
 */
type Stored = { token?: 'valid' | 'expired'; dni?: string; name?: string };

async function gate(stored: Stored, answer?: { status: number; body?: unknown } | Error) {
  const app = startTestApp();
  const device = phoneWithFakeChannel();
  // A pass is on the phone beforehand, so a wipe can be told from a phone that never held one.
  device.stored = 'PASE-ANTERIOR';
  Nav.start(Nav.route('/welcome'));
  // No case expects `/splash`. Left on `/welcome`, the cases that expect that route would pass
  // even if the gate never navigated.
  Nav.replace('/splash');
  // The clock counts milliseconds and `exp` seconds: at 1,000,000 ms a valid token ends at 4600
  // and an expired one at 940.
  const exp = app.now.value / 1000 + (stored.token === 'expired' ? -60 : 3600);
  if (stored.token)
    app.store.entries.set('session', JSON.stringify({ token: makeToken({ dni: '4455', first_name: 'Ana', exp }) }));
  if (stored.dni) app.store.entries.set('dni', stored.dni);
  if (stored.name) app.store.entries.set('name', stored.name);
  if (answer) app.service.on('GET', VIRTUAL, answer);
  await authValidation(Get.find(LocalAuthRepository), Get.find(CardsRepository));
  await settle();
  return { app, device, route: Nav.currentRoute, requests: app.service.requests.length };
}

/**
 * An `Error` is named "Error" by default, so the name that marks a time-out is put on afterwards.
 */
const timeOut = () => Object.assign(new Error('The operation timed out'), { name: 'TimeoutError' });
const noConnection = () => new TypeError('Failed to fetch');
/**
 * With dni and name stored the gate does not read the token's claims, so the identity stays '1'
 * and not the token's '4455'.
 */
const both = { token: 'valid', dni: '1', name: 'Ana' } as const;

/**
 * Label, stored entries, service answer, then the expected route, request count and store. The
 * answer is `undefined` where the gate must finish without asking.
 */
type Row = [string, Stored, { status: number; body?: unknown } | Error | undefined, string, number, 'wiped' | 'kept'];

describe('the session gate', () => {
  // The claims are read when dni and name are both missing; one of them is enough to skip that. So
  // in the 503 row the name stays null, and the gate goes to `/welcome` although the store is
  // kept.
  it.each<Row>([
    ['nothing stored', {}, undefined, '/welcome', 0, 'wiped'],
    ['only the dni', { dni: '1' }, undefined, '/welcome', 0, 'wiped'],
    ['dni and name, no session', { dni: '1', name: 'Ana' }, undefined, '/relogin', 0, 'kept'],
    [
      'a session and an active card',
      both,
      { status: 200, body: { is_active: true, result: {} } },
      '/relogin',
      1,
      'kept',
    ],
    [
      'a session and an inactive card',
      { token: 'valid', dni: '1' },
      { status: 200, body: { is_active: false } },
      '/dashboard',
      1,
      'kept',
    ],
    // An answer that refuses the session, or that cannot be read, wipes it.
    [
      'is_active as the text "true"',
      { token: 'valid', name: 'Ana' },
      { status: 200, body: { is_active: 'true' } },
      '/welcome',
      1,
      'wiped',
    ],
    ['is_active missing', { token: 'valid', name: 'Ana' }, { status: 200, body: {} }, '/welcome', 1, 'wiped'],
    [
      'the session refused (401)',
      both,
      { status: 401, body: { error_code: 1004, msg: 'Sesión revocada' } },
      '/welcome',
      1,
      'wiped',
    ],
    [
      'the session refused (403)',
      both,
      { status: 403, body: { error_code: 1003, msg: 'Sesión inválida' } },
      '/welcome',
      1,
      'wiped',
    ],
    // No answer says nothing of the session: it is kept for the unlock.
    ['no connection', both, noConnection(), '/relogin', 1, 'kept'],
    ['a time-out', both, timeOut(), '/relogin', 1, 'kept'],
    ['the service fails (500)', both, { status: 500, body: {} }, '/relogin', 1, 'kept'],
    [
      'the service stopping (503), no name to greet with',
      { token: 'valid', dni: '1' },
      { status: 503, body: {} },
      '/welcome',
      1,
      'kept',
    ],
  ])('%s → %s', async (_label, stored, answer, route, requests, store) => {
    const result = await gate(stored, answer);
    expect(result.route).toBe(route);
    expect(result.requests).toBe(requests);
    // "Kept" asks here just for something left over; the next test compares the entries
    // themselves.
    if (store === 'wiped') expect(result.app.store.entries.size).toBe(0);
    else expect(result.app.store.entries.size).toBeGreaterThan(0);
    // A wiped store takes the pass off the phone with it: card emulation has nothing left to present.
    expect(result.device.stored).toBe(store === 'wiped' ? '' : 'PASE-ANTERIOR');
  });

  it.each([
    ['no connection', noConnection()],
    ['a time-out', timeOut()],
    ['a 500', { status: 500, body: {} }],
  ])(
    '%s is reported once, and the session and the identity for the unlock stay as they were',
    async (_label, answer) => {
      const { app, route } = await gate(both, answer);
      expect(route).toBe('/relogin');
      expect(Object.fromEntries(app.store.entries)).toEqual({
        session: expect.stringContaining('token') as unknown,
        dni: '1',
        name: 'Ana',
      });
      // Equal entries could also come from deleting and writing them back; the log rules that out.
      expect(app.store.log.filter((l) => l.startsWith('delete'))).toEqual([]);
      expect(Nav.dialogs).toHaveLength(1);
    },
  );

  it('restores dni and name from the token before asking the service', async () => {
    const { app, route } = await gate({ token: 'valid' }, { status: 200, body: { is_active: false } });
    expect(route).toBe('/dashboard');
    expect(app.store.entries.get('dni')).toBe('4455');
    expect(app.store.entries.get('name')).toBe('Ana');
    // `gate` puts the session straight into `entries`, so the log holds the gate's own two writes,
    // dni first.
    const writes = app.store.log.filter((l) => l.startsWith('write'));
    expect(writes).toEqual(['write dni', 'write name']);
  });

  it('an expired session without identity wipes the store and ends on the welcome screen', async () => {
    const { app, route, requests } = await gate({ token: 'expired' });
    expect(route).toBe('/welcome');
    expect(requests).toBe(0);
    expect(app.store.entries.size).toBe(0);
  });
});
