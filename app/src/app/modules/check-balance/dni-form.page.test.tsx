/*
 * Drives the balance lookup as a user would, through the navigator view, with a fake service
 * giving the answers. Each test starts its own app, prepares the answers, clock or language it
 * depends on, and then calls open, which signs in, renders and enters the route. The checks cover
 * both ends: the request that was sent, and the route, dialog or field the user is left with.
 * After a request, settle runs inside act so that the answer has been handled before anything is
 * checked.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav, type RouteKey } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { NoticeHost } from '../../components/notices/notice-host';
import { CheckCardBalance } from '../../data/models/check-card-balance';
import { LocalizationService } from '../../localization/localization-service';
import { settle, startTestApp, type TestApp } from '../../../test/fakes';
import { enter, signIn } from '../../../test/screens';
import { actAsync } from '../../../test/act';

/**
 * A card in the raw field names of the service's answer. The types matter: id_profile is a number
 * and balance a string, and a later test breaks the first on purpose.
 */
const found = (uid: string, id_profile: number, balance: string) => ({
  card_uid: uid,
  activation_date: '2024-02-01',
  status: 'a',
  id_profile,
  name: `Tarjeta ${uid}`,
  balance,
});

/**
 * Signs in before rendering, and returns the user-event session that the rest of the test types
 * and clicks with.
 */
async function open(app: TestApp, route: RouteKey = '/dni_form') {
  await signIn(app);
  render(<NavigatorView overlay={<NoticeHost />} />);
  await enter(route);
  return userEvent.setup();
}

/**
 * A request body can be read only once, so a clone is read and the recorded request stays usable.
 */
const sentBody = async (app: TestApp): Promise<unknown> => app.service.last()!.clone().json();

/** Chooses 5 January 1990 in the picker, starting from the year list, which keeps January. */
async function chooseBirthdate(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByLabelText('Fecha de Nacimiento *'));
  const picker = screen.getByRole('dialog', { name: 'Seleccionar fecha' });
  // Choosing a year leaves the month alone, so the clock must stand in January: from 15 January
  // 2008 the choice of 1990 leads to January 1990.
  await user.click(within(picker).getByRole('button', { name: '1990' }));
  expect(within(picker).getByRole('grid', { name: 'Enero de 1990' })).toBeInTheDocument();
  await user.click(within(picker).getByRole('button', { name: /^viernes, 5 de enero de 1990$/ }));
  await user.click(within(picker).getByRole('button', { name: 'Aceptar' }));
}

describe('DNIFormPage', () => {
  it('looks up by document and birth date, trimmed and lower-cased, and opens the cards found', async () => {
    const app = startTestApp({ realRoutes: true });
    // The picker opens 18 years before today: in January, as the birth date is.
    app.now.value = new Date(2026, 0, 15, 10).getTime();
    // B2 stands before A1, so any sorting on the way to the screen would fail the order check
    // below.
    app.service.on('POST', '/api/v1/billetaje/balance-ci', {
      status: 200,
      body: { success: true, data: [found('B2', 8, '3.50'), found('A1', 1, '12.5')] },
    });
    const user = await open(app);
    await user.type(screen.getByLabelText('Documento de Identidad o UID*'), ' AB123 ');
    await chooseBirthdate(user);
    expect(screen.getByLabelText('Fecha de Nacimiento *')).toHaveValue('05/01/1990');
    await user.click(screen.getByRole('button', { name: 'Consultar' }));
    await act(() => settle());

    // The document has lost its outer spaces and its capitals. The birth date travels as a number,
    // year first: 1990, 01 and 05 make 19900105.
    expect(await sentBody(app)).toEqual({ dni: 'ab123', fecha_nac: 19900105 });
    expect(app.service.last()!.headers.get('Authorization')).toMatch(/^Bearer /);
    expect(Nav.currentRoute).toBe('/card_viewer');
    const cards = Nav.current!.argument as CheckCardBalance[];
    expect(cards.map((c) => c.uid)).toEqual(['B2', 'A1']);
    // The route is already current, but the card faces are looked for only after its ready promise
    // has settled.
    await act(() => Nav.current!.ready);
    const faces = screen.getAllByRole('article');
    expect(faces).toHaveLength(2);
    // The lookup draws every card on the default face, whatever its profile.
    expect(faces[1]).toHaveTextContent('TARJETA FÍSICA');
    expect(faces[1]).toHaveTextContent('Bs 12.5');
    // The height is set on the list item around the card, hence the parent element.
    expect(faces[0].parentElement).toHaveStyle({ height: '180px' });
    expect(screen.getByRole('heading', { name: 'Mis Tarjetas' })).toBeInTheDocument();

    // Back on the form, what was typed is still there.
    await actAsync(() => void Nav.back());
    // The spaces and capitals are intact because the controller cleans a copy for the request and
    // does not write it back to the form.
    expect(screen.getByLabelText('Documento de Identidad o UID*')).toHaveValue(' AB123 ');
  });

  it('sends a UID exactly as typed, without asking for a birth date', async () => {
    const app = startTestApp({ realRoutes: true });
    app.service.on('POST', '/api/v1/billetaje/balance-uid', {
      status: 200,
      body: { success: true, data: [] },
    });
    const user = await open(app);
    await user.click(screen.getByRole('radio', { name: 'UID' }));
    // The hidden field's required rule must go with it, or the lookup below would stop at
    // validation.
    expect(screen.queryByLabelText('Fecha de Nacimiento *')).toBeNull();
    await user.type(screen.getByLabelText('Documento de Identidad o UID*'), ' 04 aB ');
    await user.click(screen.getByRole('button', { name: 'Consultar' }));
    await act(() => settle());
    expect(await sentBody(app)).toEqual({ uid: ' 04 aB ' });
    // An empty list is still a success: the viewer opens with nothing in it, and no error dialog
    // appears.
    expect(Nav.currentRoute).toBe('/card_viewer');
    expect(Nav.current!.argument).toEqual([]);
  });

  it('marks the missing fields and shows the pending-fields toast instead of asking', async () => {
    const app = startTestApp({ realRoutes: true });
    const user = await open(app);
    await user.click(screen.getByRole('button', { name: 'Consultar' }));
    // One message is for the document and one for the birth date; the option group starts with a
    // value and so has none.
    expect(screen.getAllByText('Campo Obligatorio')).toHaveLength(2);
    expect(screen.getByText('Campos pendientes')).toBeInTheDocument();
    // Only balance requests count here; the filter leaves out whatever else the app may have sent.
    expect(app.service.requests.filter((r) => r.url.includes('/billetaje/'))).toHaveLength(0);
  });

  // Each row holds the words for the test's name, the raw answer and the text expected. Both
  // answers come with status 200, so it is the success flag that leads to the dialog.
  it.each([
    [
      'the service’s message',
      { success: false, message: 'No se encontraron tarjetas.' },
      'No se encontraron tarjetas.',
    ],
    ['a generic text when there is none', { success: false }, 'Lo sentimos, ha ocurrido un error'],
  ])('shows %s in the "error" dialog', async (_label, body, text) => {
    const app = startTestApp({ realRoutes: true });
    app.service.on('POST', '/api/v1/billetaje/balance-uid', { status: 200, body });
    const user = await open(app, '/uid_form');
    expect(screen.getByRole('heading', { name: 'Consulta por UID' })).toBeInTheDocument();
    await user.type(screen.getByLabelText('UID *'), 'FFFF');
    await user.click(screen.getByRole('button', { name: 'Consultar' }));
    await act(() => settle());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'error' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent(text);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing must go back by one step only: the dialog leaves and the form beneath it stays.
    expect(Nav.currentRoute).toBe('/uid_form');
  });

  it('reports a card of the wrong shape through the shared report, and opens no list', async () => {
    const app = startTestApp({ realRoutes: true });
    // The spread comes first, so the text '1' replaces the numeric id_profile and is the only
    // thing wrong with the card.
    app.service.on('POST', '/api/v1/billetaje/balance-uid', {
      status: 200,
      body: { success: true, data: [{ ...found('A1', 1, '1'), id_profile: '1' }] },
    });
    const user = await open(app, '/uid_form');
    await user.type(screen.getByLabelText('UID *'), 'A1');
    await user.click(screen.getByRole('button', { name: 'Consultar' }));
    await act(() => settle());
    // The match is case-sensitive, so the capitals tell this report from the dialog titled "error"
    // in the test above.
    expect(screen.getByRole('dialog')).toHaveTextContent('ERROR');
    expect(Nav.currentRoute).toBe('/uid_form');
  });

  it('ignores a second tap while a lookup is out', async () => {
    const app = startTestApp({ realRoutes: true });
    // Set by the handler below once a request arrives; calling it lets that request be answered.
    let answer!: () => void;
    app.service.on('POST', '/api/v1/billetaje/balance-uid', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return new Response(JSON.stringify({ success: true, data: [] }), { status: 200 });
    });
    const user = await open(app, '/uid_form');
    await user.type(screen.getByLabelText('UID *'), 'A1');
    await user.click(screen.getByRole('button', { name: 'Consultar' }));
    // The first request is still held back here, so lookUp finds _looking set and returns without
    // sending another.
    await user.click(screen.getByRole('button', { name: 'Consultar' }));
    await act(async () => {
      answer();
      await settle();
    });
    expect(app.service.requests.filter((r) => r.url.endsWith('/balance-uid'))).toHaveLength(1);
    // A second push would show up as another "/card_viewer" entry at the end.
    expect(Nav.stack.map((e) => e.route.name)).toEqual(['/uid_form', '/card_viewer']);
  });

  it('opens the picker on the year list, on today 18 years back, in the stored language', async () => {
    const app = startTestApp({ realRoutes: true });
    // Month 11 is December, so 18 years back from 19 December 2026 is 19 December 2008, a Friday.
    app.now.value = new Date(2026, 11, 19, 10).getTime();
    // Comes before open because the controller reads the language once, in onInit. Only the picker
    // turns English: the field is still found by its Spanish label.
    await new LocalizationService().setLocale('en');
    const user = await open(app);
    await user.click(screen.getByLabelText('Fecha de Nacimiento *'));
    const picker = screen.getByRole('dialog', { name: 'Select date' });
    expect(within(picker).getByRole('button', { name: '2008', pressed: true })).toHaveFocus();
    expect(within(picker).getByRole('button', { name: '1900' })).toBeInTheDocument();
    // The years run from FIRST_BIRTHDATE to LAST_BIRTHDATE, 1900 to 2100 with both ends included.
    expect(within(picker).queryByRole('button', { name: '1899' })).toBeNull();
    expect(within(picker).getByRole('button', { name: '2100' })).toBeInTheDocument();
    await user.keyboard('{Enter}');
    expect(within(picker).getByRole('grid', { name: 'December 2008' })).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: 'Friday, December 19, 2008' })).toHaveFocus();
    // The arrow moves from the 19th to the 20th and Enter selects that day; the field is filled
    // only after OK.
    await user.keyboard('{ArrowRight}{Enter}');
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Fecha de Nacimiento *')).toHaveValue('20/12/2008');

    // The chosen date is where the picker opens next, and Escape leaves the value alone.
    await user.click(screen.getByLabelText('Fecha de Nacimiento *'));
    expect(screen.getByRole('button', { name: '2008', pressed: true })).toBeInTheDocument();
    // Leaving the picker this way yields no date, so chooseBirthdate returns before it touches the
    // form.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('Fecha de Nacimiento *')).toHaveValue('20/12/2008');
  });

  it('shows the option texts of the language in use when the screen is made', async () => {
    const app = startTestApp({ realRoutes: true });
    // The controller translates its option texts in its constructor, so the language has to change
    // before the screen is opened.
    await new LocalizationService().changeLanguage('en');
    try {
      await open(app);
      expect(screen.getByRole('radio', { name: 'DNI' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'UID' })).not.toBeChecked();
      expect(screen.getByLabelText('Date of Birth *')).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so English does not carry over to tests that look for
      // Spanish texts.
      await new LocalizationService().changeLanguage('es');
    }
  });
});
