/*
 * Follows riders through a network that fails, is slow or goes away, running the same journeys
 * once in Spanish and once in English. Most tests bring the app to a known state, take answers
 * away, check what the screen says, then restore the network and try again from the same screen.
 * Answers are taken away either for chosen service paths with cut, or for the whole browser
 * context with setOffline. The expected texts come from one table with an entry per language, so
 * the wording is tested along with the behaviour. What the screens show is compared with readings
 * taken directly from the service.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { cut, errorReport, nextPaint, REPORTED, watchAnswersRead } from './support/faults';
import { expect, openApp, test } from './support/fixtures';
import {
  finishRegistration,
  newcomer,
  PASSWORD,
  startRegistration,
  TEXTS,
  fillPersonalData,
} from './support/registration';
import {
  atSettledDashboard,
  registerTopUps,
  serviceToken,
  signInFromWelcome,
  virtualCardOf,
  type Language,
} from './support/rider';
import type { Rider, Sandbox } from './support/sandbox';

// A rider on a bad network, in a cable-car station: the network drops, is
// slow or gone for a while. What the rider had is kept, the truth is told,
// and every screen can try again once the network is back.

const VIRTUAL_CARD = '/api/v1/card/get-virtual-card-balance-new';

/** What the rider reads and taps, in each language. */
const WORDS = {
  es: {
    language: 'Español',
    hello: 'Hola',
    recognise: 'Reconocer huella',
    refresh: 'Actualizar',
    tryAgain: 'Intentar Nuevamente',
    home: 'Inicio',
    pass: 'Pase QR',
    qr: 'Código QR del pase',
    myCards: 'Mis Tarjetas',
    settings: 'Configuración',
    signOut: 'Salir',
    topUps: 'Recargas Zelvo',
    newTopUp: 'NUEVA RECARGA',
    noTopUps: 'Aún no realizo ninguna recarga',
    historyFailed: 'No se pudo cargar tu historial de recargas.',
    pending: 'Recargas Pendientes',
    lastTopUps: 'Ultimas Recargas',
    recharge: 'Recargar Tarjeta',
    socialReason: 'Razón Social',
    cardFailed: 'No se pudo cargar tu tarjeta virtual.',
    cardsFailed: 'Ocurrió un error, por favor vuelve a intentarlo más tarde.',
    inactive: 'TARJETA INACTIVA',
    // A function, because the time is part of the sentence: "14:05" gives "Sin conexión · datos de
    // las 14:05".
    offline: (time: string) => `Sin conexión · datos de las ${time}`,
    lastMovements: 'Últimos Movimientos',
    signIn: 'Ingresar',
    password: 'Contraseña *',
    virtualCard: 'TARJETA VIRTUAL',
    active: 'ACTIVA',
    request: 'Solicitar',
    cardCheck: 'Ocurrio un error al verificar la tarjeta virtual, intentelo de nuevo.',
    noToken: 'Error al traer token, revise internet',
    reported: REPORTED,
  },
  en: {
    language: 'English',
    hello: 'Hello',
    recognise: 'Recognise fingerprint',
    refresh: 'Refresh',
    tryAgain: 'Try Again',
    home: 'Home',
    pass: 'QR Pass',
    qr: 'QR code of the pass',
    myCards: 'My cards',
    settings: 'Configuration',
    signOut: 'Logout',
    topUps: 'Recharge Zelvo',
    newTopUp: 'New Recharge',
    noTopUps: 'No recharge found',
    historyFailed: 'Your top-up history could not be loaded.',
    pending: 'Recharge Pending',
    lastTopUps: 'Last Recharges',
    recharge: 'Recharge Card',
    socialReason: 'Social Reason',
    cardFailed: 'Your virtual card could not be loaded.',
    cardsFailed: 'An error occurred, please try again later.',
    inactive: 'INACTIVE CARD',
    offline: (time: string) => `Offline · as of ${time}`,
    lastMovements: 'Last Movements',
    signIn: 'Login',
    password: 'Password *',
    virtualCard: 'VIRTUAL CARD',
    active: 'ACTIVE',
    request: 'Request',
    cardCheck: 'An error occurred while checking the virtual card, please try again.',
    noToken: 'Could not get the pass, check your internet connection',
    reported: {
      'no connection': 'An error occurred, please check your internet connection and try again',
      'time-out': 'Sorry, the service did not answer in time, please try again',
      '500': 'Sorry, an error has occurred',
    },
  },
} as const;

/**
 * The runs follow the keys of WORDS, but a third language would need more than a third entry:
 * openIn and atStart know just these two. The cast is needed because Object.keys gives plain
 * strings.
 */
const LANGUAGES = Object.keys(WORDS) as Language[];

/**
 * A text of the re-sign-in screen reached by a new start, in either
 * language: which one that screen speaks at start is not what these
 * journeys are about.
 */
const atStart = (key: 'hello' | 'recognise' | 'password' | 'signIn', after = '') =>
  new RegExp(`^(${[WORDS.es[key], WORDS.en[key]].map((t) => t.replace(/[*]/g, '\\*')).join('|')})${after}$`);

/**
 * Limited to the navigation bar, so a button with a similar name elsewhere on the screen is not
 * taken for the tab.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const virtualFace = (page: Page, language: Language) =>
  page.getByRole('article', { name: WORDS[language].virtualCard });
/**
 * Looks for the note by its wording and leaves the time open; the tests that care about the time
 * read the note's text and compare it themselves.
 */
const offlineNote = (page: Page, language: Language) =>
  page.getByRole('status').filter({ hasText: WORDS[language].offline('') });

/** The welcome screen in the rider's language. */
async function openIn(page: Page, language: Language, query: Record<string, string> = {}): Promise<void> {
  await openApp(page, query);
  // Spanish is what the welcome screen starts in, so the picker is touched for the other language
  // alone, and it is found by its Spanish label.
  if (language !== 'es')
    await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: WORDS.en.language });
}

/**
 * Types the password the sandbox handed back with the rider, so these tests need not choose one
 * when creating riders.
 */
async function signedIn(
  page: Page,
  rider: Rider,
  language: Language,
  query: Record<string, string> = { device: 'ios' },
) {
  await openIn(page, language, query);
  await signInFromWelcome(page, rider.dni, rider.password, language);
}

/** The phone's clock, "HH:mm", as the app would write a reading made now. */
const phoneTime = (page: Page) =>
  page.evaluate(() => {
    // Computed inside the page, so that the browser's clock and time zone count and not those of
    // the test process. The padding turns 9:5 into 09:05.
    const now = new Date();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  });

/** A paid top-up of a card: a movement the card's list shows. */
async function paidTopUp(request: APIRequestContext, sandbox: Sandbox, rider: Rider, uid: string, amount: number) {
  // The debt is registered in the rider's own name, hence the token; the sandbox then marks it as
  // paid. The uid decides which card the movement belongs to, and the amount travels as text, 20
  // as "20".
  const token = await serviceToken(request, rider.dni, rider.password);
  const due = await request.post('/api/v1/payment/registrar-deuda-mobile', {
    headers: { Authorization: `Bearer ${token}` },
    data: { monto: String(amount), nit: '1020304018', razon_social: 'QUISPE', uid },
  });
  expect(due.ok()).toBe(true);
  // The id in the service's answer is what ties the payment to the debt just registered.
  await sandbox.payDebt(((await due.json()) as { data: { id: number } }).data.id);
}

// Playwright collects tests while the file loads, so the loop yields one full group per language.
// The language in the group's title keeps the otherwise equal titles distinct.
for (const language of LANGUAGES) {
  const w = WORDS[language];

  test.describe(`on a bad network (${language})`, () => {
    test('a start with no answer keeps the session: the fingerprint unlocks and the dashboard shows the card as last read', async ({
      page,
      sandbox,
      request,
    }) => {
      const rider = await sandbox.createRider({ first_name: 'Rosa', virtual_card_active: true });
      // Read straight from the service, as the yardstick for what the app shows both online and
      // from its last reading.
      const card = (await virtualCardOf(request, rider)).result;
      await openIn(page, language, { device: 'android', biometrics: 'fingerprint' });
      // The clock is read before and after the app reads the card. If the minute turns in between,
      // say from 10:59 to 11:00, either time is a correct one for the note.
      const before = await phoneTime(page);
      await signInFromWelcome(page, rider.dni, rider.password, language);
      await expect(virtualFace(page, language)).toContainText(`Bs ${card.balance}`);
      const after = await phoneTime(page);

      // The next start, with the connection gone.
      const network = await cut(page, 'no connection', [VIRTUAL_CARD]);
      await openApp(page);
      await expect(page).toHaveURL(/\/relogin(\?|$)/);
      await expect(errorReport(page)).toContainText(w.reported['no connection']);
      // Being in the page is all that is asked of the greeting, because the report and the
      // fingerprint prompt are open over it.
      await expect(page.getByRole('heading', { name: atStart('hello', ' Rosa') })).toBeAttached();
      // The session was kept: the finger is enough, with no network. The prompt opens over the report.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: atStart('recognise') })
        .click();
      await expect(page).toHaveURL(/\/dashboard(\?|$)/);
      // The report from the start is still open on the dashboard; it can be dismissed now that the
      // prompt above it is gone.
      await errorReport(page).getByRole('button', { name: 'OK' }).click();
      const note = offlineNote(page, language);
      await expect(note).toBeVisible();
      // The whole note, trimmed, must equal one of the two bracketing texts, so a later time, such
      // as that of the failed start, would not do once the minute has changed.
      expect([w.offline(before), w.offline(after)]).toContain((await note.textContent())?.trim());
      await expect(virtualFace(page, language)).toContainText(`UID: ${card.card_uid}`);
      await expect(virtualFace(page, language)).toContainText(`Bs ${card.balance}`);
      // The offline note takes the place of an error here: apart from the report already
      // dismissed, none may be open.
      await expect(errorReport(page)).toHaveCount(0);

      // Back online, the refresh reads the card again and the note goes.
      await network.off();
      await page.getByRole('button', { name: w.refresh }).click();
      await expect(note).toHaveCount(0);
      await expect(virtualFace(page, language)).toContainText(w.active);
    });

    test('the pass: a card check with no answer is an error with its try-again, and so is a token that did not come', async ({
      page,
      sandbox,
    }) => {
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await signedIn(page, rider, language);

      // Declared with let because the test cuts twice: first the check of the card, then the token
      // for the code.
      let network = await cut(page, 'no connection', [VIRTUAL_CARD]);
      await tab(page, w.pass).click();
      await expect(page.getByText(w.cardCheck)).toBeVisible();
      // An answer that never came says nothing about the card, so a rider whose card is active
      // must not be told it is inactive.
      await expect(page.getByText(w.inactive)).toHaveCount(0);
      await network.off();
      await page.getByRole('button', { name: w.tryAgain }).click();
      await expect(page.getByRole('img', { name: w.qr })).toBeVisible();

      // On an iPhone too, a token that did not come can be asked for again.
      network = await cut(page, '500', ['/api/v1/card/generateCardToken']);
      // Going home and back makes the pass screen start over and ask for a token while that path
      // fails.
      await tab(page, w.home).click();
      await tab(page, w.pass).click();
      await expect(page.getByText(w.noToken)).toBeVisible();
      await network.off();
      await page.getByRole('button', { name: w.tryAgain }).click();
      await expect(page.getByRole('img', { name: w.qr })).toBeVisible();
    });

    test('my cards: the movements under a card are always its own, however late the answer for the card before comes', async ({
      page,
      sandbox,
      request,
    }) => {
      const rider = await sandbox.createRider({
        virtual_card_active: true,
        physical_cards: [
          { id_profile: 8, balance: '5.00' },
          { id_profile: 2, balance: '9.00' },
        ],
      });
      // The uids come in the order of physical_cards above, so the student card is the one with
      // profile 8 and a top-up of 20, the regular one has 15.
      const [student, regular] = rider.physical_card_uids;
      await paidTopUp(request, sandbox, rider, student, 20);
      await paidTopUp(request, sandbox, rider, regular, 15);
      const answersRead = await watchAnswersRead(page);
      // Just the growth of this count is used, so it does not matter how many movement lists were
      // read before.
      const movementsRead = async () =>
        (await answersRead()).filter((a) => a.path === '/api/v1/billetaje/card-event').length;
      await signedIn(page, rider, language);

      // The student card's movements are held until the next card's have come.
      let release!: () => void;
      // A promise's executor runs at once, so release is already set when this line is done; that
      // is what the "!" in its declaration relies on.
      const released = new Promise<void>((resolve) => (release = resolve));
      // Filled when the student card's request arrives, which lets the test wait for that moment.
      let held: Route | null = null;
      await page.route('**/api/v1/billetaje/card-event', async (route) => {
        // Requests for the other cards pass straight through. Those for the student card wait for
        // the release, and any made after it go on at once, since the promise stays resolved.
        if ((route.request().postDataJSON() as { uid: string }).uid !== student) return route.continue();
        held = route;
        await released;
        await route.continue();
      });
      await tab(page, w.myCards).click();
      const cards = page.getByRole('region', { name: w.myCards }).getByRole('group');
      // The virtual card and the two physical ones.
      await expect(cards).toHaveCount(3);
      // A movement is recognised by the date its row begins with, which keeps other list items out
      // of the count.
      const rows = page.getByRole('listitem').filter({ hasText: /^\d{2}\/\d{2}\/\d{4} - / });

      await cards.nth(0).focus();
      await page.keyboard.press('ArrowRight');
      // The student card's request must be under way before moving on. If the rider passed that
      // card too quickly, there might be no late answer and the test would pass without testing
      // anything.
      await expect.poll(() => held !== null).toBe(true);
      await page.keyboard.press('ArrowRight');
      await expect(cards.nth(2)).toHaveAttribute('aria-current', 'true');
      await expect(rows).toHaveCount(1);
      // 15 is the regular card's top-up; a 20 here would be the student card's.
      await expect(rows).toContainText('Bs 15.00');

      // The late answer is let go; once the app has read it and drawn what it made of it, nothing has changed.
      const readBefore = await movementsRead();
      // Counted before the release, when the regular card's rows are already drawn, so the growth
      // awaited next is the late answer's.
      release();
      await expect.poll(movementsRead, { message: 'the late answer has reached the app' }).toBeGreaterThan(readBefore);
      // Something not happening cannot be awaited. Without waiting for the answer and then for a
      // paint, the checks below could pass before wrong rows had a chance to appear.
      await nextPaint(page);
      await expect(rows).toHaveCount(1);
      await expect(rows).toContainText('Bs 15.00');
      await expect(rows).not.toContainText('Bs 20.00');
    });

    test('top-ups: a history that could not be read says so, opens no form, and loads on a try-again; a refused top-up shows the service’s words', async ({
      page,
      sandbox,
      request,
    }) => {
      const rider = await sandbox.createRider();
      await registerTopUps(request, rider, [10, 15, 20, 30]);
      await signedIn(page, rider, language);

      const network = await cut(page, '500', ['/api/v1/payment/deudas-por-usuario-mobile']);
      await page.getByRole('button', { name: w.topUps }).click();
      await expect(errorReport(page)).toContainText(w.reported['500']);
      await errorReport(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText(w.historyFailed)).toBeVisible();
      // A history that could not be read must not be passed off as an empty one.
      await expect(page.getByText(w.noTopUps)).toHaveCount(0);
      // No new top-up can be started while the app does not know how many are pending.
      await expect(page.getByRole('button', { name: w.newTopUp })).toBeDisabled();

      await network.off();
      await page.getByRole('button', { name: w.tryAgain }).click();
      await expect(page.getByRole('heading', { name: w.pending })).toBeVisible();
      // One for each of the four amounts registered at the start.
      await expect(page.locator('.payment-active')).toHaveCount(4);

      // Four pending: the form opens; meanwhile a fifth is asked for elsewhere, and the service refuses this one.
      await page.getByRole('button', { name: w.newTopUp }).click();
      await page.getByRole('textbox', { name: w.socialReason }).fill('Ana Quispe');
      // Registered directly with the service, behind the open form, so the app learns of the fifth
      // only when its own request is refused.
      await registerTopUps(request, rider, [50]);
      await page.getByRole('button', { name: w.recharge }).click();
      // The refusal awaited next is in Spanish in both runs, because it is the service's own
      // sentence and not one of the app's texts.
      await page.getByRole('alertdialog').getByRole('button', { name: w.request }).click();
      await expect(
        page.getByText('Tienes demasiadas recargas pendientes. Paga o espera que venzan las anteriores.'),
      ).toBeVisible();
      // The refusal leaves the rider on the form.
      await expect(page).toHaveURL(/\/payment_form(\?|$)/);
    });

    test('a newcomer whose card is activated at the cash desk is greeted at re-sign-in on the next start', async ({
      page,
      sandbox,
      request,
    }) => {
      const t = TEXTS[language];
      const who = newcomer();
      await startRegistration(page, t);
      await fillPersonalData(page, t, who);
      await page.getByLabel(t.seat).selectOption('LP');
      await finishRegistration(page, sandbox, t, who);

      // The newcomer signed up through the app, so the sandbox holds no Rider object for them.
      // This one has just the document and the password, and the cast hides that its other fields
      // are undefined.
      const card = await virtualCardOf(request, { dni: who.dni, password: PASSWORD } as Rider);
      // Plays the part of the cash desk: the card becomes active without the app being told, and
      // the next start has to find out.
      await sandbox.activateCard(card.result.card_uid);
      await openApp(page);
      await expect(page).toHaveURL(/\/relogin(\?|$)/);
      await expect(page.getByRole('heading', { name: atStart('hello', ' Lucía') })).toBeVisible();
      // No biometrics were set up for this device, so the way back in is the password.
      await page.getByLabel(atStart('password')).fill(PASSWORD);
      await page.getByRole('button', { name: atStart('signIn') }).click();
      await atSettledDashboard(page);
    });

    test('the inactive-card screen with no network says so and keeps the rider there, signed in, to check again', async ({
      page,
      context,
      sandbox,
      request,
    }) => {
      const t = TEXTS[language];
      const who = newcomer();
      await startRegistration(page, t);
      await fillPersonalData(page, t, who);
      await page.getByLabel(t.seat).selectOption('LP');
      await finishRegistration(page, sandbox, t, who);

      // The whole browser context goes offline here, where cut takes away just the paths it is
      // given.
      await context.setOffline(true);
      await page.getByRole('button', { name: t.check }).click();
      await expect(errorReport(page)).toContainText(w.reported['no connection']);
      await errorReport(page).getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/no_activated(\?|$)/);
      await expect(page.getByRole('heading', { name: t.done })).toBeVisible();

      await context.setOffline(false);
      const card = await virtualCardOf(request, { dni: who.dni, password: PASSWORD } as Rider);
      await sandbox.activateCard(card.result.card_uid);
      // The same button as before, with no new sign-in between: it can lead on to the dashboard
      // only if the session outlived the failed check.
      await page.getByRole('button', { name: t.check }).click();
      await atSettledDashboard(page);
      await expect(virtualFace(page, language)).toContainText(card.result.card_uid);
    });

    test('a dashboard that gets no answer and has nothing read before offers to try again, never the inactive card', async ({
      page,
      sandbox,
    }) => {
      const rider = await sandbox.createRider({ virtual_card_active: true });
      // The cut comes before sign-in, so the card has not been read even once and there is no
      // earlier reading to fall back on.
      const network = await cut(page, 'no connection', [VIRTUAL_CARD]);
      await openIn(page, language, { device: 'ios' });
      // The sign-in is written out step by step, and the first thing awaited after it is the
      // failure text, since no card can be drawn while the cut holds.
      await page.getByRole('button', { name: language === 'es' ? 'Ingresa' : 'Sign in', exact: true }).click();
      await page.getByLabel(language === 'es' ? 'Documento de identidad *' : 'DNI *').fill(rider.dni);
      await page.getByLabel(w.password).fill(rider.password);
      await page.getByRole('button', { name: w.signIn }).click();

      await expect(page.getByText(w.cardFailed)).toBeVisible();
      await expect(errorReport(page)).toContainText(w.reported['no connection']);
      await errorReport(page).getByRole('button', { name: 'OK' }).click();
      // Having nothing to show is not the same as having an inactive card.
      await expect(page.getByText(w.inactive)).toHaveCount(0);
      await network.off();
      await page.getByRole('button', { name: w.tryAgain }).click();
      await expect(virtualFace(page, language)).toContainText(w.active);
    });

    test('offline, the dashboard and my cards show what was last read with its time, refresh once the network is back, and never to another rider', async ({
      page,
      context,
      sandbox,
      request,
    }) => {
      const rider = await sandbox.createRider({
        virtual_card_active: true,
        physical_cards: [{ id_profile: 8, balance: '5.00' }],
      });
      // Paid before the rider signs in, so the movement is already there when my cards are first
      // read.
      await paidTopUp(request, sandbox, rider, rider.physical_card_uids[0], 20);
      const card = (await virtualCardOf(request, rider)).result;
      await openIn(page, language, { device: 'ios' });
      const before = await phoneTime(page);
      await signInFromWelcome(page, rider.dni, rider.password, language);
      await expect(virtualFace(page, language)).toContainText(`Bs ${card.balance}`);
      // My cards once, with the second card's movements too.
      await tab(page, w.myCards).click();
      const cards = page.getByRole('region', { name: w.myCards }).getByRole('group');
      await expect(cards).toHaveCount(2);
      await cards.nth(0).focus();
      await page.keyboard.press('ArrowRight');
      const rows = page.getByRole('listitem').filter({ hasText: /^\d{2}\/\d{2}\/\d{4} - / });
      // The row must be on the screen before the network goes, because these movements are
      // expected again offline.
      await expect(rows).toContainText('Bs 20.00');
      const after = await phoneTime(page);
      // The dashboard and my cards are both read between the two clock readings, so one of these
      // texts has to match the dashboard's note.
      const times = [w.offline(before), w.offline(after)];
      await tab(page, w.home).click();
      await expect(virtualFace(page, language)).toContainText(`Bs ${card.balance}`);

      await context.setOffline(true);
      await page.getByRole('button', { name: w.refresh }).click();
      const note = offlineNote(page, language);
      await expect(note).toBeVisible();
      expect(times).toContain((await note.textContent())?.trim());
      await expect(virtualFace(page, language)).toContainText(`UID: ${card.card_uid}`);
      await expect(virtualFace(page, language)).toContainText(`Bs ${card.balance}`);
      await expect(page.getByText(w.inactive)).toHaveCount(0);
      // A refresh that fails while there is something to show results in the note alone, without
      // an error dialog over it.
      await expect(errorReport(page)).toHaveCount(0);

      await tab(page, w.myCards).click();
      // Taking the first match keeps the check from failing if the screen shows more than one such
      // note.
      await expect(offlineNote(page, language).first()).toBeVisible();
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(1)).toContainText(rider.physical_card_uids[0]);
      await cards.nth(0).focus();
      await page.keyboard.press('ArrowRight');
      // The movements come from the visit made online, as the network is still off.
      await expect(rows).toContainText('Bs 20.00');
      await expect(errorReport(page)).toHaveCount(0);

      // The network comes back: the screen asks again by itself and the note goes.
      const reread = page.waitForResponse((r) => r.url().endsWith('/api/v1/card/getCardsByTokenNew'));
      // The wait for the answer is set up before the network returns; started afterwards, it could
      // miss an answer that came at once.
      await context.setOffline(false);
      expect((await reread).status()).toBe(200);
      await expect(offlineNote(page, language)).toHaveCount(0);
      await expect(cards).toHaveCount(2);

      // Signed out, nothing of this rider is left for the next one, even without network.
      await tab(page, w.settings).click();
      await page.getByRole('button', { name: w.signOut }).click();
      const next = await sandbox.createRider({ virtual_card_active: true });
      // The app is not opened again, so signing out must lead to the welcome screen, still in the
      // language of this run.
      await signInFromWelcome(page, next.dni, next.password, language);
      // The new rider has not opened my cards yet, so there is no reading of their own to show.
      // Had the earlier rider's cards been left behind, this is where they would appear.
      await context.setOffline(true);
      await tab(page, w.myCards).click();
      await expect(page.getByText(w.cardsFailed)).toBeVisible();
      await expect(errorReport(page)).toContainText(w.reported['no connection']);
      await errorReport(page).getByRole('button', { name: 'OK' }).click();
      // Checked after the failure text is up and the report dismissed, so the screen has settled
      // and an absent card really is absent.
      await expect(page.getByText(rider.physical_card_uids[0])).toHaveCount(0);
      await expect(offlineNote(page, language)).toHaveCount(0);
      await context.setOffline(false);
    });
  });
}
