/*
 * Runs the cards page through the real routes against a fake service, from the list of cards to
 * the movements of the card in view and their export as CSV. A test queues its answers on the
 * service before opening the page, because entering the route starts the loads. Where one path has
 * several answers, successive requests take them in order, so their order is part of the scenario.
 * Scrolling is imitated by setting the offset and sending the event that says the selector came to
 * rest.
 */
import { act, render, screen, within } from '@testing-library/react';
import { Get } from '../../core/registry';
import { NavigatorView } from '../../core/navigator-view';
import { settle, startTestApp, type TestApp } from '../../../test/fakes';
import { enter, signIn } from '../../../test/screens';
import { MyCardsHomePageController } from './my-cards-home.controller';
import { appLocale } from '../../localization/localization-service';
import { FakeShare, setSharePort } from '../../platform/share';
import { cardJson as card, movementJson as movement } from './test-answers';

/**
 * Signs in before the navigator is drawn and the route entered, so the page starts with a session.
 * Answers for the page's own requests must already be registered by then.
 */
async function open(app: TestApp) {
  await signIn(app);
  render(<NavigatorView />);
  await enter('/my_cards');
}

describe('MyCardsHomePage', () => {
  it('shows the cards, the first card’s movements, and another card’s once it comes to rest', async () => {
    const app = startTestApp({ realRoutes: true });
    app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
      status: 200,
      body: { success: true, data: [card('A1', { id_profile: 1 }), card('B2', { id_profile: 8 }), card('C3')] },
    });
    app.service.on(
      'POST',
      '/api/v1/billetaje/card-event',
      { status: 200, body: { success: true, data: [movement('Plaza Libertad'), movement('Prado', 'not a colour')] } },
      { status: 200, body: { success: true, data: [] } },
    );
    await open(app);

    expect(screen.getByRole('heading', { name: 'Mis Tarjetas' })).toBeInTheDocument();
    const selector = screen.getByRole('region', { name: 'Mis Tarjetas' });
    expect(within(selector).getAllByRole('group')).toHaveLength(3);
    // getByText throws on a second match, so this also proves that just one of the three cards
    // carries the virtual label.
    expect(within(selector).getByText('TARJETA VIRTUAL')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('01/02/2024 - 830');
    expect(rows[0]).toHaveTextContent('Bs 7.00');
    expect(rows[0]).toHaveTextContent('Plaza Libertad');
    expect(rows[0]).toHaveTextContent('Bs 3.00');
    expect(rows[0].style.borderLeftColor).toBe('rgb(27, 70, 1)');
    // A colour that cannot be read draws the neutral grey, and the row is still there.
    expect(rows[1].style.borderLeftColor).toBe('rgb(158, 158, 158)');

    // One step of the selector is the window width less 55: a window 1024 wide gives 969. An
    // offset of exactly one step means the second card, index 1. Changing the card's width or gap
    // in the page means changing this number too.
    const width = window.innerWidth - 55;
    await act(async () => {
      selector.scrollLeft = width;
      // The offset alone changes nothing here; the new card gets the focus when scrolling has
      // ended. The event is sent inside act so that the following request and redraw are finished
      // before the checks.
      selector.dispatchEvent(new Event('scrollend'));
      await settle();
    });
    expect(screen.getByText('Sin Movimientos')).toBeInTheDocument();
    expect(Get.find(MyCardsHomePageController).focusedIndex).toBe(1);
    const asked = await Promise.all(
      app.service.requests.filter((r) => r.url.endsWith('/card-event')).map((r) => r.json()),
    );
    // The exact list matters: A1 is asked for on opening and B2 after the scroll, while C3, which
    // did not come into focus, costs no request.
    expect(asked).toEqual([{ uid: 'A1' }, { uid: 'B2' }]);
  });

  it('tells a rider without cards so, and offers to try again when the list failed', async () => {
    const app = startTestApp({ realRoutes: true });
    // Three loads are played in turn: an empty list, a refusal, then one card. The first two must
    // give different texts, since a failed load says nothing about how many cards the rider has.
    app.service.on(
      'GET',
      '/api/v1/card/getCardsByTokenNew',
      { status: 200, body: { success: true, data: [] } },
      { status: 200, body: { success: false } },
      { status: 200, body: { success: true, data: [card('A1')] } },
    );
    app.service.on('POST', '/api/v1/billetaje/card-event', { status: 200, body: { success: true, data: [] } });
    await open(app);
    expect(screen.getByText('Aún no tienes tarjetas registradas')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Entering the route again makes a new load, which takes the second answer, the refusal. The
    // retry button then takes the third.
    await enter('/my_cards');
    expect(screen.getByText('Ocurrió un error, por favor vuelve a intentarlo más tarde.')).toBeInTheDocument();
    await act(async () => {
      screen.getByRole('button', { name: 'Intentar Nuevamente' }).click();
      await settle();
    });
    expect(screen.getByText('TARJETA FÍSICA')).toBeInTheDocument();
    expect(screen.getByText('Sin Movimientos')).toBeInTheDocument();
  });
  it.each([
    ['es', 'Exportar movimientos (CSV)', 'Fecha,Hora,Tipo,Estación,Línea,Importe,Saldo después', 'movimientos'],
    ['en', 'Export movements (CSV)', 'Date,Time,Kind,Station,Line,Amount,Balance after', 'movements'],
  ])(
    'in %s, exports the focused card’s movements as shown; a card without any offers no export',
    async (language, label, header, prefix) => {
      const app = startTestApp({ realRoutes: true });
      // The language is set before the page opens, so the button's label and the file's header are
      // both expected in it.
      appLocale.set({ languageCode: language, countryCode: '' });
      const share = new FakeShare();
      setSharePort(share);
      try {
        app.service.on('GET', '/api/v1/card/getCardsByTokenNew', {
          status: 200,
          body: { success: true, data: [card('04A1B2C3D4E502'), card('B2')] },
        });
        // The amount arrives with a decimal comma and is expected in the file as 20.00, because a
        // bare comma would split the column.
        const topUp = { ...movement('Prado'), amount: '20,00', movement: 'RECARGA' };
        app.service.on(
          'POST',
          '/api/v1/billetaje/card-event',
          { status: 200, body: { success: true, data: [movement('San Jorge, "Norte"'), topUp] } },
          { status: 200, body: { success: true, data: [] } },
        );
        await open(app);
        await act(async () => {
          screen.getByRole('button', { name: label }).click();
          await settle();
        });
        expect(share.exported).toHaveLength(1);
        const [file] = share.exported;
        // The name carries the last four characters of the UID, so 04A1B2C3D4E502 gives E502,
        // followed by a date whose digits are left open.
        expect(file.name).toMatch(new RegExp(`^${prefix}-E502-\\d{4}-\\d{2}-\\d{2}\\.csv$`));
        expect(file.mime).toBe('text/csv');
        // ignoreBOM keeps the leading byte order mark in the decoded text; by default TextDecoder
        // drops it and this comparison would fail. The station with a comma and quotes must be
        // wrapped in quotes with the inner ones doubled. The header follows the language, the row
        // values do not.
        expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes)).toBe(
          `\uFEFF${header}\r\n` +
            '2024-02-01,08:30:00,VIAJE,"San Jorge, ""Norte""",Línea Azul,3.00,7.00\r\n' +
            '2024-02-01,08:30:00,RECARGA,Prado,Línea Azul,20.00,7.00\r\n',
        );

        const selector = screen.getByRole('region', { name: language === 'es' ? 'Mis Tarjetas' : 'My cards' });
        await act(async () => {
          selector.scrollLeft = window.innerWidth - 55;
          selector.dispatchEvent(new Event('scrollend'));
          await settle();
        });
        // The second card was answered with no movements, so the button has to be gone rather than
        // export a file with just a header.
        expect(screen.queryByRole('button', { name: label })).toBeNull();
      } finally {
        // Port and locale are shared by the whole module graph, so they are put back even when a
        // check above throws; otherwise later tests would run in the wrong language.
        setSharePort();
        appLocale.set({ languageCode: 'es' });
      }
    },
  );
});
