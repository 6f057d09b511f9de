import { Nav } from '../../core/navigator';
import { makeToken, settle, startTestApp } from '../../../test/fakes';
import { authValidation } from './auth-validation';

const VIRTUAL = '/api/v1/card/get-virtual-card-balance-new';

type Stored = { token?: 'valid' | 'expired'; dni?: string; name?: string };

async function gate(stored: Stored, answer?: { status: number; body?: unknown } | Error) {
  const app = startTestApp();
  Nav.start(Nav.route('/welcome'));
  Nav.replace('/splash');
  const exp = app.now.value / 1000 + (stored.token === 'expired' ? -60 : 3600);
  if (stored.token)
    app.store.entries.set('session', JSON.stringify({ token: makeToken({ dni: '4455', first_name: 'Ana', exp }) }));
  if (stored.dni) app.store.entries.set('dni', stored.dni);
  if (stored.name) app.store.entries.set('name', stored.name);
  if (answer) app.service.on('GET', VIRTUAL, answer);
  await authValidation();
  await settle();
  return { app, route: Nav.currentRoute, requests: app.service.requests.length };
}

describe('the session gate', () => {
  it.each<[string, Stored, { status: number; body?: unknown } | undefined, string, number]>([
    ['nothing stored', {}, undefined, '/welcome', 0],
    ['only the dni', { dni: '1' }, undefined, '/welcome', 0],
    ['dni and name, no session', { dni: '1', name: 'Ana' }, undefined, '/relogin', 0],
    [
      'a session and an active card',
      { token: 'valid', dni: '1', name: 'Ana' },
      { status: 200, body: { is_active: true, result: {} } },
      '/relogin',
      1,
    ],
    [
      'a session and an inactive card',
      { token: 'valid', dni: '1' },
      { status: 200, body: { is_active: false } },
      '/dashboard',
      1,
    ],
    [
      'is_active as the text "true"',
      { token: 'valid', name: 'Ana' },
      { status: 200, body: { is_active: 'true' } },
      '/welcome',
      1,
    ],
    ['is_active missing', { token: 'valid', name: 'Ana' }, { status: 200, body: {} }, '/welcome', 1],
    ['the service refuses', { token: 'valid', name: 'Ana' }, { status: 500, body: {} }, '/welcome', 1],
  ])('%s → %s', async (_label, stored, answer, route, requests) => {
    const result = await gate(stored, answer);
    expect(result.route).toBe(route);
    expect(result.requests).toBe(requests);
    if (route === '/welcome') expect(result.app.store.entries.size).toBe(0);
  });

  it('restores dni and name from the token before asking the service', async () => {
    const { app, route } = await gate({ token: 'valid' }, { status: 200, body: { is_active: false } });
    expect(route).toBe('/dashboard');
    expect(app.store.entries.get('dni')).toBe('4455');
    expect(app.store.entries.get('name')).toBe('Ana');
    const writes = app.store.log.filter((l) => l.startsWith('write'));
    expect(writes).toEqual(['write dni', 'write name']);
  });

  it('an expired session without identity wipes the store and ends on the welcome screen', async () => {
    const { app, route, requests } = await gate({ token: 'expired' });
    expect(route).toBe('/welcome');
    expect(requests).toBe(0);
    expect(app.store.entries.size).toBe(0);
  });

  it('no connection: the store is wiped and the connection message shows over the welcome screen', async () => {
    const { app, route } = await gate({ token: 'valid', dni: '1', name: 'Ana' }, new TypeError('Failed to fetch'));
    expect(route).toBe('/welcome');
    expect(app.store.entries.size).toBe(0);
    expect(Nav.dialogs).toHaveLength(1);
  });
});
