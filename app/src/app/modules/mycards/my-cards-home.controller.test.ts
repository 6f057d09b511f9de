/*
 * Drives the cards controller against a fake service, clock and network, and checks what the page
 * would show. Each test scripts the answers for the card list and for the movements, starts the
 * controller, lets pending work settle and reads its fields. Answers that must cross are held as
 * unresolved promises and released in a chosen order. Tests of kept readings start a second
 * controller in the same app after deleting the first, so what was stored carries over while the
 * controller's fields start afresh.
 */
import { Get } from '../../core/registry';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { LastKnownRepository } from '../../data/repositories/local/last-known.repository';
import { Nav } from '../../core/navigator';
import { settle, startTestApp, type TestApp } from '../../../test/fakes';
import { signIn } from '../../../test/screens';
import { MyCardsHomePageController } from './my-cards-home.controller';
import { cardJson as card, movementJson as movement } from './test-answers';

async function start(app: TestApp): Promise<MyCardsHomePageController> {
  await signIn(app);
  const controller = Get.put(
    MyCardsHomePageController,
    new MyCardsHomePageController(Get.find(CardsRepository), Get.find(LastKnownRepository)),
  );
  // Settling lets the first load go as far as its answers allow. With a held answer the controller
  // comes back still loading.
  await settle();
  return controller;
}

/** Movements answers that the test releases one by one, in any order. */
function heldMovements(app: TestApp) {
  // Holds one resolver per UID. Asking again for the same card replaces the earlier resolver, so
  // release a card's answer before its next request if both matter.
  const held = new Map<string, (body: unknown) => void>();
  app.service.on('POST', '/api/v1/billetaje/card-event', async (request) => {
    const { uid } = (await request.json()) as { uid: string };
    const body = await new Promise<unknown>((resolve) => held.set(uid, resolve));
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return async (uid: string, body: unknown) => {
    // Throws when no request for that UID has arrived, so the test must settle after focusing a
    // card and before releasing it.
    held.get(uid)!(body);
    await settle();
  };
}

/**
 * Lists the UIDs in the order asked, since Promise.all keeps the order of its input. A body can be
 * read only once, so each request is cloned and a test may call this again.
 */
const requestedUids = async (app: TestApp) =>
  Promise.all(
    app.service.requests
      .filter((r) => r.url.endsWith('/card-event'))
      .map(async (r) => ((await r.clone().json()) as { uid: string }).uid),
  );

describe('MyCardsHomePageController', () => {
  it('lists every card in order and shows the movements of the first one', async () => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
      status: 200,
      body: { success: true, data: [card('A1'), card('B2'), card('C3')] },
    });
    app.service.on('POST', '/api/v1/billetaje/card-event', {
      status: 200,
      body: { success: true, data: [movement('Plaza Libertad')] },
    });
    const controller = await start(app);
    expect(controller.loading).toBe(false);
    expect(controller.cards.map((c) => c.uid)).toEqual(['A1', 'B2', 'C3']);
    // Movements are fetched for the first card alone; the others wait until they come into focus.
    expect(await requestedUids(app)).toEqual(['A1']);
    const sent = app.service.requests.find((r) => r.url.endsWith('/card-event'))!;
    expect(sent.headers.get('Authorization')).toMatch(/^Bearer /);
    expect(controller.events.map((e) => [e.fecha, e.hora, e.stationName])).toEqual([
      ['01/02/2024', '830', 'Plaza Libertad'],
    ]);
    expect(controller.movementsTitle).toBe('Últimos Movimientos');
    expect(controller.loadingList).toBe(false);
  });

  it('shows only the movements of the card in the middle: an answer for a card left behind is dropped', async () => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
      status: 200,
      body: { success: true, data: [card('A1'), card('B2'), card('C3')] },
    });
    const release = heldMovements(app);
    const controller = await start(app);
    // The list has arrived, but load() also awaits the first card's movements before it clears the
    // flag.
    expect(controller.loading).toBe(true);
    await release('A1', { success: true, data: [movement('Estacion Central')] });
    expect(controller.loading).toBe(false);

    // Two focus changes with no wait between them leave both requests out, and asking for C3 drops
    // the one for B2.
    controller.onCardFocused(1);
    controller.onCardFocused(2);
    await settle();
    expect(controller.loadingList).toBe(true);
    // The latest card answers first; the one before answers late and is not shown.
    await release('C3', { success: true, data: [] });
    expect(controller.loadingList).toBe(false);
    expect(controller.movementsTitle).toBe('Sin Movimientos');
    // B2 does have movements, so an empty list here proves its answer was ignored and not merely
    // empty.
    await release('B2', { success: true, data: [movement('Triangular'), movement('Av. Bush')] });
    expect(controller.events).toEqual([]);
    expect(controller.movementsTitle).toBe('Sin Movimientos');
    // B2 was still asked: dropping a request discards its outcome but does not cancel the call.
    expect(await requestedUids(app)).toEqual(['A1', 'B2', 'C3']);

    // In the other order the late answer is dropped the same way.
    controller.onCardFocused(1);
    controller.onCardFocused(0);
    await settle();
    await release('B2', { success: true, data: [movement('Triangular')] });
    // The dropped answer for B2 must not end the spinner, which now belongs to the request for A1.
    expect(controller.loadingList).toBe(true);
    await release('A1', { success: true, data: [movement('Estacion Central')] });
    expect(controller.events.map((e) => e.stationName)).toEqual(['Estacion Central']);
  });

  it('a late failure for a card left behind reports nothing', async () => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
      status: 200,
      body: { success: true, data: [card('A1'), card('B2')] },
    });
    const answers = new Map<string, (response: Response) => void>();
    app.service.on('POST', '/api/v1/billetaje/card-event', async (request) => {
      const { uid } = (await request.json()) as { uid: string };
      // Whole responses are held here, not just bodies, so that one can be released with an error
      // status.
      return new Promise<Response>((resolve) => answers.set(uid, resolve));
    });
    const controller = await start(app);
    answers.get('A1')!(new Response(JSON.stringify({ success: true, data: [] }), { status: 200 }));
    await settle();
    controller.onCardFocused(1);
    controller.onCardFocused(0);
    await settle();
    // The second request for A1 is still unanswered, so a dialog or a failed flag could come only
    // from this late error for B2.
    answers.get('B2')!(new Response('{}', { status: 500 }));
    await settle();
    expect(Nav.dialogs).toHaveLength(0);
    expect(controller.eventsFailed).toBe(false);
  });

  it('without network shows the cards and movements read before, each with its time, and asks again once it is back', async () => {
    const app = startTestApp();
    const offline = new TypeError('Failed to fetch');
    // Answers are used in order: the first visit reads the list, the second gets no network, and
    // the third answer serves the reload once the network is back.
    app.service.on(
      'GET',
      '/api/v1/card/getCardsByTokenNew',
      { status: 200, body: { success: true, data: [card('A1'), card('B2')] } },
      offline,
      { status: 200, body: { success: true, data: [card('A1', { balance: '4.00' }), card('B2')] } },
    );
    // The four answers go to A1 on the first visit, A1 on the second, B2 when focused, and A1
    // again after the reload.
    app.service.on(
      'POST',
      '/api/v1/billetaje/card-event',
      { status: 200, body: { success: true, data: [movement('Prado')] } },
      offline,
      offline,
      { status: 200, body: { success: true, data: [] } },
    );
    const first = await start(app);
    const readAt = app.now.value;
    // The first controller must be closed before the next starts; closing also ends its watch on
    // the network, so it cannot answer the later return.
    Get.delete(MyCardsHomePageController);
    expect(first.isClosed).toBe(true);

    // Thirty minutes, or 1,800,000 ms, separate the two visits, so a reading stamped with the
    // current time would not equal readAt.
    app.now.advance(30 * 60_000);
    const controller = await start(app);
    // A missing answer with a kept reading behind it is told by the reading's time, not by a
    // dialog.
    expect(Nav.dialogs).toHaveLength(0);
    expect(controller.cards.map((c) => [c.uid, c.balance])).toEqual([
      ['A1', '10.00'],
      ['B2', '10.00'],
    ]);
    expect(controller.cardsReadAt).toBe(readAt);
    expect(controller.events.map((e) => e.stationName)).toEqual(['Prado']);
    expect(controller.eventsReadAt).toBe(readAt);
    // A card whose movements were never read: the failure and a try-again, not an empty list.
    controller.onCardFocused(1);
    await settle();
    expect(controller.eventsFailed).toBe(true);
    expect(Nav.dialogs).toHaveLength(1);

    // The cards shown are an earlier reading, so the whole list is loaded again and not just the
    // movements of B2. That puts the focus back on A1, whose new answer is empty.
    app.network.comeBack();
    await settle();
    expect(controller.cardsReadAt).toBeNull();
    expect(controller.eventsReadAt).toBeNull();
    expect(controller.cards[0].balance).toBe('4.00');
    expect(controller.movementsTitle).toBe('Sin Movimientos');
  });

  it('no answer for a card never shows the movements of another card read before it', async () => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
      status: 200,
      body: { success: true, data: [card('A1'), card('B2')] },
    });
    app.service.on(
      'POST',
      '/api/v1/billetaje/card-event',
      { status: 200, body: { success: true, data: [movement('Prado')] } },
      new TypeError('Failed to fetch'),
    );
    const controller = await start(app);
    expect(controller.events.map((e) => e.stationName)).toEqual(['Prado']);
    controller.onCardFocused(1);
    await settle();
    // Showing the failure also clears the events, or Prado from A1 would stay under B2.
    expect([controller.eventsFailed, controller.events, controller.eventsReadAt]).toEqual([true, [], null]);
  });

  it.each([
    ['the first answers after the second', ['second', 'first']],
    ['the first answers before the second', ['first', 'second']],
  ])('two loads of the list whose answers cross: %s, the cards of the latest are shown', async (_, order) => {
    const app = startTestApp();
    const held: Record<string, (response: Response) => void> = {};
    // Returns a handler that stores its resolver under the given name, so the two list requests
    // can be answered separately.
    const hold = (name: string) => () => new Promise<Response>((resolve) => (held[name] = resolve));
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', hold('first'), hold('second'));
    app.service.on('POST', '/api/v1/billetaje/card-event', { status: 200, body: { success: true, data: [] } });
    const controller = await start(app);
    // The first load is still waiting for its list when this one starts and supersedes it.
    const second = controller.load();
    await settle();
    for (const name of order) {
      held[name](Response.json({ success: true, data: [card(name === 'first' ? 'A1' : 'B2')] }));
      await settle();
    }
    await second;
    expect(controller.cards.map((c) => c.uid)).toEqual(['B2']);
    expect([controller.loading, controller.cardsFailed]).toEqual([false, false]);
    // The superseded load returns before asking for movements, so A1 is not requested even when
    // its list arrives first.
    expect(await requestedUids(app)).toEqual(['B2']);
  });

  it('a refusal shows nothing kept', async () => {
    const app = startTestApp();
    app.service.on(
      'GET',
      '/api/v1/card/getCardsByTokenNew',
      { status: 200, body: { success: true, data: [card('A1')] } },
      { status: 404, body: { errors: [{ msg: 'No encontrado' }] } },
    );
    app.service.on('POST', '/api/v1/billetaje/card-event', { status: 200, body: { success: true, data: [] } });
    await start(app);
    Get.delete(MyCardsHomePageController);
    const controller = await start(app);
    // The list of the first visit was kept, but a 404 is an answer and not a lost connection, so
    // the kept cards are not used.
    expect(controller.cardsFailed).toBe(true);
    expect(controller.cards).toEqual([]);
    expect(controller.cardsReadAt).toBeNull();
  });

  it.each([
    [
      'a card whose profile is not an integer',
      { status: 200, body: { success: true, data: [card('A1'), card('B2', { id_profile: '5' })] } },
    ],
    ['an error status', { status: 500, body: {} }],
  ])('reports %s, shows no card and asks nothing more', async (_label, answer) => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', answer);
    const controller = await start(app);
    expect(Nav.dialogs).toHaveLength(1);
    // A1 is well formed, yet it is not shown either: the list is taken as a whole or not at all.
    expect(controller.cards).toEqual([]);
    expect(controller.cardsFailed).toBe(true);
    expect(controller.loading).toBe(false);
    // With no cards there is no first UID to ask movements for, and load() goes straight on to
    // clear its flag.
    expect(await requestedUids(app)).toEqual([]);
  });

  it('leaves the loading state for a rider without cards', async () => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', { status: 200, body: { success: true, data: [] } });
    const controller = await start(app);
    // An empty list skips the movements request, so the flag has to be cleared outside that step.
    expect(controller.loading).toBe(false);
    expect(controller.cardsFailed).toBe(false);
    expect(Nav.dialogs).toHaveLength(0);
    expect(await requestedUids(app)).toEqual([]);
  });

  it.each([
    ['fails', { status: 500, body: {} }, 1],
    ['answers success false', { status: 200, body: { success: false, message: 'x' } }, 0],
    ['has a malformed movement', { status: 200, body: { success: true, data: [{ hora: 1 }] } }, 1],
  ])('stops loading when the movements request %s, and tries again on request', async (_label, answer, dialogs) => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
      status: 200,
      body: { success: true, data: [card('A1'), card('B2')] },
    });
    app.service.on('POST', '/api/v1/billetaje/card-event', answer, {
      status: 200,
      body: { success: true, data: [movement('Prado')] },
    });
    const controller = await start(app);
    // An answer with success false counts as failed but raises no dialog, as the page tells it
    // itself; the error status and the malformed movement raise one each.
    expect(Nav.dialogs).toHaveLength(dialogs);
    expect(controller.loadingList).toBe(false);
    expect(controller.eventsFailed).toBe(true);
    expect(controller.events).toEqual([]);
    // The retry goes through the focused index, still 0, which is why A1 is asked twice below.
    controller.retryMovements();
    await settle();
    expect(controller.eventsFailed).toBe(false);
    expect(controller.events.map((e) => e.stationName)).toEqual(['Prado']);
    expect(await requestedUids(app)).toEqual(['A1', 'A1']);
  });

  it('tells each card’s balance as trips at the fare of its own movements, kept ones included', async () => {
    const app = startTestApp();
    // Sets the amount of a movement, from which the card's fare is worked out.
    const trip = (amount: string) => ({ ...movement('Prado'), amount });
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
      status: 200,
      body: { success: true, data: [card('A1', { balance: '10,00' }), card('B2', { balance: '1.00' }), card('C3')] },
    });
    const release = heldMovements(app);
    const controller = await start(app);
    // Nothing read yet of any card: no trips anywhere.
    expect(controller.cards.map((c) => controller.tripsOf(c))).toEqual([null, null, null]);
    await release('A1', { success: true, data: [trip('2.50')] });
    controller.onCardFocused(1);
    await settle();
    await release('B2', { success: true, data: [trip('1,50')] });
    controller.onCardFocused(2);
    await settle();
    await release('C3', { success: true, data: [{ ...movement('Prado'), movement: 'RECARGA' }] });
    // A1 has 1000 cents at a fare of 250, which gives 4 trips. B2 has 100 against 150, too little
    // for one. C3 has only a top-up, which sets no fare, so its result stays null.
    expect(controller.cards.map((c) => controller.tripsOf(c))).toEqual([
      { kind: 'trips', trips: 4, fareCents: 250 },
      { kind: 'short', fareCents: 150 },
      null,
    ]);

    // The next visit knows the fares kept of every card before their movements are read again.
    Get.delete(MyCardsHomePageController);
    const next = Get.put(
      MyCardsHomePageController,
      new MyCardsHomePageController(Get.find(CardsRepository), Get.find(LastKnownRepository)),
    );
    await settle();
    // The new movements request for A1 is held and B2 is not asked at all, so this fare can come
    // only from the kept movements, read between the list and the first request.
    expect(next.tripsOf(next.cards[1])).toEqual({ kind: 'short', fareCents: 150 });
  });
});
