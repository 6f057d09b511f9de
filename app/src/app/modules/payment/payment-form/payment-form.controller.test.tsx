/*
 * Exercises the top-up form from its field checks to the request that registers the payment,
 * mostly on the real screen with a fake service behind it. openForm builds a fresh app, stores a
 * session, answers the two opening loads and waits until the form has settled; the helpers below
 * it then read that same app. From there a test adds the answer for the submission, fills in the
 * fields and checks the request body, the route and the notices. Document mode asks for
 * confirmation before sending, whereas NIT mode first checks the number with the service and warns
 * only if it is not confirmed.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { Get } from '../../../core/registry';
import { noticeStore } from '../../../components/notices/notices';
import { makeToken, settle, startTestApp, type FakeAnswer, type TestApp } from '../../../../test/fakes';
import { invoiceValidators, PaymentFormController } from './payment-form.controller';

/**
 * The first two paths are read when the form opens. A submission in NIT mode goes through the
 * check and then its own registration path; document mode goes straight to the last one.
 */
const CARDS = '/api/v1/card/getCommercialCardsByToken';
const INFO = '/api/v1/person/payment-info-v2';
const NIT = '/api/v1/payment/validar-nit';
const BY_NIT = '/api/v1/payment/registrar-deuda-mobile';
const BY_DOCUMENT = '/api/v1/payment/registrar-deuda-mobile-document';

/**
 * Profile 1 marks the virtual card, whose UID is left out of a top-up: the request carries an
 * empty string. The student card below is sent with its real UID, so the two fixtures cover both
 * cases.
 */
const virtualCard = {
  uid: 'ZV-0001',
  status: 'a',
  id_profile: 1,
  name_person: 'Ana Quispe',
  name_card: 'Tarjeta Virtual',
  balance: '20.00',
};
const studentCard = {
  uid: '04A1B2',
  status: 'a',
  id_profile: 8,
  name_person: 'Ana Quispe',
  name_card: 'Estudiante',
  balance: '3.50',
};
/**
 * The key "lenght" is spelled as the form reads it; a count of 0 there leads to the no-cards text.
 * Correcting the spelling in this fixture alone would break the tests.
 */
const cardsAnswer = (cards: object[]) => ({ status: 200, body: { success: true, lenght: cards.length, data: cards } });
/**
 * These values mean that nothing is stored, so the form opens with blank invoice fields and the
 * tests can type into them without clearing anything first.
 */
const noInfo = { status: 200, body: { nit: '0', social_reason: 'SIN NOMBRE', dni: '0', complement: '' } };

/**
 * Replaced on every openForm. Answers for a later submission can therefore be registered only
 * after the form is open, and the helpers that read requests need an opened form too.
 */
let app: TestApp;

function signIn(): void {
  // The test clock counts milliseconds and a token's exp counts seconds. A clock at
  // 1,700,000,000,000 gives 1,700,003,600, one hour ahead, so the session is still valid when the
  // form loads.
  const exp = app.now.value / 1000 + 3600;
  app.store.entries.set('session', JSON.stringify({ token: makeToken({ dni: '4455', first_name: 'Ana', exp }) }));
}

/** The form on screen, loaded from the given answers. */
async function openForm(
  cards: FakeAnswer = cardsAnswer([virtualCard]),
  info: FakeAnswer = noInfo,
  argument?: { cardUid: string },
) {
  // Session and answers must be in place before the navigator starts the route, since opening the
  // form sends its requests at once.
  app = startTestApp({ realRoutes: true });
  signIn();
  app.service.on('GET', CARDS, cards).on('GET', INFO, info);
  render(<NavigatorView />);
  await act(async () => {
    Nav.start(Nav.route('/payment_form'), argument);
    await Nav.current!.ready;
  });
  // The route being ready does not mean that the loads are done. This second wait lets their
  // answers reach the form before a test looks at it.
  await act(() => settle());
  return Get.find(PaymentFormController);
}

/**
 * Notices are read from their store, not from the screen, so they can be checked after the form
 * has given way to another page.
 */
const toasts = () => noticeStore.getSnapshot().map((n) => n.message);
/**
 * Compares the path without the query, so the NIT check is found although its address ends in
 * ?nit= and the number.
 */
const sent = (path: string) => app.service.requests.filter((r) => new URL(r.url).pathname === path);
/**
 * Reading the text uses up the request's body, so call this once for a given request.
 */
const bodyOf = async (request: Request) => JSON.parse(await request.text()) as Record<string, string>;
/** A text field by its label (the radio of the same name aside). */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input:not([type=radio])' });
/**
 * Looks the button up afresh on each call, so a check after a redraw sees the current one and its
 * present enabled state.
 */
const submit = () => screen.getByRole('button', { name: 'Recargar Tarjeta' });

describe('the invoice checks', () => {
  // Fifteen digits is the longest number accepted: this value passes as a document, and one more
  // digit gives the length message.
  const fifteen = '123456789012345';
  // The rows also fix which message wins. "12a4" and "1,5" are refused as not numeric, while
  // "-123" and "+123" get past that check and fail on their form, as does a leading 0. The
  // complement may be left blank; the other three may not.
  it.each([
    ['document', '', 'Campo Obligatorio'],
    ['document', '12a4', 'El campo es de solo números'],
    ['document', `${fifteen}6`, 'Limite de caracteres excedido.'],
    ['document', '0123', 'Documento no valido'],
    ['document', '-123', 'Documento no valido'],
    ['document', fifteen, null],
    ['complement', '', null],
    ['complement', '1A', null],
    ['complement', 'ABC', 'Limite de caracteres excedido.'],
    ['complement', 'ñ', 'Complemento no valido'],
    ['socialReason', '  ', 'Campo Obligatorio'],
    ['socialReason', 'Quispe Mamani 2', null],
    ['socialReason', 'Peña', 'Razon Social no valida'],
    ['socialReason', 'José', 'Razon Social no valida'],
    ['socialReason', 'x'.repeat(151), 'Máximo 150 caracteres.'],
    ['nit', '', 'Campo Obligatorio'],
    ['nit', '1,5', 'El campo es de solo números'],
    ['nit', '0123', 'NIT no valido'],
    ['nit', '+123', 'NIT no valido'],
    ['nit', `${fifteen}6`, 'Limite de caracteres excedido.'],
    ['nit', '1020304018', null],
  ] as const)('%s %j gives %j', (name, value, message) => {
    // The entry is a factory, hence the two calls. A passing check may return undefined or null,
    // and both are brought to null for the table.
    expect(invoiceValidators[name]()(value) ?? null).toBe(message);
  });
});

describe('the prefill', () => {
  // Stored values reach the fields only in a form that can be used: placeholders such as "0" and
  // "SIN NOMBRE" turn into blanks, as do numbers with a leading 0, and JSON numbers become text.
  it.each([
    [
      'stored NIT, name, document and complement',
      { nit: '1020304018', social_reason: 'Ana Quispe', dni: '4455667', complement: '1A' },
      { nit: '1020304018', socialReason: 'Ana Quispe', dni: '4455667', complement: '1A' },
    ],
    [
      'the "nothing stored" values',
      { nit: '0', social_reason: 'SIN NOMBRE', dni: 0, complement: '0' },
      { nit: '', socialReason: '', dni: '', complement: '' },
    ],
    [
      'accents, ñ and a leading 0 are not prefilled',
      { nit: '0123', social_reason: 'Peña Ñuflo', dni: '0123', complement: 'ñ' },
      { nit: '', socialReason: '', dni: '', complement: 'ñ' },
    ],
    ['a number is taken in its text form', { nit: 1234566, dni: 4455 }, { nit: '1234566', dni: '4455' }],
    ['absent keys', {}, { nit: '', socialReason: '', dni: '', complement: '' }],
  ])('%s', async (_label, body, expected) => {
    const controller = await openForm(undefined, { status: 200, body });
    // Compares just the keys a row names, so the row with numeric values says nothing about the
    // name or the complement.
    expect(controller).toMatchObject(expected);
  });

  it('shows the prefilled values in the fields', async () => {
    await openForm(undefined, { status: 200, body: { social_reason: 'Ana Quispe', dni: '4455667' } });
    expect(field('Documento de Identidad')).toHaveValue('4455667');
    expect(field('Razón Social')).toHaveValue('Ana Quispe');
  });

  it('ignores an answer other than 200', async () => {
    // The body holds a usable document, so a blank field proves that the status decides and not
    // the content.
    const controller = await openForm(undefined, { status: 204, body: { dni: '4455667' } });
    expect(controller.dni).toBe('');
  });
});

describe('the top-up form', () => {
  it('writes the summary exactly', async () => {
    const controller = await openForm(cardsAnswer([studentCard]));
    // Sets the values on the controller directly, without the fields or their checks, because just
    // the wording is under test. The key "ammount" must match the controller's own spelling.
    Object.assign(controller, { ammount: 50, nit: '123', socialReason: 'Ana' });
    // Spaces before the line breaks are part of the expected text, so an editor that trims or
    // reflows this string breaks the test.
    expect(controller.messageConfirmPayment()).toBe(
      'Confirma la solicitud para recargar \nBs 50 \nEn la tarjeta: \nEstudiante \n Con UID: 04A1B2 \nCon el NIT: 123 \ny RAZON SOCIAL: Ana',
    );
  });

  it('with one card: no chooser heading, Bs 10 first, then Bs 50 is asked for and sent with an empty UID', async () => {
    const user = userEvent.setup();
    await openForm();
    // Registered now because openForm has just created the app; the submission further down takes
    // this answer.
    app.service.on('POST', BY_DOCUMENT, { status: 200, body: { success: true } });
    expect(screen.queryByText('Elige tu tarjeta')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bs 10' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Bs 50' }));
    expect(screen.getByRole('button', { name: 'Bs 50' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Bs 10' })).toHaveAttribute('aria-pressed', 'false');
    await user.type(field('Documento de Identidad'), '4455667');
    await user.type(field('Razón Social'), 'Ana Quispe');
    await user.click(submit());
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('Solicitar Nueva Recarga');
    expect(dialog).toHaveTextContent(/Bs 50/);
    await user.click(within(dialog).getByRole('button', { name: 'Solicitar' }));
    await act(() => settle());
    expect(sent(BY_DOCUMENT)).toHaveLength(1);
    // The whole body is compared: the amount goes out as text, the UID is empty for the virtual
    // card, and a blank complement is sent as an empty string, not left out.
    expect(await bodyOf(sent(BY_DOCUMENT)[0])).toEqual({
      monto: '50',
      documento: '4455667',
      razon_social: 'Ana Quispe',
      uid: '',
      complemento: '',
    });
    expect(Nav.currentRoute).toBe('/payment_list');
    expect(toasts()).toContain(
      'Su recarga fue solicitada de manera exitosa, para completar la transacción utilicé la plataforma de pago de su preferencia.',
    );
  });

  it('shows the chooser heading with two cards, marks the one in view, and sends the UID of a physical card', async () => {
    const user = userEvent.setup();
    // With two cards on offer the form shows the chooser heading, which the test above expects to
    // be absent for a single card.
    const controller = await openForm(cardsAnswer([virtualCard, studentCard]));
    app.service.on('POST', BY_DOCUMENT, { status: 200, body: { success: true } });
    expect(screen.getByText('Elige tu tarjeta')).toBeInTheDocument();
    const chooser = screen.getByRole('list', { name: 'Elige tu tarjeta' });
    const current = () =>
      within(chooser)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-current'));
    // Cards out of view lack the attribute altogether, which is why null is expected and not
    // "false".
    expect(current()).toEqual(['true', null]);
    // Moves the choice through the controller in place of a swipe. The UID sent at the end shows
    // that the submission follows this choice, not the first card.
    act(() => controller.setCardSelected(1));
    // The chooser marks the card it rests on, for assistive technology too.
    expect(current()).toEqual([null, 'true']);
    await user.type(field('Documento de Identidad'), '4455667');
    await user.type(field('Razón Social'), 'Ana');
    await user.click(submit());
    await user.click(screen.getByRole('button', { name: 'Solicitar' }));
    await act(() => settle());
    expect((await bodyOf(sent(BY_DOCUMENT)[0])).uid).toBe('04A1B2');
  });

  it('stops on failed checks with the pending-fields toast and sends nothing', async () => {
    const user = userEvent.setup();
    await openForm();
    // Two fields are wrong on purpose: both messages must appear after one press, so the checks
    // may not stop at the first failure.
    await user.type(field('Documento de Identidad'), '0123');
    await user.type(field('Razón Social'), 'Peña');
    await user.click(submit());
    expect(screen.getByText('Documento no valido')).toBeInTheDocument();
    expect(screen.getByText('Razon Social no valida')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(toasts()).toContain('Campos pendientes');
    expect(sent(BY_DOCUMENT)).toHaveLength(0);
  });

  it('keeps the document, complement and social reason across a switch to NIT and back', async () => {
    const user = userEvent.setup();
    await openForm();
    await user.type(field('Documento de Identidad'), '4455667');
    await user.type(field('Complemento'), '1A');
    await user.type(field('Razón Social'), 'Ana');
    await user.click(screen.getByRole('radio', { name: 'NIT' }));
    // The radio button with the same label is still on screen, so the query is limited to the text
    // input by its class.
    expect(screen.queryByLabelText('Documento de Identidad', { selector: '.kit-field__input' })).toBeNull();
    // The social reason belongs to both modes and stays visible after the switch. Document and
    // complement leave the screen, so their return below shows that the values outlive their
    // inputs.
    expect(field('Razón Social')).toHaveValue('Ana');
    await user.type(field('NIT'), '99');
    await user.click(screen.getByRole('radio', { name: 'Documento de Identidad' }));
    expect(field('Documento de Identidad')).toHaveValue('4455667');
    expect(field('Complemento')).toHaveValue('1A');
  });

  describe('in NIT mode', () => {
    // Fills in the form in NIT mode and submits it with the given answer to the check, then stops
    // before touching a dialog. It returns the user so that a test can carry on from there.
    async function nitForm(valid: FakeAnswer) {
      const user = userEvent.setup();
      await openForm();
      app.service.on('GET', NIT, valid).on('POST', BY_NIT, { status: 200, body: { success: true } });
      await user.click(screen.getByRole('radio', { name: 'NIT' }));
      await user.type(field('NIT'), '1020304018');
      await user.type(field('Razón Social'), 'Ana');
      await user.click(submit());
      await act(() => settle());
      return user;
    }

    it('sends at once, without a dialog, when the service confirms the NIT', async () => {
      await nitForm({ status: 200, body: { valid: true } });
      expect(new URL(sent(NIT)[0].url).search).toBe('?nit=1020304018');
      // The amount is the preselected 10. This body has neither document nor complement, unlike
      // the one sent in document mode.
      expect(await bodyOf(sent(BY_NIT)[0])).toEqual({ monto: '10', nit: '1020304018', razon_social: 'Ana', uid: '' });
      expect(Nav.currentRoute).toBe('/payment_list');
    });

    it('warns when it does not; "Cancelar" sends nothing and "Continuar" sends', async () => {
      const user = await nitForm({ status: 200, body: { valid: false } });
      const dialog = screen.getByRole('alertdialog');
      expect(dialog).toHaveTextContent('NIT no verificado');
      // The button must be free again while the warning is open. If it stayed busy, a rider who
      // cancels could not submit a second time, as happens below.
      expect(submit()).toBeEnabled();
      await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(sent(BY_NIT)).toHaveLength(0);
      expect(Nav.currentRoute).toBe('/payment_form');
      await user.click(submit());
      await act(() => settle());
      await user.click(screen.getByRole('button', { name: 'Continuar' }));
      await act(() => settle());
      expect(sent(BY_NIT)).toHaveLength(1);
    });

    // An answer without "valid" counts as a failed check, not as an unconfirmed NIT: the rider
    // gets the error and no option to continue.
    it.each([
      ['a failed check', { status: 500, body: {} }],
      ['an answer without "valid"', { status: 200, body: { success: true } }],
    ])('toasts the recharge error on %s', async (_label, answer) => {
      await nitForm(answer);
      expect(toasts()).toContain('Error al realizar la recarga, por favor vuelva a intentarlo mas tarde.');
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(submit()).toBeEnabled();
      expect(sent(BY_NIT)).toHaveLength(0);
    });
  });

  const general = 'Error al realizar la recarga, por favor vuelva a intentarlo mas tarde.';
  // The service's own words are shown for a refusal with a message and for the 400 with its error
  // entry. A 500 also carries a text, "interno", but that one must give way to the general
  // message. The TypeError is what fetch throws when there is no connection.
  it.each<[string, FakeAnswer, string]>([
    [
      '"success" false with the service\'s message',
      { status: 200, body: { success: false, message: 'rechazado por la pasarela' } },
      'rechazado por la pasarela',
    ],
    ['"success" false without words', { status: 200, body: { success: false } }, general],
    [
      'the pending top-ups limit',
      {
        status: 400,
        body: { errors: [{ msg: 'Tienes demasiadas recargas pendientes. Paga o espera que venzan las anteriores.' }] },
      },
      'Tienes demasiadas recargas pendientes. Paga o espera que venzan las anteriores.',
    ],
    ['no "success"', { status: 200, body: {} }, general],
    ['a 500', { status: 500, body: { errors: [{ msg: 'interno' }] } }, general],
    ['no connection', new TypeError('Failed to fetch'), general],
  ])('on %s it toasts what was refused, stays and keeps the values', async (_label, answer, words) => {
    const user = userEvent.setup();
    await openForm();
    app.service.on('POST', BY_DOCUMENT, answer);
    await user.type(field('Documento de Identidad'), '4455667');
    await user.type(field('Razón Social'), 'Ana');
    await user.click(submit());
    await user.click(screen.getByRole('button', { name: 'Solicitar' }));
    await act(() => settle());
    // Compares the full list, so a second notice for the same failure would fail the test as well.
    expect(toasts()).toEqual([words]);
    expect(Nav.currentRoute).toBe('/payment_form');
    expect(field('Documento de Identidad')).toHaveValue('4455667');
    expect(submit()).toBeEnabled();
  });

  it('holds the button busy while the request runs, so a second tap sends nothing', async () => {
    const user = userEvent.setup();
    // Assigned when the fake service receives the request, so it may be called only after the
    // submission. Until then the answer is pending and the form stays in its busy state.
    let release!: (response: Response) => void;
    await openForm();
    app.service.on('POST', BY_DOCUMENT, () => new Promise<Response>((resolve) => (release = resolve)));
    await user.type(field('Documento de Identidad'), '4455667');
    await user.type(field('Razón Social'), 'Ana');
    await user.click(submit());
    const request = screen.getByRole('button', { name: 'Solicitar' });
    // Two quick taps on the dialog's button come first, then one on the form's button. The single
    // request counted below covers both ways of sending twice.
    await user.dblClick(request);
    await act(() => settle());
    expect(screen.getByRole('button', { name: 'Recargar Tarjeta' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Recargar Tarjeta' }));
    expect(sent(BY_DOCUMENT)).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/payment_form');
    await act(async () => {
      release(new Response(JSON.stringify({ success: true }), { status: 200 }));
      await settle();
    });
    expect(Nav.currentRoute).toBe('/payment_list');
  });

  // The first row lists a card and a count of 1, yet "success" false outweighs them. Both rows
  // answer with status 200, which sets them apart from the failed loads tested further down.
  it.each([
    ['"success" false', { status: 200, body: { success: false, lenght: 1, data: [virtualCard] } }],
    ['"lenght" 0', { status: 200, body: { success: true, lenght: 0, data: [] } }],
  ])('with %s shows only the no-cards text', async (_label, answer) => {
    await openForm(answer);
    expect(screen.getByText('No se encontró ninguna tarjeta disponible para recargas.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Recargar Tarjeta' })).toBeNull();
    expect(screen.queryByText('Elige el monto de tu recarga')).toBeNull();
  });

  // In the second row the profile is the text "1" where a number is required, so a readable answer
  // with status 200 is still reported as an error.
  it.each([
    ['the cards fail', { status: 500, body: {} }, noInfo],
    ['a card breaks the format', cardsAnswer([{ ...virtualCard, id_profile: '1' }]), noInfo],
    ['the invoice data fail', cardsAnswer([virtualCard]), { status: 500, body: {} }],
  ])('reports through the error dialog when %s, and still leaves the loader', async (_label, cards, info) => {
    await openForm(cards, info);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Lo sentimos, ha ocurrido un error');
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
    // The invoice data are requested once even when the cards have failed, so one failing load
    // does not hold back the other.
    expect(sent(INFO)).toHaveLength(1);
  });

  it.each([
    ['the service fails', { status: 500, body: {} }],
    ['there is no connection', new TypeError('Failed to fetch')],
  ])(
    'cards that could not be loaded because %s are not "no cards": the form offers to load again',
    async (_, failed) => {
      const user = userEvent.setup();
      await openForm(failed);
      expect(screen.queryByText('No se encontró ninguna tarjeta disponible para recargas.')).toBeNull();
      expect(screen.getByText('No se pudo cargar esta información.')).toBeInTheDocument();
      await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
      // The good answer is registered before the retry is pressed, so the second request finds a
      // card. The error dialog was closed first, as a rider would have to do.
      app.service.on('GET', CARDS, cardsAnswer([virtualCard]));
      await user.click(screen.getByRole('button', { name: 'Intentar Nuevamente' }));
      await act(() => settle());
      expect(submit()).toBeEnabled();
      // One request from opening the form and one from the retry: the failure must not cause
      // repeats by itself.
      expect(sent(CARDS)).toHaveLength(2);
    },
  );

  it('reports nothing of loads that fail after the rider has left the form', async () => {
    let answer!: (response: Response) => void;
    // The cards' answer is held back while the invoice data fail, and openForm still returns
    // because settling does not wait for a pending answer.
    const controller = await openForm(() => new Promise<Response>((resolve) => (answer = resolve)), {
      status: 500,
      body: {},
    });
    // Back to the dashboard while the cards are still on their way.
    Get.delete(PaymentFormController);
    await act(async () => {
      answer(new Response(JSON.stringify({}), { status: 500 }));
      await settle();
    });
    // Removing the controller from the registry closes it. The late failure arrives after that,
    // and neither load may open a dialog over the page the rider has moved on to.
    expect(controller.isClosed).toBe(true);
    expect(sent(INFO)).toHaveLength(1);
    expect(Nav.dialogs).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the form opened to top up one card', () => {
  // The second row asks for a UID that is not among the cards, for example one removed since; the
  // form then falls back to the first card instead of leaving none chosen.
  it.each([
    ['the card asked for', studentCard.uid, studentCard.uid],
    ['the first card, when the one asked for is not offered', 'F0-GONE', virtualCard.uid],
  ])('chooses %s', async (_label, wanted, chosen) => {
    const c = await openForm(cardsAnswer([virtualCard, studentCard]), noInfo, { cardUid: wanted });
    expect(c.cardSelected?.uid).toBe(chosen);
    // The choice is checked on the screen as well as in the controller, since the chooser has to
    // rest on the same card that would be topped up.
    const current = screen.getAllByRole('listitem').find((item) => item.getAttribute('aria-current') === 'true');
    expect(current).toHaveTextContent(`UID: ${chosen}`);
  });
});
