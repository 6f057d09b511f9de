import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { cut } from './support/faults';
import { expectFocusBackOn, pressOn } from './support/focus';
import { fillSignIn, signInFromWelcome } from './support/rider';
import {
  announced,
  expectSpoken,
  focusedTitle,
  installScreenReader,
  listen,
  readScreen,
  tabThrough,
  type Heard,
} from './support/screen-reader';

// The main journeys as a blind rider makes them: each screen read from its start to its end,
// item by item, in Spanish and in English; where the focus lands; what the live regions say.

type Language = 'es' | 'en';

/**
 * Texts the app still writes in Spanish whatever the language: in English they are heard
 * as any words, so that these walks hold whether or not they have an English text yet.
 */
const spanishOnly = (es: string, language: Language): Heard => (language === 'es' ? es : /\S/);

const WORDS = {
  es: {
    welcome: 'Bienvenido a la experiencia virtual de Cumbrevia',
    language: 'Idioma',
    signIn: 'Ingresa',
    register: 'Regístrate',
    testDevice: 'Prueba tu Dispositivo',
    back: 'Volver',
    signInTitle: 'Bienvenido',
    dni: 'Documento de identidad *',
    password: 'Contraseña *',
    showPassword: 'Mostrar contraseña',
    submit: 'Ingresar',
    forgot: '¿Olvidaste tu contraseña?',
    sections: 'Secciones',
    tabs: ['Mis Tarjetas', 'Consulta tu Saldo', 'Inicio', 'Pase QR', 'Configuración'],
    nfcTab: 'Pase NFC',
    home: 'Inicio',
    refresh: 'Actualizar',
    services: 'Servicios',
    tripCost: [
      'button, Conoce y calcula tu Viaje',
      'Conoce y calcula tu Viaje',
      'end of button, Conoce y calcula tu Viaje',
    ],
    topUps: 'Recargas Zelvo',
    news: 'Zelvo te informa',
    carousel: 'carrusel, Anuncios',
    ad: /^Anuncio 1 de \d$/,
    qrTitle: 'Pase QR',
    darkMode: 'Modo oscuro',
    qrTip: 'Pase solicitado, acerque su teléfono al lector QR del molinete.',
    qrImage: 'Código QR del pase, para mostrar en el molinete',
    qrFooter: 'Recuerde mantener la pantalla de su celular limpia y sin daños.',
    qrSize: 'Tamaño del código QR',
    timeLeft: 'Tiempo restante del pase: 03:00',
    countdown: [
      'Quedan 2 minutos del pase',
      'Queda 1 minuto del pase',
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2].map((s) => `Quedan ${s} segundos`),
      'Queda 1 segundo',
    ],
    expired: 'Código expirado',
    generate: 'Generar Código',
    nfcTitle: 'Pase NFC',
    nfcPicture: 'Teléfono acercándose al lector NFC',
    nfcTip: 'Acerca tu dispositivo móvil al molinete y disfruta tu viaje.',
    nfcOff: 'El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.',
    activateNfc: 'Activar NFC',
    tryAgain: 'Intentar Nuevamente',
    tokenFailed: 'Error al traer token, revise internet',
    myCards: 'Mis Tarjetas',
    cardCarousel: ['carrusel, Mis Tarjetas', 'tarjeta, 1 de 1, current item'],
    cardCarouselEnd: ['end of tarjeta, 1 de 1, current item', 'end of carrusel, Mis Tarjetas'],
    noMovements: 'Sin Movimientos',
    balance: 'Consulta tu Saldo',
    balanceTip: 'Selecciona la opción documento de identidad o UID e ingresa tus datos para realizar tu consulta.',
    option: 'Selecciona una opción',
    byDocument: 'Documento de Identidad',
    number: 'Documento de Identidad o UID*',
    birth: 'Fecha de Nacimiento *',
    check: 'Consultar',
    pending: 'Campos pendientes',
    history: 'Recargas',
    refreshList: 'Actualizar la lista',
    lastTopUps: 'Ultimas Recargas',
    noTopUps: 'Aún no realizo ninguna recarga',
    newTopUp: 'NUEVA RECARGA',
    topUpTitle: 'Recarga tu Crédito',
    pickCard: 'Elige tu tarjeta',
    amount: 'Elige el monto de tu recarga',
    invoice: 'Ingresa los datos para tu factura',
    businessName: 'Razón Social',
    topUp: 'Recargar Tarjeta',
    reSignIn: 'Ingresa',
    hello: ['heading, Hola Ana, level 2', 'Hola', 'Ana', 'end of heading, Hola Ana, level 2'],
    enterPassword: 'Ingrese su contraseña',
    signOut: 'Cerrar Sesión',
  },
  en: {
    welcome: 'Welcome to the virtual experience of Cumbrevia',
    language: 'Language',
    signIn: 'Sign in',
    register: 'Register',
    testDevice: 'Test your device',
    back: 'Back',
    signInTitle: 'Welcome',
    dni: 'DNI *',
    password: 'Password *',
    showPassword: 'Show password',
    submit: 'Login',
    forgot: 'I forgot my password :(',
    sections: 'Sections',
    tabs: ['My cards', 'Balance', 'Home', 'QR Pass', 'Configuration'],
    nfcTab: 'NFC Pass',
    home: 'Home',
    refresh: 'Refresh',
    services: 'Services',
    tripCost: ['button, Calculate your trip'],
    topUps: 'Recharge Zelvo',
    news: 'Zelvo informs you',
    carousel: 'carousel, Adverts',
    ad: /^Advert 1 of \d$/,
    qrTitle: 'QR Pass',
    darkMode: 'Dark mode',
    qrTip:
      'Remember to keep your phone screen clean and undamaged. Bring the phone closer without touching the pinwheel.',
    qrImage: 'QR code of the pass, to show at the turnstile',
    qrFooter: 'Pass enabled, bring your phone close to a windlass, thank you for using our services.',
    qrSize: 'QR code size',
    timeLeft: 'Time left on the pass: 03:00',
    countdown: [
      '2 minutes left on the pass',
      '1 minute left on the pass',
      ...[10, 9, 8, 7, 6, 5, 4, 3, 2].map((s) => `${s} seconds left`),
      '1 second left',
    ],
    expired: 'Code has expired',
    generate: 'Generate qr code',
    nfcTitle: 'NFC Pass',
    nfcPicture: 'Phone approaching the NFC reader',
    // The English table's text for it says something else (to switch NFC on): left to that table.
    nfcTip: /\S/,
    nfcOff: 'El sensor NFC se encuentra desactivado, Active su NFC y vuelva a intentarlo.',
    activateNfc: 'Activate NFC',
    tryAgain: 'Try Again',
    tokenFailed: 'Error al traer token, revise internet',
    myCards: 'My cards',
    cardCarousel: ['carousel, My cards', 'card, 1 of 1, current item'],
    cardCarouselEnd: ['end of card, 1 of 1, current item', 'end of carousel, My cards'],
    noMovements: 'No Movements',
    balance: 'Balance',
    balanceTip: 'Select the option dni or uid then write the document or uid number then click in check',
    option: 'Select an option',
    byDocument: 'DNI',
    number: 'DNI or UID*',
    birth: 'Date of Birth *',
    check: 'Check',
    pending: 'Pending fields',
    history: 'Recharges',
    refreshList: 'Refresh the list',
    lastTopUps: 'Last Recharges',
    noTopUps: 'No recharge found',
    newTopUp: 'New Recharge',
    topUpTitle: 'Recharge credit',
    pickCard: 'Pick your card',
    amount: 'Select the amount',
    invoice: 'Add NIT and Social Reason',
    businessName: 'Social Reason',
    topUp: 'Recharge Card',
    reSignIn: 'Sign in',
    hello: ['heading, Hello Ana, level 2', 'Hello', 'Ana', 'end of heading, Hello Ana, level 2'],
    enterPassword: 'Enter your password',
    signOut: 'Sign out',
  },
} as const;

type Words = (typeof WORDS)[Language];

/** A paragraph as the reader says it. */
const paragraph = (text: Heard): Heard[] => ['paragraph', text, 'end of paragraph'];

/** A button that holds an icon beside its words: said as a button, then its words. */
const iconButton = (name: string): Heard[] => [`button, ${name}`, name, `end of button, ${name}`];

/** A pass tab's message screen (expired, refused): the logo, the message, its buttons. */
function passMessage(w: Words, message: Heard[], buttons: string[], passTab: string = w.tabs[3]): Heard[] {
  return [
    'image, Zelvo',
    'main',
    'image, Zelvo',
    ...message,
    ...buttons.flatMap(iconButton),
    'end of main',
    ...bottomBar(w, 3, passTab),
  ];
}

/** The pass's three minutes, second by second: what the reader hears politely meanwhile. */
async function expectCountdownSaid(page: Page, w: Words): Promise<void> {
  await listen(page);
  for (let second = 0; second < 180; second++) await page.clock.runFor(1000);
  await expect(page.getByText(w.expired)).toBeVisible();
  expect(await announced(page), 'at the minute marks and in the last ten seconds').toEqual(
    w.countdown.map((text) => `polite: ${text}`),
  );
}

/** The alert that has just opened was said once, as it opened, matching `said`; the focus is in it. */
async function expectAlertSaidOnce(page: Page, said: RegExp, what: string): Promise<void> {
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect.poll(() => focusedTitle(page)).toMatch(/^button: /);
  const log = await page.evaluate(() =>
    (
      window as unknown as { __screenReader: { spokenPhraseLog(): Promise<string[]> } }
    ).__screenReader.spokenPhraseLog(),
  );
  const opened = log.filter((phrase) => phrase.startsWith('alertdialog, '));
  expect(opened, `${what} is said once as it opens`).toHaveLength(1);
  expect(opened[0]).toMatch(said);
}

/** The home shell's bottom bar, with the tab shown said to be the current page. */
function bottomBar(w: Words, current: number, passTab: string = w.tabs[3]): Heard[] {
  const tabs = w.tabs.map((tab, i) => (i === 3 ? passTab : tab));
  return [
    `navigation, ${w.sections}`,
    'list',
    ...tabs.flatMap((tab, i) => {
      const item = `listitem, level 1, position ${i + 1}, set size 5`;
      return [item, `button, ${tab}${i === current ? ', current page' : ''}`, `end of ${item}`];
    }),
    'end of list',
    `end of navigation, ${w.sections}`,
  ];
}

/** A card face is heard first by its summary; what it holds inside is left out of the walk. */
const CARD = /^article, .+, Bs 10\.00, UID [0-9A-F]+/;

/**
 * The screen on top read through, with what a card face or an article holds folded into its
 * summary (the summary is what it is heard as first; the card faces have walks of their own).
 */
async function heard(page: Page): Promise<string[]> {
  const spoken = await readScreen(page);
  const folded: string[] = [];
  let inside: string | null = null;
  for (const phrase of spoken) {
    if (inside !== null) {
      if (phrase === `end of ${inside}`) inside = null;
      continue;
    }
    folded.push(phrase);
    if (phrase.startsWith('article, ')) inside = phrase;
  }
  return folded;
}

/** A control said by its role and states alone: it has no name. */
const UNNAMED = /^(button|link|textbox|combobox|slider|switch|checkbox|radio|image)(, (not )?(pressed|checked))?$/;

/** What the keyboard stops on, as the reader says it (a password field has no role to tell). */
const CONTROL = /^(button|link|textbox|combobox|slider|switch|checkbox|radio), /;

/**
 * From the title, Tab goes through the screen's controls in the order the reader reads them,
 * and comes round to those above the title: in a group of radios, to the one checked.
 */
async function expectKeyboardPath(page: Page, what: string): Promise<void> {
  const spoken = await heard(page);
  const title = spoken.findIndex((phrase) => /^heading, .*, level 1$/.test(phrase));
  const stops = (phrases: string[]) =>
    phrases.filter((phrase) => CONTROL.test(phrase) && !/^radio, .*, not checked/.test(phrase));
  const expected = [...stops(spoken.slice(title + 1)), ...stops(spoken.slice(0, title))];
  // A few presses more than the stops: a password field is a stop the filter leaves out, and
  // past the last control the focus may rest a step outside the page before coming round.
  const path = stops(await tabThrough(page, expected.length + 3)).slice(0, expected.length);
  expect(path, `${what}: the keyboard's path`).toEqual(expected);
}

/**
 * The screen on top says what is expected, in order, every control with a name, and its
 * title has the focus, from which the keyboard goes the same way the reader does.
 */
async function expectScreen(page: Page, title: string | null, expected: Heard[], what: string): Promise<void> {
  if (title !== null) await expect.poll(() => focusedTitle(page), { message: `${what}: the focus` }).toBe(title);
  expect(
    (await heard(page)).filter((phrase) => UNNAMED.test(phrase)),
    `${what}: controls without a name`,
  ).toEqual([]);
  // The list of a screen still drawing changes: the walk is read again until it settles.
  await expect
    .poll(
      async () => {
        try {
          expectSpoken(await heard(page), expected, what);
          return 'as expected';
        } catch (failure) {
          return (failure as Error).message;
        }
      },
      { message: what, timeout: 5_000 },
    )
    .toBe('as expected');
  if (title !== null) await expectKeyboardPath(page, what);
}

/** The welcome screen, in English when asked. */
async function openIn(page: Page, language: Language, query: Record<string, string>): Promise<void> {
  await installScreenReader(page);
  await openApp(page, query);
  if (language === 'en') await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
  await expect(page.getByRole('button', { name: WORDS[language].signIn, exact: true })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

for (const language of ['es', 'en'] as const) {
  const w = WORDS[language];

  test.describe(`read aloud in ${language === 'es' ? 'Spanish' : 'English'}`, () => {
    test('welcome, a refused sign-in, the dashboard', async ({ page, sandbox }) => {
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await openIn(page, language, { device: 'ios' });
      await expectScreen(
        page,
        null,
        [
          'main',
          'image, Zelvo',
          `heading, ${w.welcome}, level 1`,
          `combobox, ${w.language}, ${language}, has popup listbox, not expanded`,
          /^option, Español, es,/,
          /^option, English, en,/,
          `end of combobox, ${w.language}, ${language}, has popup listbox, not expanded`,
          `button, ${w.signIn}`,
          `button, ${w.register}`,
          `button, ${w.testDevice}`,
          'end of main',
        ],
        'welcome',
      );

      await page.getByRole('button', { name: w.signIn, exact: true }).click();
      const signIn = (dni: string | null): Heard[] => [
        `button, ${w.back}`,
        `heading, ${w.signInTitle}, level 1`,
        'main',
        'image, Zelvo',
        ...paragraph(spanishOnly('Ingresa tus datos', language)),
        dni === null ? `textbox, ${w.dni}, placeholder ${w.dni}` : `textbox, ${w.dni}, ${dni}`,
        w.dni,
        // A password field has no role of its own: the reader says its name. (This reader also
        // says what was typed in it, where a phone's reader says dots: only the name is checked.)
        dni === null ? w.password : new RegExp(`^${w.password.replace('*', '\\*')}`),
        w.password,
        `button, ${w.showPassword}, not pressed`,
        `button, ${w.submit}`,
        `button, ${w.forgot}`,
        'end of main',
      ];
      await expectScreen(page, `h1: ${w.signInTitle}`, signIn(null), 'sign-in');

      // The refusal: its alert is said once as it opens, with its message, and the focus is in it.
      await listen(page);
      await fillSignIn(page, rider.dni, 'no-es-la-clave', language, (button) => pressOn(button));
      // The refusal's title and its message, both.
      await expectAlertSaidOnce(
        page,
        language === 'es'
          ? /^alertdialog, Incorrecto, El documento de identidad, o el password son incorrectos\.$/
          : /^alertdialog, \S.*, \S/,
        'the refusal',
      );
      const refusal = page.getByRole('alertdialog');
      await page.keyboard.press('Escape');
      await expect(refusal).toBeHidden();
      const submit = page.locator('section[data-route="/login"]:not([hidden])').getByRole('button', { name: w.submit });
      await expectFocusBackOn(page, submit);
      await expectScreen(page, null, signIn(rider.dni), 'sign-in, after the refusal');

      await page.getByRole('button', { name: w.back }).click();
      await signInFromWelcome(page, rider.dni, rider.password, language);
      await expectScreen(
        page,
        `h1: ${w.home}`,
        [
          'image, Zelvo',
          'main',
          `heading, ${w.home}, level 1`,
          'Ana',
          'Quispe',
          `button, ${w.refresh}`,
          CARD,
          `heading, ${w.services}, level 2`,
          ...w.tripCost,
          `button, ${w.topUps}`,
          `heading, ${w.news}, level 2`,
          w.carousel,
          new RegExp(`^button, ${w.ad.source.slice(1)}`),
          w.ad,
          `end of ${w.carousel}`,
          'end of main',
          ...bottomBar(w, 2),
        ],
        'dashboard',
      );
    });

    test('the QR pass: dark mode pressed or not, the countdown at its marks, expired', async ({ page, sandbox }) => {
      await page.clock.install();
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await openIn(page, language, { device: 'ios' });
      await signInFromWelcome(page, rider.dni, rider.password, language);
      // The ads are in before the clock stops: its jumps below would run out their time-out.
      await expect(page.getByRole('button', { name: w.ad })).toBeVisible();
      await page.clock.pauseAt(Date.now() + 60_000);

      await tab(page, w.tabs[3]).click();
      const pass = (dark: 'pressed' | 'not pressed'): Heard[] => [
        'image, Zelvo',
        'main',
        `heading, ${w.qrTitle}, level 1`,
        `button, ${w.darkMode}, ${dark}`,
        ...paragraph(w.qrTip),
        `image, ${w.qrImage}`,
        ...paragraph(w.qrFooter),
        `slider, ${w.qrSize}, 90, orientated horizontally, max value 150, min value 50`,
        `timer, ${w.timeLeft}`,
        'end of main',
        ...bottomBar(w, 3),
      ];
      await expectScreen(page, `h1: ${w.qrTitle}`, pass('not pressed'), 'QR pass');
      await page.getByRole('button', { name: w.darkMode }).click();
      await expectScreen(page, null, pass('pressed'), 'QR pass, dark');
      await page.getByRole('button', { name: w.darkMode }).click();

      // Politely, at each whole minute and each of the last ten seconds; nothing in between.
      await expectCountdownSaid(page, w);

      // The pass is gone, and its title with the focus: the message that replaces it takes it.
      await expectScreen(
        page,
        `p: ${w.expired}`,
        passMessage(w, [`heading, ${w.expired}, level 1`], [w.generate]),
        'QR pass, expired',
      );
      await page.getByRole('button', { name: w.generate }).click();
      await expect(page.getByRole('img', { name: w.qrImage })).toBeVisible();
    });

    test('the QR pass refused: its error is said once, with a way to try again', async ({ page, sandbox }) => {
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await openIn(page, language, { device: 'ios' });
      await signInFromWelcome(page, rider.dni, rider.password, language);
      const fault = await cut(page, '500', ['/api/v1/card/generateCardToken']);
      await listen(page);
      await tab(page, w.tabs[3]).click();
      await fault.met();
      await expectScreen(
        page,
        null,
        passMessage(w, ['alert', spanishOnly(w.tokenFailed, language), 'end of alert'], [w.tryAgain]),
        'QR pass, refused',
      );
      await fault.off();
      await page.getByRole('button', { name: w.tryAgain }).click();
      await expect(page.getByRole('img', { name: w.qrImage })).toBeVisible();
    });

    test('the NFC pass: switched off, then on, then expired', async ({ page, sandbox }) => {
      await page.clock.install();
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await openIn(page, language, { device: 'android-nfc-off' });
      await signInFromWelcome(page, rider.dni, rider.password, language);
      await expect(page.getByRole('button', { name: w.ad })).toBeVisible();

      await tab(page, w.nfcTab).click();
      await expectScreen(
        page,
        null,
        passMessage(
          w,
          ['alert', spanishOnly(w.nfcOff, language), 'end of alert'],
          [w.activateNfc, w.tryAgain],
          w.nfcTab,
        ),
        'NFC pass, switched off',
      );
      await page.getByRole('button', { name: w.activateNfc }).click();
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.getByRole('button', { name: w.tryAgain }).click();
      await expectScreen(
        page,
        null,
        [
          'image, Zelvo',
          'main',
          `heading, ${w.nfcTitle}, level 1`,
          `image, ${w.nfcPicture}`,
          ...paragraph(w.nfcTip),
          `timer, ${w.timeLeft}`,
          'end of main',
          ...bottomBar(w, 3, w.nfcTab),
        ],
        'NFC pass',
      );

      await expectCountdownSaid(page, w);
      await expectScreen(
        page,
        `p: ${w.expired}`,
        passMessage(w, [`heading, ${w.expired}, level 1`], [w.generate], w.nfcTab),
        'NFC pass, expired',
      );
    });

    test('my cards, and the balance lookup with its toast said once each time', async ({ page, sandbox }) => {
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await openIn(page, language, { device: 'ios' });
      await signInFromWelcome(page, rider.dni, rider.password, language);

      await tab(page, w.tabs[0]).click();
      await expectScreen(
        page,
        `h1: ${w.myCards}`,
        [
          'image, Zelvo',
          `heading, ${w.myCards}, level 1`,
          ...w.cardCarousel,
          CARD,
          ...w.cardCarouselEnd,
          'status',
          w.noMovements,
          'end of status',
          ...bottomBar(w, 0),
        ],
        'my cards',
      );

      await tab(page, w.tabs[1]).click();
      await expectScreen(
        page,
        `h1: ${w.balance}`,
        [
          'image, Zelvo',
          `heading, ${w.balance}, level 1`,
          ...paragraph(w.balanceTip),
          'form',
          `group, ${w.option}`,
          w.option,
          `radio, ${w.byDocument}, checked, position 1, set size 2`,
          w.byDocument,
          'radio, UID, not checked, position 2, set size 2',
          'UID',
          `end of group, ${w.option}`,
          `textbox, ${w.number}, placeholder ${w.number}`,
          w.number,
          `textbox, ${w.birth}, has popup dialog, placeholder ${w.birth}, read only`,
          w.birth,
          `button, ${w.check}`,
          'end of form',
          ...bottomBar(w, 1),
        ],
        'balance lookup',
      );
      // Each press says its toast once, not again with the one still showing.
      await listen(page);
      for (let press = 0; press < 2; press++) {
        await page.getByRole('button', { name: w.check }).click();
        await expect.poll(() => announced(page)).toEqual([`polite: ${w.pending}`]);
      }
    });

    test('the top-up history and form, its summary, and the focus back from it', async ({ page, sandbox }) => {
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await openIn(page, language, { device: 'ios' });
      await signInFromWelcome(page, rider.dni, rider.password, language);

      await page.getByRole('button', { name: w.topUps }).click();
      await expectScreen(
        page,
        `h1: ${w.history}`,
        [
          `button, ${w.back}`,
          'image, Zelvo',
          'main',
          `heading, ${w.history}, level 1`,
          `button, ${w.refreshList}`,
          `region, ${w.lastTopUps}`,
          `heading, ${w.lastTopUps}, level 2`,
          ...paragraph(w.noTopUps),
          `end of region, ${w.lastTopUps}`,
          'end of main',
          `button, ${w.newTopUp}`,
        ],
        'top-up history',
      );

      await page.getByRole('button', { name: w.newTopUp }).click();
      const amounts = [10, 15, 20, 30, 50, 100].flatMap((amount) => {
        const button = `button, Bs ${amount}, ${amount === 10 ? 'pressed' : 'not pressed'}`;
        return [button, 'Bs', String(amount), `end of ${button}`];
      });
      const document = spanishOnly('Documento de Identidad', language);
      await expectScreen(
        page,
        `h1: ${w.topUpTitle}`,
        [
          `button, ${w.back}`,
          'image, Zelvo',
          'main',
          `heading, ${w.topUpTitle}, level 1`,
          `list, ${w.pickCard}`,
          'listitem, level 1, current item, position 1, set size 1',
          CARD,
          'end of listitem, level 1, current item, position 1, set size 1',
          `end of list, ${w.pickCard}`,
          `region, ${w.amount}`,
          `heading, ${w.amount}, level 2`,
          ...amounts,
          `end of region, ${w.amount}`,
          `region, ${w.invoice}`,
          'form',
          `heading, ${w.invoice}, level 2`,
          `group, ${w.invoice}`,
          w.invoice,
          language === 'es' ? 'radio, Documento de Identidad, checked, position 1, set size 2' : /^radio, .+, checked/,
          document,
          language === 'es' ? 'radio, NIT, not checked, position 2, set size 2' : /^radio, .+, not checked/,
          spanishOnly('NIT', language),
          `end of group, ${w.invoice}`,
          language === 'es'
            ? `textbox, Documento de Identidad, ${rider.dni}`
            : new RegExp(`^textbox, .+, ${rider.dni}$`),
          document,
          language === 'es' ? 'textbox, Complemento, placeholder Complemento' : /^textbox, .+, placeholder /,
          spanishOnly('Complemento', language),
          `textbox, ${w.businessName}, placeholder ${w.businessName}`,
          w.businessName,
          'end of form',
          `end of region, ${w.invoice}`,
          `button, ${w.topUp}`,
          'end of main',
        ],
        'top-up form',
      );

      const submit = page.getByRole('button', { name: w.topUp });
      await listen(page);
      await submit.click();
      await expect.poll(() => announced(page)).toEqual([`polite: ${w.pending}`]);

      // The summary is said once as it opens, with what it asks; "Cancel" gives the focus back.
      await page.getByRole('textbox', { name: w.businessName }).fill('Ana Quispe');
      await listen(page);
      await pressOn(submit);
      await expectAlertSaidOnce(page, /^alertdialog, .+, .*Bs 10.*Ana Quispe/, 'the summary');
      const summary = page.getByRole('alertdialog');
      await summary.getByRole('button').nth(1).click();
      await expect(summary).toBeHidden();
      await expectFocusBackOn(page, submit);
    });

    test('re-sign-in', async ({ page, sandbox }) => {
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await openIn(page, language, { device: 'ios' });
      await signInFromWelcome(page, rider.dni, rider.password, language);
      await openApp(page);
      await expect(page).toHaveURL(/\/relogin(\?|$)/);
      // The first screen of a start leaves the focus where it is: the reader starts at its title.
      await expectScreen(
        page,
        null,
        [
          `heading, ${w.reSignIn}, level 1`,
          'main',
          'image, Zelvo',
          ...w.hello,
          ...paragraph(w.enterPassword),
          w.password,
          w.password,
          `button, ${w.showPassword}, not pressed`,
          `button, ${w.submit}`,
          `button, ${w.signOut}`,
          `button, ${w.forgot}`,
          'end of main',
        ],
        're-sign-in',
      );
    });
  });
}
