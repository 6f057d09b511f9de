/*
 * Exercises DashboardController against a fake app whose clock, stores, network and service
 * answers each test sets. A test signs in, queues answers for a path, starts the controller and
 * lets pending work settle, then reads the controller's fields, the route and the open dialogs.
 * Several answers given for one path are served in turn, so their order tells the story of the
 * visit. Deleting the controller and starting another stands for leaving the dashboard and coming
 * back, with the stores of the same app still filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../core/navigator';
import { Get } from '../../core/registry';
import { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import { LastKnownRepository } from '../../data/repositories/local/last-known.repository';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { ServicesRepository } from '../../data/repositories/remote/services.repository';
import { appLocale } from '../../localization/localization-service';
import { makeToken, settle, startTestApp, type TestApp } from '../../../test/fakes';
import { DashboardController } from './dashboard.controller';

const CARD = '/api/v1/card/get-virtual-card-balance-new';
const ADS = '/api/v1/service/image-ads-new';
/**
 * The balance is text, as the service sends it; the default 25.50 is the figure behind the trip
 * counts further down.
 */
const card = (status: string, balance = '25.50') => ({
  status: 200,
  body: { is_active: true, result: { card_uid: 'F057', status, balance } },
});
const ads = {
  status: 200,
  body: {
    success: true,
    data: {
      images: [
        { image: 'https://x/1.png', link: 'https://x/1' },
        { image: 'https://x/2.png', link: 'https://x/2' },
      ],
    },
  },
};

/**
 * Replaced before each test, so nothing stored or requested in one test reaches the next.
 */
let app: TestApp;

/**
 * Puts a session in the store that lasts one hour of the fake clock. The clock counts milliseconds
 * and exp counts seconds, hence the division. It must run before the controller loads, or the
 * rider counts as signed out.
 */
function signIn(claims: Record<string, unknown> = { dni: '4455', first_name: 'Ana', last_name: 'Quispe' }): void {
  app.store.entries.set(
    'session',
    JSON.stringify({ token: makeToken({ ...claims, exp: app.now.value / 1000 + 3600 }) }),
  );
}

/**
 * Builds a controller without registering it, for tests that call a load by hand and must not have
 * the start-up loads mixed in.
 */
function make(): DashboardController {
  return new DashboardController(
    Get.find(LocalAuthRepository),
    Get.find(CardsRepository),
    Get.find(ServicesRepository),
    Get.find(LastKnownRepository),
  );
}

/**
 * Registers the controller, which sets off its loads, and waits until they have settled. A load
 * whose answer is held back is still open when this returns.
 */
async function started(): Promise<DashboardController> {
  const c = Get.put(DashboardController, make());
  await settle();
  return c;
}

/**
 * Compares the path alone, so host and query string play no part.
 */
function count(path: string): number {
  return app.service.requests.filter((r) => new URL(r.url).pathname === path).length;
}

// The app comes first, since the answers are queued on it. Tests that need another answer call
// on() again for the same path. The language is put back because it lives in a shared module and
// the first test leaves it at 'en'.
beforeEach(() => {
  app = startTestApp();
  Nav.start({ name: '/dashboard', page: () => ({ default: () => null }) });
  app.service.on('GET', CARD, card('a')).on('GET', ADS, ads);
  appLocale.set({ languageCode: 'es' });
});

describe('DashboardController', () => {
  it('loads the names, the virtual card, the ads and the language once each', async () => {
    signIn();
    app.prefs.entries.set('currentLanguageCode', 'en');
    const c = await started();
    expect([c.firstName, c.lastName]).toEqual(['Ana', 'Quispe']);
    expect(c.cardActive).toBe(true);
    expect(c.cardVirtual).toMatchObject({ cardUid: 'F057', statusLabel: 'ACTIVA', balance: '25.50' });
    expect(c.ads.map((a) => a.link)).toEqual(['https://x/1', 'https://x/2']);
    expect(c.adsCount).toBe(2);
    // One request each: start-up must not ask twice for the same thing.
    expect([count(CARD), count(ADS)]).toEqual([1, 1]);
    expect(c.currentLanguage).toBe('en');
    expect(appLocale.current.languageCode).toBe('en');
  });

  it.each([
    ['x', 'INACTIVA'],
    [' a', 'INACTIVA'],
    ['a', 'ACTIVA'],
  ])('shows an active card whose status is %j with %s (compared as sent)', async (status, label) => {
    signIn();
    app.service.on('GET', CARD, card(status));
    const c = await started();
    // Activity comes from is_active and the label from status, so an active card can still read
    // INACTIVA. The status ' a' shows that spaces are not trimmed.
    expect(c.cardActive).toBe(true);
    expect(c.cardVirtual?.statusLabel).toBe(label);
  });

  it('leaves a session that has run out to the session gate: the refresh ends at re-sign-in, whichever load is read first', async () => {
    signIn();
    const c = await started();
    // Two hours on, the one-hour token has been out of date for an hour.
    app.now.value += 2 * 3600_000;
    // This answer stays pending for good, so the move to re-sign-in cannot depend on a reply from
    // the card service.
    app.service.on('GET', CARD, () => new Promise<Response>(() => undefined));
    c.refresh();
    await settle();
    expect(Nav.currentRoute).toBe('/relogin');
    // Loading the user on its own must reach the same screen: a session that ran out leads to
    // /relogin, while a missing one leads to /login.
    await c.loadUserData();
    expect(Nav.currentRoute).toBe('/relogin');
  });

  it('sends a rider without a readable session to sign-in', async () => {
    const c = make();
    await c.loadUserData();
    expect(Nav.currentRoute).toBe('/login');
    expect(c.firstName).toBe('');
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['a time-out', Object.assign(new Error('timed out'), { name: 'TimeoutError' })],
    ['a 500', { status: 500, body: {} }],
  ])('a refresh with %s keeps the card found before, noted with the time it was read', async (_, failure) => {
    signIn();
    // The entry gets the card and the refresh gets the failure.
    app.service.on('GET', CARD, card('a'), failure);
    const c = await started();
    const readAt = app.now.value;
    // Moving the clock separates the time of the successful read from that of the failed refresh;
    // without it the last check could not tell them apart.
    app.now.advance(5 * 60_000);
    c.refresh();
    await settle();
    expect(Nav.dialogs).toHaveLength(0);
    expect([c.cardActive, c.cardFailed, c.loadingCard]).toEqual([true, false, false]);
    expect(c.cardVirtual?.cardUid).toBe('F057');
    expect(c.cardReadAt).toBe(readAt);
  });

  it('without network at entry shows the card kept from an earlier visit, and asks again once the network is back', async () => {
    signIn();
    const first = await started();
    // Closes the first controller, so the next one starts with empty fields and can get the card
    // only from what was stored.
    Get.delete(DashboardController);
    expect(first.isClosed).toBe(true);
    const readAt = app.now.value;

    app.now.advance(60 * 60_000);
    // The failure meets the new visit and the 22.50 card meets the request made once the network
    // returns.
    app.service.on('GET', CARD, new TypeError('Failed to fetch'), card('a', '22.50'));
    const c = await started();
    expect([c.cardActive, c.cardReadAt, c.cardVirtual?.balance]).toEqual([true, readAt, '25.50']);
    expect(Nav.dialogs).toHaveLength(0);

    app.network.comeBack();
    await settle();
    // A fresh answer clears the reading time, which is how the screen knows the card is no longer
    // an old copy.
    expect([c.cardActive, c.cardReadAt, c.cardVirtual?.balance]).toEqual([true, null, '22.50']);
  });

  it('an inactive card kept from before shows inactive, with its time', async () => {
    signIn();
    app.service.on('GET', CARD, { status: 200, body: { is_active: false } }, new TypeError('Failed to fetch'));
    await started();
    Get.delete(DashboardController);
    const c = await started();
    // cardFailed stays false: a stored "inactive" is a valid answer, not a missing one. The clock
    // has not moved, so the time of reading equals now.
    expect([c.cardActive, c.cardFailed, c.cardReadAt]).toEqual([false, false, app.now.value]);
  });

  it('without network and nothing kept reports the failure and offers to try again, never the inactive face', async () => {
    signIn();
    app.service.on('GET', CARD, new TypeError('Failed to fetch'), card('a'));
    const c = await started();
    // An inactive card also has cardActive false, so cardFailed is what tells "unknown" from
    // "inactive".
    expect([c.cardFailed, c.cardReadAt]).toEqual([true, null]);
    expect(Nav.dialogs).toHaveLength(1);
    await c.loadVirtualCard();
    expect([c.cardFailed, c.cardActive]).toEqual([false, true]);
  });

  it('a refusal is reported, shows nothing kept and offers to try again', async () => {
    signIn();
    // The first visit stores a card, so the second has something it could show. A 403 is an answer
    // from the service, unlike a lost connection, and the stored card must not stand in for it.
    app.service.on('GET', CARD, card('a'), { status: 403, body: { error_code: 1006, msg: 'Demasiados intentos' } });
    await started();
    Get.delete(DashboardController);
    const c = await started();
    expect(Nav.dialogs).toHaveLength(1);
    expect([c.cardActive, c.cardFailed, c.cardReadAt]).toEqual([false, true, null]);
  });

  it('a refusal after an answer of this visit keeps that card', async () => {
    signIn();
    app.service.on('GET', CARD, card('a'), { status: 404, body: { errors: [] } });
    const c = await started();
    c.refresh();
    await settle();
    // The card stays because this same controller received it. After a 404 it carries no reading
    // time, whereas after a 500 or a lost connection it does.
    expect([c.cardActive, c.cardFailed, c.cardReadAt]).toEqual([true, false, null]);
  });

  it('stops listening for the network when it closes', async () => {
    signIn();
    await started();
    // One listener while open and none after closing; one left behind would let a closed
    // controller react when the network returns.
    expect(app.network.listening).toBe(1);
    Get.delete(DashboardController);
    expect(app.network.listening).toBe(0);
  });

  it.each([
    ['refused for a session that ran out', { status: 401, body: { error_code: 1001, msg: 'Debes iniciar sesión' } }],
    ['failed', { status: 500, body: {} }],
  ])('reports nothing of a card load %s after the dashboard has gone', async (_, late) => {
    signIn();
    const c = await started();
    // Assigned inside the promise when the request is made, so the refresh must settle before it
    // can be called.
    let answer!: (response: Response) => void;
    app.service.on('GET', CARD, () => new Promise<Response>((resolve) => (answer = resolve)));
    c.refresh();
    await settle();
    // The rider moved on (another tab, or re-sign-in) before the answer came.
    Get.delete(DashboardController);
    // Gives the route a known value before the late answer arrives, so that any navigation by the
    // closed controller would show.
    Nav.replace('/relogin');
    answer(
      new Response(JSON.stringify(late.body), { status: late.status, headers: { 'Content-Type': 'application/json' } }),
    );
    await settle();
    expect(c.isClosed).toBe(true);
    expect(Nav.dialogs).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/relogin');
  });

  it.each([
    ['the first answers after the second', ['second', 'first']],
    ['the first answers before the second', ['first', 'second']],
  ])('two refreshes whose answers cross: %s, the card of the latest is shown', async (_, order) => {
    signIn();
    const c = await started();
    // Keeps each request's resolver by name, so the test decides which answer arrives first. The
    // names follow the order of the requests, whatever the order of the replies.
    const held: Record<string, (response: Response) => void> = {};
    const hold = (name: string) => () => new Promise<Response>((resolve) => (held[name] = resolve));
    app.service.on('GET', CARD, hold('first'), hold('second'));
    c.refresh();
    c.refresh();
    await settle();
    for (const name of order) {
      const balance = name === 'first' ? '1.00' : '9.00';
      held[name](Response.json(card('a', balance).body));
      await settle();
    }
    // Both orders end at 9.00, the second request's balance: the latest request counts, not the
    // latest reply. The loading mark must be down as well, even when the older reply comes last.
    expect([c.cardVirtual?.balance, c.loadingCard, c.cardFailed]).toEqual(['9.00', false, false]);
  });

  it.each([
    ['says so', { is_active: false, result: null }],
    ['does not say it is active', { result: { card_uid: 'F057', status: 'a', balance: '1.00' } }],
  ])('shows the card inactive when the service %s', async (_, body) => {
    // In the second case the result is complete but is_active is absent, and absence counts as
    // inactive. Neither case is a failure, so no dialog opens.
    signIn();
    app.service.on('GET', CARD, { status: 200, body });
    const c = await started();
    expect(c.cardActive).toBe(false);
    expect(Nav.dialogs).toHaveLength(0);
  });

  it.each([
    ['another 2xx status', { status: 204 }],
    ['an ad without its link', { status: 200, body: { data: { images: [{ image: 'https://x/9.png' }] } } }],
    ['a failure', { status: 500, body: {} }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('keeps the ads it has on %s', async (_, answer) => {
    signIn();
    // The first answer fills the two ads at entry and the second meets the refresh. Every case
    // leaves both in place and opens no dialog, unlike a card load that fails with nothing to
    // show.
    app.service.on('GET', ADS, ads, answer);
    const c = await started();
    c.refresh();
    await settle();
    expect(c.ads).toHaveLength(2);
    expect(Nav.dialogs).toHaveLength(0);
  });

  it('redraws each region on its own', async () => {
    signIn();
    const c = make();
    const redraws: Record<string, number> = { user: 0, card: 0, ads: 0 };
    // Subscribes under each region's id before any load, so the counts cover just the two calls
    // below.
    for (const id of Object.keys(redraws)) c.subscribe(() => (redraws[id] += 1), id);
    await c.loadImageAds();
    expect(redraws).toEqual({ user: 0, card: 0, ads: 1 });
    await c.loadUserData();
    // Loading the user redraws the card region too, once, while the ads count stays where it was.
    expect(redraws).toEqual({ user: 1, card: 1, ads: 1 });
  });
});

describe('DashboardController: the virtual card as trips', () => {
  const EVENTS = '/api/v1/billetaje/card-event';
  // Rows differ only in kind and amount. Their own balance is fixed at 1.00, so a trip count
  // worked out from it instead of the card's balance would stand out.
  const movements = (...rows: [kind: string, amount: string][]) => ({
    status: 200,
    body: {
      success: true,
      data: rows.map(([movement, amount]) => ({
        hora: '08:30',
        fecha: '01/02/2024',
        amount,
        balance: '1.00',
        station_name: 'Plaza Libertad',
        line_name: 'Línea Azul',
        initials: 'LAZ',
        movement,
        color: '#1b4601',
      })),
    },
  });

  it('reads the movements of the card shown and tells its balance at the latest fare', async () => {
    signIn();
    app.service.on('POST', EVENTS, movements(['RECARGA', '20.00'], ['VIAJE', '3.00']));
    const c = await started();
    // A request body can be read once, so the clone is read and the recorded request stays intact.
    const sent = app.service.requests.find((r) => r.url.endsWith('/card-event'))!;
    expect(await sent.clone().json()).toEqual({ uid: 'F057' });
    // The top-up row comes first but sets no fare; the VIAJE row gives 300 cents. 2550 / 300 =
    // 8.5, and only whole trips count, so 8.
    expect(c.trips).toEqual({ kind: 'trips', trips: 8, fareCents: 300 });
  });

  it('of two fare loads whose answers cross, the movements of the latest tell the fare', async () => {
    signIn();
    const c = await started();
    const held: ((response: Response) => void)[] = [];
    const hold = () => new Promise<Response>((resolve) => held.push(resolve));
    app.service.on('POST', EVENTS, hold, hold);
    c.refresh();
    // Settling between the refreshes lets each card answer arrive and its movements request go
    // out, so two of them are held.
    await settle();
    c.refresh();
    await settle();
    expect(held).toHaveLength(2);
    held[1](Response.json(movements(['VIAJE', '2.00']).body));
    await settle();
    held[0](Response.json(movements(['VIAJE', '3.00']).body));
    await settle();
    // The newer request was answered first with a fare of 200 cents: 2550 / 200 = 12.75, so 12
    // trips. The older reply, with 300, must not replace it.
    expect(c.trips).toEqual({ kind: 'trips', trips: 12, fareCents: 200 });
  });

  it('without a trip read, or a movements request that fails, shows no trips and no dialog', async () => {
    signIn();
    // Entry finds a top-up but no trip, so there is no fare to divide by; the refresh then meets a
    // failed request. Both end in null.
    app.service.on('POST', EVENTS, movements(['RECARGA', '20.00']), { status: 500, body: {} });
    const c = await started();
    expect(c.trips).toBeNull();
    c.refresh();
    await settle();
    expect(c.trips).toBeNull();
    expect(Nav.dialogs).toHaveLength(0);
  });

  it('below one fare warns, and its top-up goes to the history asking for the form on this card', async () => {
    signIn();
    // The decimal comma is deliberate: '2,50' must be read as 250 cents, which is below the 300 of
    // one fare.
    app.service.on('GET', CARD, card('a', '2,50'));
    app.service.on('POST', EVENTS, movements(['VIAJE', '3.00']));
    const c = await started();
    expect(c.trips).toEqual({ kind: 'short', fareCents: 300 });
    c.topUp();
    await settle();
    expect(Nav.currentRoute).toBe('/payment_list');
    // The card's uid travels as the route argument, so the history screen knows which card the
    // form is for.
    expect(Nav.argumentOf('/payment_list')).toEqual({ topUpCard: 'F057' });
  });

  it('offline, the kept card with the fare of the kept movements', async () => {
    signIn();
    app.service.on('GET', CARD, card('a', '2.00'));
    app.service.on('POST', EVENTS, movements(['VIAJE', '3.00']));
    await started();
    Get.delete(DashboardController);

    app.service.on('GET', CARD, new TypeError('Failed to fetch'));
    app.service.on('POST', EVENTS, new TypeError('Failed to fetch'));
    // Marks where the second visit begins in the request log, so the first visit's movements
    // request is left out of the check.
    const before = app.service.requests.length;
    const c = await started();
    expect(c.cardReadAt).not.toBeNull();
    // Both halves come from storage: a balance of 200 cents against a fare of 300 gives the short
    // warning even without network.
    expect(c.trips).toEqual({ kind: 'short', fareCents: 300 });
    // Offline the kept movements serve: they are not asked for again.
    expect(app.service.requests.slice(before).filter((r) => r.url.endsWith('/card-event'))).toHaveLength(0);
  });
});
