/*
 * Checks that card data kept on the phone comes back only to the rider of the live session and is
 * gone after sign-out. Before each test a fresh app is started, the repository is looked up and
 * rider 4455 is signed in. The session lies in app.store and the kept entries in app.prefs, so a
 * test can change the rider or plant a broken entry without going through the repository.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../core/registry';
import { makeToken, startTestApp, type TestApp } from '../../../../test/fakes';
import { CardBalance } from '../../models/card-balance';
import { CardEvent } from '../../models/card-event';
import { CardVirtualDashboard } from '../../models/card-virtual-dashboard';
import { LastKnownRepository } from './last-known.repository';
import { LocalAuthRepository } from './local-auth.repository';

/**
 * Built through fromJson, as from a service answer; only the uid and the balance differ between
 * cards.
 */
const card = (uid: string, balance: string) =>
  CardBalance.fromJson({
    uid,
    status: 'a',
    type: 'fisica',
    id_profile: 8,
    name_person: 'Ana Quispe',
    name_card: 'Estudiante',
    balance,
    activation_date: '2024-01-01',
  });
const movement = (station: string) =>
  CardEvent.fromJson({
    hora: '08:30:00',
    fecha: '01/02/2026',
    amount: '-3.00',
    balance: '22.50',
    station_name: station,
    line_name: 'Roja',
    initials: 'R',
    movement: 'viaje',
    color: '#E53935',
  });

let app: TestApp;
let kept: LastKnownRepository;

/**
 * The clock counts milliseconds and "exp" seconds, hence the division; 3600 more makes the token
 * live for an hour. Overwriting the entry changes the rider without a sign-out, so what the
 * earlier rider kept stays in place.
 */
function signedIn(dni: string): void {
  app.store.entries.set('session', JSON.stringify({ token: makeToken({ dni, exp: app.now.value / 1000 + 3600 }) }));
}

beforeEach(() => {
  app = startTestApp();
  kept = Get.find(LastKnownRepository);
  signedIn('4455');
});

describe('LastKnownRepository', () => {
  it('gives back what was kept, as models, with the time it was read', async () => {
    await kept.keepVirtualCard({ active: true, card: new CardVirtualDashboard('F057', 'ACTIVA', '25.50') });
    // One minute passes between the two writes, so the card reads 12:00 and the list 12:01: each
    // entry has its own time.
    app.now.advance(60_000);
    await kept.keepCards([card('C1', '5.00'), card('C2', '7.50')]);
    await kept.keepMovements('C1', [movement('Estación Central')]);

    const virtual = await kept.virtualCard();
    expect(virtual?.value).toEqual({ active: true, card: new CardVirtualDashboard('F057', 'ACTIVA', '25.50') });
    expect(virtual?.readAt).toBe(Date.UTC(2026, 11, 19, 12, 0, 0));
    const cards = await kept.cards();
    expect(cards?.value.map((c) => [c.uid, c.balance, c.idProfile])).toEqual([
      ['C1', '5.00', 8],
      ['C2', '7.50', 8],
    ]);
    expect(cards?.readAt).toBe(Date.UTC(2026, 11, 19, 12, 1, 0));
    expect((await kept.movements('C1'))?.value).toEqual([movement('Estación Central')]);
    // A card whose movements were never kept gives null, not an empty list.
    expect(await kept.movements('C2')).toBeNull();
  });

  it('keeps an inactive card as inactive', async () => {
    await kept.keepVirtualCard({ active: false });
    expect((await kept.virtualCard())?.value).toEqual({ active: false });
  });

  it('never gives one rider what another left', async () => {
    await kept.keepCards([card('C1', '5.00')]);
    await kept.keepMovements('C1', [movement('Estación Central')]);
    signedIn('9988');
    // The cards of 4455 have not been removed at this point; they are withheld because the session
    // names another rider.
    expect(await kept.cards()).toBeNull();
    expect(await kept.movements('C1')).toBeNull();
    // The second rider's movements replace the first one's, which never come back.
    await kept.keepMovements('C9', [movement('Plaza')]);
    signedIn('4455');
    expect(await kept.movements('C1')).toBeNull();
  });

  it('keeps and gives nothing without a live session', async () => {
    await kept.keepCards([card('C1', '5.00')]);
    app.store.entries.delete('session');
    expect(await kept.cards()).toBeNull();
    // Without a session this write does nothing and raises nothing, so C1 is still the kept card
    // once the rider is back.
    await kept.keepCards([card('C2', '1.00')]);
    signedIn('4455');
    expect((await kept.cards())?.value.map((c) => c.uid)).toEqual(['C1']);
  });

  // The three writes overlap. If each read the kept movements and wrote them back without waiting
  // for the others, the last would wipe out the rest. C3 also shows that an empty list is kept as
  // such and is not taken for null.
  it('movements of two cards answered together are both kept', async () => {
    await Promise.all([
      kept.keepMovements('C1', [movement('Uno')]),
      kept.keepMovements('C2', [movement('Dos')]),
      kept.keepMovements('C3', []),
    ]);
    expect((await kept.movements('C1'))?.value[0].stationName).toBe('Uno');
    expect((await kept.movements('C2'))?.value[0].stationName).toBe('Dos');
    expect((await kept.movements('C3'))?.value).toEqual([]);
  });

  // The second row names the signed-in rider, so it is the incomplete card, not the rider, that
  // makes it unreadable. The third has a valid empty list but no readAt.
  it.each([
    ['not JSON', '{'],
    ['a card without its balance', JSON.stringify({ rider: '4455', readAt: 1, value: [{ uid: 'C1' }] })],
    ['no time', JSON.stringify({ rider: '4455', value: [] })],
  ])('an entry that cannot be read (%s) counts as none', async (_label, raw) => {
    // Written straight into the preferences, since the repository itself would not produce such an
    // entry.
    app.prefs.entries.set('lastKnown.cards', raw);
    expect(await kept.cards()).toBeNull();
  });

  // Both ways of ending a session must clear all three kinds of entry.
  it.each([
    ['signing out', (auth: LocalAuthRepository) => auth.signOut()],
    ['wiping the session store', (auth: LocalAuthRepository) => auth.deleteAll()],
  ])('%s forgets everything kept', async (_label, end) => {
    await kept.keepVirtualCard({ active: false });
    await kept.keepCards([card('C1', '5.00')]);
    await kept.keepMovements('C1', []);
    app.prefs.entries.set('currentLanguageCode', 'en');
    await end(Get.find(LocalAuthRepository));
    // The language code must survive: only what was kept of the cards goes, not the whole
    // preference store.
    expect([...app.prefs.entries.keys()]).toEqual(['currentLanguageCode']);
  });
});
