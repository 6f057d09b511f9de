import { Get } from '../../core/registry';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { Nav } from '../../core/navigator';
import { settle, startTestApp, type TestApp } from '../../../test/fakes';
import { signIn } from '../../../test/screens';
import { MyCardsHomePageController } from './my-cards-home.controller';
import { cardJson as card, movementJson as movement } from './test-answers';

async function start(app: TestApp): Promise<MyCardsHomePageController> {
  await signIn(app);
  const controller = Get.put(MyCardsHomePageController, new MyCardsHomePageController(Get.find(CardsRepository)));
  await settle();
  return controller;
}

/** Movements answers that the test releases one by one, in any order. */
function heldMovements(app: TestApp) {
  const held = new Map<string, (body: unknown) => void>();
  app.service.on('POST', '/api/v1/billetaje/card-event', async (request) => {
    const { uid } = (await request.json()) as { uid: string };
    const body = await new Promise<unknown>((resolve) => held.set(uid, resolve));
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return async (uid: string, body: unknown) => {
    held.get(uid)!(body);
    await settle();
  };
}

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
    expect(await requestedUids(app)).toEqual(['A1']);
    const sent = app.service.requests.find((r) => r.url.endsWith('/card-event'))!;
    expect(sent.headers.get('Authorization')).toMatch(/^Bearer /);
    expect(controller.events.map((e) => [e.fecha, e.hora, e.stationName])).toEqual([
      ['01/02/2024', '830', 'Plaza Libertad'],
    ]);
    expect(controller.movementsTitle).toBe('Últimos Movimientos');
    expect(controller.loadingList).toBe(false);
  });

  it('applies movements answers in the order they arrive, whichever card is in the middle', async () => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
      status: 200,
      body: { success: true, data: [card('A1'), card('B2'), card('C3')] },
    });
    const release = heldMovements(app);
    const controller = await start(app);
    expect(controller.loading).toBe(true);
    await release('A1', { success: true, data: [movement('Estacion Central')] });
    expect(controller.loading).toBe(false);

    controller.onCardFocused(1);
    controller.onCardFocused(2);
    await settle();
    expect(controller.loadingList).toBe(true);
    await release('C3', { success: true, data: [] });
    expect(controller.loadingList).toBe(false);
    expect(controller.movementsTitle).toBe('Sin Movimientos');
    await release('B2', { success: true, data: [movement('Triangular'), movement('Av. Bush')] });
    expect(controller.events.map((e) => e.stationName)).toEqual(['Triangular', 'Av. Bush']);
    expect(controller.movementsTitle).toBe('Últimos Movimientos');
    expect(await requestedUids(app)).toEqual(['A1', 'B2', 'C3']);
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
    expect(controller.cards).toEqual([]);
    expect(controller.cardsFailed).toBe(true);
    expect(controller.loading).toBe(false);
    expect(await requestedUids(app)).toEqual([]);
  });

  it('leaves the loading state for a rider without cards', async () => {
    const app = startTestApp();
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', { status: 200, body: { success: true, data: [] } });
    const controller = await start(app);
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
    expect(Nav.dialogs).toHaveLength(dialogs);
    expect(controller.loadingList).toBe(false);
    expect(controller.eventsFailed).toBe(true);
    expect(controller.events).toEqual([]);
    controller.retryMovements();
    await settle();
    expect(controller.eventsFailed).toBe(false);
    expect(controller.events.map((e) => e.stationName)).toEqual(['Prado']);
    expect(await requestedUids(app)).toEqual(['A1', 'A1']);
  });
});
