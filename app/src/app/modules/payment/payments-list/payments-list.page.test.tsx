/*
 * Drives the top-up history through the real routes against a fake service, from the first load to
 * the ways out of the screen. openHistory signs a rider in, sets the service's answer, mounts the
 * navigator and opens the list above an empty home shell. Tests then replace that answer to steer
 * a retry or a refresh, and judge by the current route, the notices and what is rendered. Much of
 * the weight lies on one rule: a new top-up may start only on a pending count that has just been
 * read. Times are expected in La Paz time, which is set before the tests run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { noticeStore } from '../../../components/notices/notices';
import { PaymentDue } from '../../../data/models/payment-due';
import { debt } from '../../../../test/payment-fixtures';
import { makeToken, settle, startTestApp, type FakeAnswer, type TestApp } from '../../../../test/fakes';
import { actAsync } from '../../../../test/act';
import { readingTime } from '../../../components/load-states';

const PATH = '/api/v1/payment/deudas-por-usuario-mobile';
const zone = process.env.TZ;
let app: TestApp;

beforeAll(() => {
  process.env.TZ = 'America/La_Paz';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * A successful service answer. Debts in pendientes become the pending cards and those in
 * finalizados the past list; the list a debt comes in, not its status, decides where it is shown.
 */
const history = (pendientes: object[], finalizados: object[] = []): FakeAnswer => ({
  status: 200,
  body: { success: true, fecha: '2024-03-05 15:00:00', pendientes, finalizados },
});

/**
 * The session and the answer must be in place before the push, because the controller asks for the
 * history as soon as it starts. The optional argument is what a rider brings when coming to top up
 * a given card.
 */
async function openHistory(answer: FakeAnswer, argument?: { topUpCard: string }) {
  app = startTestApp({ realRoutes: true });
  // The app clock counts milliseconds and the token's expiry seconds, hence the division; the
  // token is good for one more hour on that clock.
  const exp = app.now.value / 1000 + 3600;
  app.store.entries.set('session', JSON.stringify({ token: makeToken({ dni: '4455', exp }) }));
  app.service.on('POST', PATH, answer);
  render(<NavigatorView />);
  await act(async () => {
    // The home shell under the screen, without its own loads.
    Nav.start({ name: '/dashboard', page: () => ({ default: () => null }) });
    void Nav.push('/payment_list', argument);
    await Nav.current!.ready;
  });
  await act(() => settle());
}

/**
 * Pending cards are articles while past top-ups are plain list items, so this counts only the
 * pending ones. It gives an empty array when there are none.
 */
const pendingCards = () => screen.queryAllByRole('article');
const newRecharge = () => screen.getByRole('button', { name: /NUEVA RECARGA/ });

describe('the top-up history', () => {
  // The two sides of the limit: the controller refuses when the count is greater than 4, so 4
  // pending still open the form and 5 keep the rider on the list with a toast.
  it.each([
    [4, '/payment_form', []],
    [5, '/payment_list', ['Tienes demasiadas recargas pendientes']],
  ])('with %i pending, "NUEVA RECARGA" goes to %s', async (count, route, toasts) => {
    await openHistory(history(Array.from({ length: count }, (_, i) => debt({ identificador: `P${i}` }))));
    await userEvent.click(newRecharge());
    expect(Nav.currentRoute).toBe(route);
    expect(noticeStore.getSnapshot().map((n) => n.message)).toEqual(toasts);
  });

  it('without pending top-ups shows no pending heading, and the past heading with its empty text', async () => {
    await openHistory(history([]));
    expect(screen.queryByText('Recargas Pendientes')).toBeNull();
    expect(screen.getByText('Ultimas Recargas')).toBeInTheDocument();
    expect(screen.getByText('Aún no realizo ninguna recarga')).toBeInTheDocument();
  });

  // A refused request, a lost connection and an unreadable debt all end in the same failed state.
  // The last row shows that one bad date fails the whole reading instead of dropping that debt,
  // which would make the pending count too low.
  it.each([
    ['the service fails', { status: 500, body: {} }, 'Lo sentimos, ha ocurrido un error'],
    [
      'the network fails',
      new TypeError('Failed to fetch'),
      'Ocurrio un error, por favor revisa tu conexión a internet y vuelve a intentarlo',
    ],
    ['a debt breaks the format', history([debt({ fecha_vencimiento: 'nunca' })]), 'Lo sentimos, ha ocurrido un error'],
  ])('when %s, reports it and offers to load again, never "no top-ups"', async (_label, answer, line) => {
    await openHistory(answer);
    expect(screen.getByRole('alertdialog')).toHaveTextContent(line);
    expect(screen.queryByText('Aún no realizo ninguna recarga')).toBeNull();
    expect(screen.getByText('No se pudo cargar tu historial de recargas.')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));

    // The pending count is unknown: no form on it; the button reads unavailable, and a tap says why
    // and offers to load again.
    expect(newRecharge()).toHaveAttribute('aria-disabled', 'true');
    // Busy and unavailable are separate: loading has ended, so the button is no longer busy, but
    // the failed reading keeps it unavailable.
    expect(newRecharge()).not.toHaveAttribute('aria-busy');
    await userEvent.click(newRecharge());
    expect(Nav.currentRoute).toBe('/payment_list');
    const why = screen.getByRole('alertdialog');
    expect(why).toHaveTextContent('Para una nueva recarga, primero se debe cargar tu historial de recargas.');
    // The good answer is set before the retry is tapped, since that tap closes the dialog and asks
    // the service at once.
    app.service.on('POST', PATH, history([debt({ identificador: 'P1' })]));
    await userEvent.click(within(why).getByRole('button', { name: 'Intentar Nuevamente' }));
    await act(() => settle());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(pendingCards()).toHaveLength(1);
    // The retry only reloads. No card was brought along, so the form waits for another tap on the
    // button.
    expect(Nav.currentRoute).toBe('/payment_list');
    await userEvent.click(newRecharge());
    expect(Nav.currentRoute).toBe('/payment_form');
  });

  it('shows that "NUEVA RECARGA" waits while the history loads', async () => {
    // The answer function puts the real resolver here when the request goes out, so the test
    // decides when loading ends. Until then it is a function that does nothing.
    let release: () => void = () => undefined;
    await openHistory(
      () =>
        new Promise<Response>(
          (resolve) => (release = () => resolve(Response.json((history([]) as { body: unknown }).body))),
        ),
    );
    expect(newRecharge()).toHaveAttribute('aria-disabled', 'true');
    expect(newRecharge()).toHaveAttribute('aria-busy', 'true');
    // While loading, the controller returns before it looks at the count: no route change and no
    // dialog, unlike a tap after a failed load.
    fireEvent.click(newRecharge());
    expect(Nav.currentRoute).toBe('/payment_list');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    release();
    await act(() => settle());
    expect(newRecharge()).not.toHaveAttribute('aria-disabled');
  });

  // With a card brought along, the end of the load calls the same method as the button, so the
  // limit holds here too without a tap. At 5 pending the form is not opened and therefore has no
  // argument.
  it.each([
    ['4 pending: the form, on that card', 4, '/payment_form', { cardUid: 'F057' }, []],
    [
      '5 pending: the history, with the limit told',
      5,
      '/payment_list',
      undefined,
      ['Tienes demasiadas recargas pendientes'],
    ],
  ])('come to top up a card, with %s', async (_label, count, route, argument, toasts) => {
    const pending = Array.from({ length: count }, (_, i) => debt({ identificador: `P${i}` }));
    await openHistory(history(pending), { topUpCard: 'F057' });
    expect(Nav.currentRoute).toBe(route);
    expect(Nav.argumentOf('/payment_form')).toEqual(argument);
    expect(noticeStore.getSnapshot().map((n) => n.message)).toEqual(toasts);
  });

  it('come to top up a card on a history that fails: no form until it has been read', async () => {
    await openHistory({ status: 500, body: {} }, { topUpCard: 'F057' });
    expect(Nav.currentRoute).toBe('/payment_list');
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    // The card is given up only once the count is known, so it outlives the failed load. The
    // second load finds it and opens the form on it without another tap.
    app.service.on('POST', PATH, history([]));
    await userEvent.click(screen.getByRole('button', { name: 'Intentar Nuevamente' }));
    await act(() => settle());
    expect(Nav.currentRoute).toBe('/payment_form');
    expect(Nav.argumentOf('/payment_form')).toEqual({ cardUid: 'F057' });
  });

  it('offers only the ways to pay that the debt has, in the service order', async () => {
    await openHistory(
      history([
        debt({ descripcion: 'ambos' }),
        debt({ descripcion: 'sin qr', url_qr: null }),
        debt({ descripcion: 'sin pasarela', url_pasarela_pagos: undefined }),
        debt({ descripcion: 'ninguno', url_qr: null, url_pasarela_pagos: null }),
      ]),
    );
    // The first element with text in a card is its description, so each row pairs a debt with its
    // buttons in the order they are drawn. A null address and an undefined one must both leave the
    // button out.
    const buttons = pendingCards().map((card) => [
      within(card).getAllByText(/./)[0].textContent,
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ]);
    expect(buttons).toEqual([
      ['ambos', ['Pagar', 'Pago QR']],
      ['sin qr', ['Pagar']],
      ['sin pasarela', ['Pago QR']],
      ['ninguno', []],
    ]);
  });

  it('shows a pending debt with local dates and its amount; an absent amount as a dash, never "null"', async () => {
    await openHistory(
      history([
        debt({ created_at: '2024-03-05T14:07:09Z', fecha_vencimiento: '2024-03-06 14:07:09' }),
        debt({ detalle_deuda: [{ costo_unitario: null, concepto: null }], card_uid: null }),
      ]),
    );
    // The first debt mixes both date forms: the creation time ends in Z and moves from 14:07:09 to
    // 10:07:09, while the expiry names no zone and stays at 14:07:09.
    const [first, second] = pendingCards();
    expect(first).toHaveTextContent('UID: Z-0001');
    expect(first).toHaveTextContent('Bs 50');
    expect(first).toHaveTextContent('Creado en 05/03/2024 10:07:09');
    // No space follows the colon because label and date are neighbouring elements, whose texts are
    // joined without one.
    expect(first).toHaveTextContent('Recarga Expira en:06/03/2024 14:07:09');
    expect(second).toHaveTextContent('Bs -');
    expect(second).not.toHaveTextContent('UID');
    expect(document.body).not.toHaveTextContent(/null|undefined|NaN/);
  });

  // Only the exact upper-case status counts as done. Lower case or null reads as expired and shows
  // the expiry, here the fixture's own. A paid one shows its payment time, 20:00 UTC being 16:00
  // in La Paz.
  it.each([
    [
      '"FINALIZADO" without payment time',
      { status: 'FINALIZADO', payment_at: null },
      'Recarga Realizada',
      'Sin Información',
    ],
    [
      '"FINALIZADO" paid',
      { status: 'FINALIZADO', payment_at: '2024-03-05T20:00:00Z' },
      'Recarga Realizada',
      '05/03/2024 16:00:00',
    ],
    ['"finalizado" in lower case', { status: 'finalizado' }, 'Recarga Expirada', '06/03/2024 10:07:09'],
    ['no status', { status: null }, 'Recarga Expirada', '06/03/2024 10:07:09'],
  ])('a past debt with %s reads %s', async (_label, over, state, date) => {
    await openHistory(history([], [debt({ ...over, descripcion: 'pasada' })]));
    // Pending cards sit in list items too, so a single match works only because this history has
    // none pending.
    const item = screen.getByRole('listitem');
    expect(within(item).getByText(state)).toBeInTheDocument();
    expect(item).toHaveTextContent(`${state} ${date}`);
    if (state === 'Recarga Realizada') expect(within(item).getByText(state)).toHaveClass('payment-status--done');
  });

  it('"Pagar" replaces the history with the gateway page; "Pago QR" pushes the QR with the debt', async () => {
    await openHistory(history([debt()]));
    await userEvent.click(screen.getByRole('button', { name: 'Pago QR' }));
    expect(Nav.currentRoute).toBe('/payment_qr');
    expect(Nav.current!.argument).toBeInstanceOf(PaymentDue);
    expect((Nav.current!.argument as PaymentDue).urlQr).toBe('https://pagos.example/qr/LBL-00AA.png');
    // The QR was pushed above the history, so Back returns to it and "Pagar" can be tapped. That
    // one replaces the history, which is why the stack then holds only the shell and the gateway.
    await actAsync(() => void Nav.back());
    await userEvent.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/dashboard', '/recarga_libelula']);
    expect(Nav.current!.argument).toBe('https://pagos.example/pay/LBL-00AA');
  });

  it('loads again when pulled down from the top', async () => {
    await openHistory(history([debt()]));
    expect(app.service.requests).toHaveLength(1);
    const body = screen.getByRole('main');
    // A finger moved from 100 to 300 travels 200 pixels; halved and capped this gives a pull of
    // 96, past the 64 needed to refresh.
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(body, { touches: [] });
    await act(() => settle());
    expect(app.service.requests).toHaveLength(2);
    // The second reading takes the place of the first, so the debt is not listed twice.
    expect(pendingCards()).toHaveLength(1);
  });

  it('pulled again while a load is out, shows only the latest; without an answer, keeps the lists with their time', async () => {
    await openHistory(history([debt()]));
    // Each request leaves its resolver here in the order of asking, so the answers can be given in
    // another order.
    const held: ((answer: Response) => void)[] = [];
    app.service.on('POST', PATH, () => new Promise<Response>((resolve) => held.push(resolve)));
    const body = screen.getByRole('main');
    const pull = () => {
      fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(body, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(body, { touches: [] });
    };
    const answer = (count: number) => {
      const dues = Array.from({ length: count }, (_, i) => debt({ id: i + 1, identificador: `LBL-${i}` }));
      return new Response(
        JSON.stringify({ success: true, fecha: '2024-03-05 15:00:00', pendientes: dues, finalizados: [] }),
        {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        },
      );
    };
    pull();
    await act(() => settle());
    pull();
    await act(() => settle());
    expect(held).toHaveLength(2);
    // The later request answers first, with 2 debts. The earlier one then brings 3 and must be
    // ignored, so 2 cards remain and the button is free again.
    await act(async () => {
      held[1](answer(2));
      await settle();
    });
    await act(async () => {
      held[0](answer(3));
      await settle();
    });
    expect(pendingCards()).toHaveLength(2);
    expect(newRecharge()).not.toHaveAttribute('aria-disabled');

    // The time is kept before the clock moves on by an hour, as the note must tell when the lists
    // were read and not when the refresh failed.
    const readAt = app.now.value;
    app.now.advance(3_600_000);
    app.service.on('POST', PATH, new TypeError('Failed to fetch'));
    pull();
    await act(() => settle());
    // With lists still to show, the failure comes as a plain dialog, not as the alertdialog of a
    // first load that fails.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(pendingCards()).toHaveLength(2);
    expect(screen.getByRole('status')).toHaveTextContent(readingTime(readAt));
    // A count read an hour ago may have changed: no new top-up on it.
    expect(newRecharge()).toHaveAttribute('aria-disabled', 'true');
  });
});
