/*
 * Drives the waiting screen's controller without rendering, against a fake service and key store,
 * and checks the navigation stack, the open dialogs and the store's log. A failure that says
 * nothing about the session keeps the rider on the screen with one dialog; a refused session or a
 * malformed answer ends in sign-out. The log is emptied just before refresh, so the deletions
 * counted are those of the check itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { makeToken, startTestApp, type TestApp } from '../../../test/fakes';
import { NoActivatedController } from './no-activated.controller';

const CARD = '/api/v1/card/get-virtual-card-balance-new';
let app: TestApp;
let c: NoActivatedController;

beforeEach(() => {
  app = startTestApp();
  // The token's expiry is in seconds while the fake clock counts milliseconds, hence the division;
  // 3600 leaves the session one hour.
  app.store.entries.set(
    'session',
    JSON.stringify({ token: makeToken({ dni: '1', exp: app.now.value / 1000 + 3600 }) }),
  );
  app.store.entries.set('dni', '1');
  app.store.entries.set('name', 'Ana');
  app.store.entries.set('other', 'kept');
  Nav.start({ name: '/no_activated', page: () => ({ default: () => null }) });
  c = new NoActivatedController(Get.find(LocalAuthRepository), Get.find(CardsRepository));
});

describe('NoActivatedController', () => {
  it.each([
    ['the network is down', new TypeError('Failed to fetch')],
    ['the service does not answer in time', Object.assign(new Error('timed out'), { name: 'TimeoutError' })],
    ['the service fails', { status: 502, body: {} }],
  ])('reports it and stays, signed in, when %s', async (_, answer) => {
    app.service.on('GET', CARD, answer);
    app.store.log.length = 0;
    await c.refresh();
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/no_activated']);
    expect(Nav.dialogs).toHaveLength(1);
    expect(app.store.log.filter((l) => l.startsWith('delete'))).toEqual([]);
    expect(c.checking).toBe(false);
  });

  it.each([
    ['the session is refused', { status: 401, body: { error_code: 1004, msg: 'Sesión revocada' } }],
    ['is_active is not a boolean', { status: 200, body: { is_active: 'true' } }],
  ])('signs the rider out when %s', async (_, answer) => {
    app.service.on('GET', CARD, answer);
    app.store.log.length = 0;
    await c.refresh();
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/welcome']);
    // toEqual compares in order, so the session has to be deleted last.
    expect(app.store.log.filter((l) => l.startsWith('delete'))).toEqual([
      'delete dni',
      'delete name',
      'delete session',
    ]);
    // The unrelated key shows that sign-out deletes by name and does not empty the store.
    expect([...app.store.entries.keys()]).toEqual(['other']);
  });
});
