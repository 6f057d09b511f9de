/*
 * Turns a table of screens into one test for each pair of screen and fault. The loop at the end
 * drives them all alike: `arrive` on a healthy network, `cut` on the entry's paths, `call`, a wait
 * until the requests have met the fault, `told`, the `never` texts, then the network restored and
 * `recover`. The steps of a test share one `Cell`, in which `arrive` leaves the rider or newcomer
 * that later steps read. Covering another screen takes a new entry in the table and no change to
 * the loop.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { cut, errorReport, FAULTS, prepareFor, REPORTED, type Fault } from './support/faults';
import { expect, openApp, test } from './support/fixtures';
import {
  fillPersonalData,
  finishRegistration,
  newcomer,
  PASSWORD,
  submitPassword,
  TEXTS,
  typeSentCode,
  type Newcomer,
} from './support/registration';
import { atSettledDashboard, serviceToken, signInFromWelcome, virtualCardOf } from './support/rider';
import type { Rider, Sandbox } from './support/sandbox';
import { SERVICE_TIMEOUT_MS } from './support/service';

// Every screen that calls the service, met by each way of getting no answer:
// the connection cut, a request held until the client gives up, and a
// service that fails. Each screen must say what happened and offer to try
// again (or show what it read before, with its note), and none may show a
// success, an empty list, an inactive card or a signed-out rider that the
// service never said. Then the network comes back and the try-again works.

const VIRTUAL_CARD = '/api/v1/card/get-virtual-card-balance-new';

/**
 * What the steps of one test hand to each other. The loop builds it with a cast and without
 * `rider` and `who`, so the compiler gives no warning when a step reads one that `arrive` did not
 * set.
 */
interface Cell {
  page: Page;
  sandbox: Sandbox;
  request: APIRequestContext;
  fault: Fault;
  /** The rider signed in by `arrive`, when the screen needs one. */
  rider: Rider;
  /** The newcomer registering, for the registration screens. */
  who: Newcomer;
}

/**
 * One row of the table. Its functions receive the same `Cell` object in turn, so a value stored by
 * `arrive` is there for `told` and `recover`. A row states only what is special to its screen;
 * switching the fault on and off is left to the loop.
 */
interface Screen {
  name: string;
  /** The service paths the screen calls; a path ending in "*" is a prefix. */
  paths: string[];
  /** How many requests in a row meet the fault before the screen settles (each waits out its own time-out). */
  calls?: number;
  /** To the screen, with the network as it should be. */
  arrive(cell: Cell): Promise<void>;
  /** What makes the screen call the service, now that the fault is on. */
  call(cell: Cell): Promise<void>;
  /** What the rider reads once the call has failed, and the control to try again. */
  told(cell: Cell): Promise<void>;
  /** Texts that would claim what the service never said. */
  never: (string | RegExp)[];
  /** The network is back: trying again gets the screen's data. */
  recover(cell: Cell): Promise<void>;
}

/**
 * The search stays inside the navigation bar, because a tab's name can also occur in the content
 * of a screen.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
/**
 * Covered screens stay in the document with the `hidden` attribute, so the route alone could find
 * a section the rider does not see.
 */
const top = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);
/**
 * Searches by role pass over hidden elements, so a try-again button on a covered screen is not
 * picked up.
 */
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Intentar Nuevamente' });

/** The general failure report with this fault's words, closed again. */
async function reported(page: Page, fault: Fault): Promise<void> {
  const report = errorReport(page);
  // Several reports can be open when more than one call failed; `first()` keeps the check from
  // failing on a double match.
  await expect(report.first()).toContainText(REPORTED[fault]);
  // Closes from the last report back to the first. With two open, it clicks the second, waits for
  // a count of 1, clicks the other and waits for 0; the wait keeps the next click from landing on
  // a report that is still closing.
  for (let open = await report.count(); open > 0; open -= 1) {
    await report.last().getByRole('button', { name: 'OK' }).click();
    await expect(report).toHaveCount(open - 1);
  }
}

/** The app's code is held until the page clock has run past the client's time-out. */
async function codeAfterTimeOut(page: Page): Promise<void> {
  // The time is read in the page and not in the test process, since the two clocks may run apart.
  const since = await page.evaluate(() => Date.now());
  // Only the entry script is held. The document and the requests to the service go their normal
  // way, so the time-out can run while the app's code is still missing.
  await page.route('**/assets/index-*.js', async (route) => {
    await expect
      .poll(() => page.evaluate(() => Date.now()), { message: 'the time-out to pass' })
      .toBeGreaterThan(since + SERVICE_TIMEOUT_MS);
    // The script is then let through unchanged, and the app starts with the time-out already
    // behind it.
    await route.continue();
  });
}

/**
 * `extra` is spread last, so a caller can add to the default or override it: passing
 * `physical_cards` keeps the active virtual card, passing `virtual_card_active: false` would
 * replace it. The rider is returned, not stored; the caller puts it in the cell.
 */
async function signedIn({ page, sandbox }: Cell, extra: Parameters<Sandbox['createRider']>[0] = {}): Promise<Rider> {
  const rider = await sandbox.createRider({ virtual_card_active: true, ...extra });
  await openApp(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password);
  return rider;
}

async function settingsRow(cell: Cell, row: string): Promise<void> {
  // Stored here, unlike in `signedIn`, so the entries that use this helper can type
  // `cell.rider.password` straight afterwards.
  cell.rider = await signedIn(cell);
  await tab(cell.page, 'Configuración').click();
  await cell.page.getByRole('button', { name: row }).click();
}

/** The sign-up of a newcomer filled in up to the password screen's "next". */
async function toPasswordStep(cell: Cell): Promise<void> {
  const t = TEXTS.es;
  // Kept in the cell because later steps need the same person: the sent code, the email and phone
  // in the message, and the card to activate.
  cell.who = newcomer();
  await openApp(cell.page);
  await cell.page.getByRole('button', { name: t.register }).click();
  await fillPersonalData(cell.page, t, cell.who);
  await cell.page.getByLabel(t.seat).selectOption('LP');
}

/**
 * The order here is the order of the tests. Names go into the test titles, which Playwright
 * requires to be unique within a file, so two entries must not share one.
 */
const screens: Screen[] = [
  {
    name: 'the start (session gate)',
    paths: [VIRTUAL_CARD],
    // `void` drops the value of the assignment; without it the function would return a promise of
    // a rider where the type asks for a promise of nothing.
    arrive: async (cell) => void (cell.rider = await signedIn(cell)),
    call: async ({ page, fault }) => {
      // Loading the app anew, with the rider signed in before, is what makes it check the card at
      // the start.
      if (fault !== 'time-out') return openApp(page);
      // The card check goes out before the app's code; on a slow network that code can come
      // after the time-out has passed, and the rider must not then wait a whole time-out more.
      await codeAfterTimeOut(page);
      // "commit" returns as soon as the document begins to arrive. Waiting for the full load would
      // block here on the held script, and the loop could not go on to watch the request.
      await page.goto('/', { waitUntil: 'commit' });
    },
    told: async ({ page, fault, rider }) => {
      // A reload leads to this screen on a healthy network too, as the re-sign-in entry shows, so
      // the report below is the real sign that the failure was told. The greeting proves that the
      // rider is still known.
      await expect(page).toHaveURL(/\/relogin(\?|$)/);
      await reported(page, fault);
      await expect(page.getByRole('heading', { name: `Hola ${rider.first_name}` })).toBeVisible();
    },
    never: ['Bienvenido a la experiencia virtual de Cumbrevia'],
    recover: async ({ page, rider }) => {
      await page.getByLabel('Contraseña *').fill(rider.password);
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await atSettledDashboard(page);
    },
  },
  {
    name: 'sign-in',
    paths: ['/api/v1/auth/sign-in'],
    arrive: async (cell) => {
      const { page, sandbox } = cell;
      cell.rider = await sandbox.createRider();
      await openApp(page);
      // `exact` is needed because "Ingresa" is also the beginning of "Ingresar".
      await page.getByRole('button', { name: 'Ingresa', exact: true }).click();
      await page.getByLabel('Documento de identidad *').fill(cell.rider.dni);
      await page.getByLabel('Contraseña *').fill(cell.rider.password);
    },
    call: ({ page }) => page.getByRole('button', { name: 'Ingresar' }).click(),
    told: async ({ page, fault, rider }) => {
      // Sign-in words its failures itself and does not use the general report. Each fault has a
      // title and a code: for "500" the dialog is named "Recurso no Disponible" and must contain
      // "(500).". A new kind of fault needs a line here as well.
      const words = {
        'no connection': ['Sin conexión', '(CE).'],
        'time-out': ['El recurso solicitado no se encuentra disponible', '(RT).'],
        '500': ['Recurso no Disponible', '(500).'],
      }[fault];
      const report = page.getByRole('alertdialog', { name: words[0] });
      await expect(report).toContainText(words[1]);
      await report.getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL(/\/login(\?|$)/);
      // The typed data must outlive the failure, since `recover` presses the button without
      // filling anything in again.
      await expect(page.getByLabel('Documento de identidad *')).toHaveValue(rider.dni);
    },
    never: [],
    recover: async ({ page }) => {
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await atSettledDashboard(page);
    },
  },
  {
    name: 're-sign-in',
    paths: ['/api/v1/auth/sign-in'],
    arrive: async (cell) => {
      cell.rider = await signedIn(cell);
      // Opening the app a second time asks for the password even with the network in order; that
      // is how this entry reaches its screen.
      await openApp(cell.page);
      await expect(cell.page).toHaveURL(/\/relogin(\?|$)/);
      await cell.page.getByLabel('Contraseña *').fill(cell.rider.password);
    },
    call: ({ page }) => page.getByRole('button', { name: 'Ingresar' }).click(),
    told: async ({ page, fault }) => {
      // The same service path as in the sign-in entry, but here the failure comes through the
      // general report.
      await reported(page, fault);
      await expect(page).toHaveURL(/\/relogin(\?|$)/);
    },
    never: ['Bienvenido a la experiencia virtual de Cumbrevia'],
    recover: async ({ page }) => {
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await atSettledDashboard(page);
    },
  },
  {
    name: 'registration: the country list',
    paths: ['/api/v1/nationality'],
    arrive: ({ page }) => openApp(page),
    // The list is requested on entering the registration, before the newcomer has said where they
    // are from.
    call: ({ page }) => page.getByRole('button', { name: 'Regístrate' }).click(),
    told: async ({ page }) => {
      // The country field matters only to foreigners, so the failed load comes to light once this
      // option is checked.
      await page.getByLabel('Extranjero').check();
      await expect(page.getByText('No se pudo cargar esta información.')).toBeVisible();
      await expect(page.getByLabel('País')).not.toContainText('Chile');
      await expect(tryAgain(page)).toBeVisible();
    },
    never: [],
    recover: async ({ page }) => {
      await tryAgain(page).click();
      // Selecting waits until the option exists, so this line also waits for the reloaded list.
      await page.getByLabel('País').selectOption('Chile');
      await expect(page.getByText('No se pudo cargar esta información.')).toHaveCount(0);
    },
  },
  {
    name: 'registration: the code request',
    paths: ['/api/v1/auth/generate-code'],
    arrive: toPasswordStep,
    call: ({ page }) => submitPassword(page, TEXTS.es),
    told: ({ page, fault }) => reported(page, fault),
    never: [/^Mensaje enviado al correo/],
    recover: async ({ page, who }) => {
      // On this screen "Reenviar" takes the place of the try-again button, and the message must
      // then name this newcomer's own email and phone.
      await page.getByRole('button', { name: 'Reenviar' }).click();
      await expect(page.getByText(`Mensaje enviado al correo ${who.email} y al numero ${who.phone}`)).toBeVisible();
    },
  },
  {
    name: 'registration: the sign-up with the code',
    paths: ['/api/v1/person'],
    arrive: async (cell) => {
      await toPasswordStep(cell);
      // The code is requested and delivered on a healthy network, so that only the sign-up itself
      // meets the fault.
      await submitPassword(cell.page, TEXTS.es);
      await typeSentCode(cell.page, cell.sandbox, TEXTS.es, cell.who);
    },
    call: ({ page }) => page.getByRole('button', { name: 'Finalizar' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      await expect(page).toHaveURL(/\/mail_verification(\?|$)/);
      // A code that was typed must not be lost: `recover` presses "Finalizar" again without
      // entering it anew.
      await expect(page.getByLabel('Código de verificación')).not.toHaveValue('');
    },
    never: ['Muchas gracias.'],
    recover: async ({ page }) => {
      await page.getByRole('button', { name: 'Finalizar' }).click();
      // Success ends on the inactive-card screen, because a card just registered is not yet
      // active.
      await expect(page).toHaveURL(/\/no_activated(\?|$)/);
    },
  },
  {
    name: 'the inactive-card screen',
    paths: [VIRTUAL_CARD],
    arrive: async (cell) => {
      await toPasswordStep(cell);
      await finishRegistration(cell.page, cell.sandbox, TEXTS.es, cell.who);
    },
    call: ({ page }) => page.getByRole('button', { name: 'Verificar Activación' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      await expect(page).toHaveURL(/\/no_activated(\?|$)/);
      // The button must be usable again after the failure; left disabled, it would give the rider
      // no way to repeat the check.
      await expect(page.getByRole('button', { name: 'Verificar Activación' })).toBeEnabled();
    },
    never: ['Bienvenido a la experiencia virtual de Cumbrevia'],
    recover: async ({ page, request, sandbox, who }) => {
      // This person signed up through the app, so the cell holds no rider. The cast passes an
      // object with only the document number and password filled in.
      const card = await virtualCardOf(request, { dni: who.dni, password: PASSWORD } as Rider);
      // The card really is inactive until now. Without this step the repeated check would get an
      // honest "inactive" and never reach the dashboard.
      await sandbox.activateCard(card.result.card_uid);
      await page.getByRole('button', { name: 'Verificar Activación' }).click();
      await atSettledDashboard(page);
    },
  },
  {
    name: 'password recovery: the code request',
    paths: ['/api/v1/person/generate-restore-password-code'],
    arrive: async (cell) => {
      const { page, sandbox } = cell;
      cell.rider = await sandbox.createRider();
      await openApp(page);
      await page.getByRole('button', { name: 'Ingresa', exact: true }).click();
      await page.getByText('¿Olvidaste tu contraseña?').click();
      const recovery = top(page, '/password_recovery');
      await recovery.getByLabel('Documento de identidad *').fill(cell.rider.dni);
      await recovery.getByLabel('Correo electrónico *').fill(cell.rider.email);
    },
    call: ({ page }) => top(page, '/password_recovery').getByRole('button', { name: 'Continuar' }).click(),
    told: async ({ page, fault }) => {
      // A failed call must come out as a failure and not as an unknown user, which is the text
      // this entry forbids.
      await reported(page, fault);
      await expect(top(page, '/password_recovery').getByRole('button', { name: 'Continuar' })).toBeEnabled();
    },
    never: ['Usuario no Encontrado'],
    recover: async ({ page }) => {
      await top(page, '/password_recovery').getByRole('button', { name: 'Continuar' }).click();
      await expect(page.getByText('El código de verificación fue enviado a su correo electrónico.')).toBeVisible();
      // Going one step back checks that the recovery screen lies directly beneath the one for the
      // code.
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page).toHaveURL(/\/password_recovery(\?|$)/);
    },
  },
  {
    name: 'password recovery: the new password',
    paths: ['/api/v1/person/change-password'],
    arrive: async (cell) => {
      const { page, sandbox } = cell;
      cell.rider = await sandbox.createRider();
      await openApp(page);
      await page.getByRole('button', { name: 'Ingresa', exact: true }).click();
      await page.getByText('¿Olvidaste tu contraseña?').click();
      const recovery = top(page, '/password_recovery');
      await recovery.getByLabel('Documento de identidad *').fill(cell.rider.dni);
      await recovery.getByLabel('Correo electrónico *').fill(cell.rider.email);
      // The first half of the recovery runs for real, as only the path that sets the new password
      // is cut later.
      await recovery.getByRole('button', { name: 'Continuar' }).click();
      const reset = top(page, '/change_password');
      await expect(reset.getByText('El código de verificación fue enviado a su correo electrónico.')).toBeVisible();
      // The text awaited above shows that the code was sent, so the outbox can be read once
      // without retrying.
      const [message] = await sandbox.outbox(cell.rider.email);
      await reset.getByLabel('Contraseña *', { exact: true }).fill('nueva2025');
      await reset.getByLabel('Confirmar contraseña *').fill('nueva2025');
      await reset.getByLabel('Código de verificación *').fill(message.code);
    },
    call: ({ page }) => top(page, '/change_password').getByRole('button', { name: 'Finalizar' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      await expect(page).toHaveURL(/\/change_password(\?|$)/);
    },
    never: ['Su contraseña ha sido modificada exitosamente'],
    recover: async ({ page }) => {
      // The same code goes out a second time, so the failed attempt must not have used it up.
      await top(page, '/change_password').getByRole('button', { name: 'Finalizar' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Su contraseña ha sido modificada exitosamente');
    },
  },
  {
    name: 'the dashboard, nothing read before',
    paths: [VIRTUAL_CARD],
    // Stops at the filled-in form and avoids `signedIn`, which would already have brought the
    // dashboard to read the card; here the very first read has to fail.
    arrive: async (cell) => {
      const { page, sandbox } = cell;
      cell.rider = await sandbox.createRider({ virtual_card_active: true });
      await openApp(page, { device: 'ios' });
      await page.getByRole('button', { name: 'Ingresa', exact: true }).click();
      await page.getByLabel('Documento de identidad *').fill(cell.rider.dni);
      await page.getByLabel('Contraseña *').fill(cell.rider.password);
    },
    // Only the card's path is cut, so the sign-in itself succeeds and the dashboard opens with
    // nothing to show.
    call: ({ page }) => page.getByRole('button', { name: 'Ingresar' }).click(),
    told: async ({ page, fault }) => {
      await expect(page.getByText('No se pudo cargar tu tarjeta virtual.')).toBeVisible();
      await reported(page, fault);
      await expect(tryAgain(page)).toBeVisible();
    },
    never: ['TARJETA INACTIVA'],
    recover: async ({ page }) => {
      await tryAgain(page).click();
      await expect(page.getByRole('article', { name: /TARJETA VIRTUAL/ })).toContainText('ACTIVA');
    },
  },
  {
    name: 'the pass tab: the card check',
    paths: [VIRTUAL_CARD],
    arrive: async (cell) => void (cell.rider = await signedIn(cell)),
    // The dashboard has read the card already, yet this tab checks it again, and that second check
    // is the one that meets the fault.
    call: ({ page }) => tab(page, 'Pase QR').click(),
    told: async ({ page }) => {
      // The pass tab tells the failure in its own place, so there is no general report to close.
      await expect(
        page.getByText('Ocurrio un error al verificar la tarjeta virtual, intentelo de nuevo.'),
      ).toBeVisible();
      await expect(tryAgain(page)).toBeVisible();
    },
    never: ['TARJETA INACTIVA'],
    recover: async ({ page }) => {
      await tryAgain(page).click();
      await expect(page.getByRole('img', { name: 'Código QR del pase' })).toBeVisible();
    },
  },
  {
    name: 'the pass tab: the pass token',
    paths: ['/api/v1/card/generateCardToken'],
    arrive: async (cell) => void (cell.rider = await signedIn(cell)),
    // The card check passes this time and only the token fails, which is why the expected words
    // differ from those of the entry before.
    call: ({ page }) => tab(page, 'Pase QR').click(),
    told: async ({ page }) => {
      await expect(page.getByText('Error al traer token, revise internet')).toBeVisible();
      await expect(tryAgain(page)).toBeVisible();
    },
    never: ['TARJETA INACTIVA'],
    recover: async ({ page }) => {
      await tryAgain(page).click();
      await expect(page.getByRole('img', { name: 'Código QR del pase' })).toBeVisible();
    },
  },
  {
    name: 'my cards, nothing read before',
    paths: ['/api/v1/card/getCardsByTokenNew', '/api/v1/billetaje/card-event'],
    arrive: async (cell) => void (cell.rider = await signedIn(cell)),
    call: ({ page }) => tab(page, 'Mis Tarjetas').click(),
    told: async ({ page, fault }) => {
      // Two paths are cut for this screen; the helper closes however many reports are open by
      // then.
      await reported(page, fault);
      await expect(page.getByText('Ocurrió un error, por favor vuelve a intentarlo más tarde.')).toBeVisible();
      await expect(tryAgain(page)).toBeVisible();
    },
    never: ['Aún no tienes tarjetas registradas', 'Sin Movimientos'],
    recover: async ({ page, rider }) => {
      await tryAgain(page).click();
      // The rider's virtual card must come first in the list, recognised by its UID.
      await expect(page.getByRole('region', { name: 'Mis Tarjetas' }).getByRole('group').first()).toContainText(
        rider.virtual_card_uid,
      );
    },
  },
  {
    name: 'the balance lookup',
    paths: ['/api/v1/billetaje/balance-uid'],
    arrive: async (cell) => {
      // The balance set here, "6.50", is the one the card must show as "Bs 6.50" after recovery.
      cell.rider = await signedIn(cell, { physical_cards: [{ id_profile: 8, balance: '6.50' }] });
      await tab(cell.page, 'Consulta tu Saldo').click();
      await cell.page.getByRole('radio', { name: 'UID' }).check();
      await cell.page.getByLabel('Documento de Identidad o UID*').fill(cell.rider.physical_card_uids[0]);
    },
    call: ({ page }) => page.getByRole('button', { name: 'Consultar' }).click(),
    told: async ({ page, fault, rider }) => {
      await reported(page, fault);
      // The UID stays in the field, so that `recover` can repeat the lookup with one press.
      await expect(page.getByLabel('Documento de Identidad o UID*')).toHaveValue(rider.physical_card_uids[0]);
    },
    never: [],
    recover: async ({ page }) => {
      await page.getByRole('button', { name: 'Consultar' }).click();
      await expect(top(page, '/card_viewer').getByRole('article')).toContainText('Bs 6.50');
    },
  },
  {
    name: 'the top-up history',
    paths: ['/api/v1/payment/deudas-por-usuario-mobile'],
    arrive: async (cell) => void (cell.rider = await signedIn(cell)),
    call: ({ page }) => page.getByRole('button', { name: 'Recargas Zelvo' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      await expect(page.getByText('No se pudo cargar tu historial de recargas.')).toBeVisible();
      // While the history is unknown no new top-up may be started; the button is enabled again
      // only after a successful load.
      await expect(page.getByRole('button', { name: 'NUEVA RECARGA' })).toBeDisabled();
    },
    never: ['Aún no realizo ninguna recarga'],
    recover: async ({ page }) => {
      await tryAgain(page).click();
      await expect(page.getByRole('heading', { name: 'Ultimas Recargas' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'NUEVA RECARGA' })).toBeEnabled();
    },
  },
  {
    name: 'the top-up form: its loads',
    paths: ['/api/v1/card/getCommercialCardsByToken', '/api/v1/person/payment-info-v2'],
    calls: 2,
    // With `calls` at 2 the loop waits for two failed requests, one after the other, before it
    // looks for the message. With time-outs that means two full waits.
    arrive: async (cell) => {
      cell.rider = await signedIn(cell);
      await cell.page.getByRole('button', { name: 'Recargas Zelvo' }).click();
      // Waits until the history has loaded, because the button is disabled before that.
      await expect(cell.page.getByRole('button', { name: 'NUEVA RECARGA' })).toBeEnabled();
    },
    call: ({ page }) => page.getByRole('button', { name: 'NUEVA RECARGA' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      await expect(page.getByText('No se pudo cargar esta información.')).toBeVisible();
    },
    never: ['No se encontró ninguna tarjeta disponible para recargas.'],
    recover: async ({ page }) => {
      // One press must repeat both loads; the submit button appears when the form has what it
      // needs.
      await tryAgain(page).click();
      await expect(page.getByRole('button', { name: 'Recargar Tarjeta' })).toBeVisible();
    },
  },
  {
    name: 'the top-up form: the request',
    paths: ['/api/v1/payment/registrar-deuda-mobile-document'],
    arrive: async (cell) => {
      const { page } = cell;
      cell.rider = await signedIn(cell);
      await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
      await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
      await page.getByRole('button', { name: 'Bs 20', exact: true }).click();
      await page.getByRole('textbox', { name: 'Razón Social' }).fill('Ana Quispe');
    },
    // The request leaves only after the confirmation, so the call takes two clicks, and `recover`
    // has to go through the dialog again too.
    call: async ({ page }) => {
      await page.getByRole('button', { name: 'Recargar Tarjeta' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Solicitar' }).click();
    },
    told: async ({ page }) => {
      await expect(
        page.getByText('Error al realizar la recarga, por favor vuelva a intentarlo mas tarde.'),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/payment_form(\?|$)/);
      // The form keeps its entries, which lets the second attempt go out without typing.
      await expect(page.getByRole('textbox', { name: 'Razón Social' })).toHaveValue('Ana Quispe');
      await expect(page.getByRole('button', { name: 'Recargar Tarjeta' })).toBeEnabled();
    },
    never: ['Su recarga fue solicitada de manera exitosa'],
    recover: async ({ page }) => {
      await page.getByRole('button', { name: 'Recargar Tarjeta' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Solicitar' }).click();
      // The text check accepts a single matching element, so it also fails if the two attempts
      // left two pending top-ups.
      await expect(page.locator('.payment-active')).toContainText('Bs 20');
    },
  },
  {
    name: 'the payment QR',
    paths: ['/gateway/qr/*'],
    arrive: async (cell) => {
      const { page, request, sandbox } = cell;
      cell.rider = await sandbox.createRider();
      const token = await serviceToken(request, cell.rider.dni, cell.rider.password);
      // The top-up is registered by a direct call to the service before the app opens, so the
      // history already lists it when the rider arrives.
      const due = await request.post('/api/v1/payment/registrar-deuda-mobile-document', {
        headers: { Authorization: `Bearer ${token}` },
        data: { monto: '15', documento: cell.rider.dni, razon_social: 'Ana Quispe', uid: '', complemento: '' },
      });
      // Stops right here if the service refused; otherwise the test would fail later on a missing
      // entry, far from the cause.
      expect(due.ok()).toBe(true);
      await openApp(page, { device: 'ios' });
      await signInFromWelcome(page, cell.rider.dni, cell.rider.password);
      await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
      await expect(page.locator('.payment-active')).toHaveCount(1);
    },
    call: ({ page }) => page.getByRole('button', { name: 'Pago QR' }).click(),
    told: async ({ page }) => {
      // The QR reports its failure in its own place, with its own button to try again.
      await expect(page.getByText('No se pudo cargar el QR de pago.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Intentar nuevamente' })).toBeVisible();
    },
    never: [],
    recover: async ({ page }) => {
      await page.getByRole('button', { name: 'Intentar nuevamente' }).click();
      await expect(page.getByRole('img', { name: 'QR de Pago' })).toBeVisible();
    },
  },
  {
    name: 'the trip cost',
    paths: ['/api/v1/billetaje/route-price/*'],
    arrive: async (cell) => {
      const { page } = cell;
      cell.rider = await signedIn(cell);
      // `\s+` accepts any run of white space between the two halves of the button's name, a line
      // break included.
      await page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
      await sheet.getByRole('combobox', { name: 'Linea Origen' }).selectOption({ label: 'Línea Blanca' });
      await sheet.getByRole('combobox', { name: 'Linea Destino' }).selectOption({ label: 'Línea Azul' });
      await sheet.getByRole('combobox', { name: 'Estación Destino' }).selectOption({ label: 'Plaza Libertad' });
    },
    call: ({ page }) =>
      page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' }).getByRole('button', { name: 'Calcular' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
      // The station chosen in `arrive` must still be selected, so that "Calcular" alone repeats
      // the same question.
      await expect(sheet.getByRole('combobox', { name: 'Estación Destino' })).toHaveValue('13');
    },
    never: ['No hay rutas'],
    recover: async ({ page }) => {
      await page
        .getByRole('dialog', { name: 'Conoce y calcula tu Viaje' })
        .getByRole('button', { name: 'Calcular' })
        .click();
      // Any number of routes may come back; one with a price is enough.
      await expect(page.getByRole('listitem').filter({ hasText: 'Precio: Bs. ' }).first()).toBeVisible();
    },
  },
  {
    name: 'the profile',
    paths: ['/api/v1/person/me'],
    arrive: async (cell) => {
      cell.rider = await signedIn(cell);
      await tab(cell.page, 'Configuración').click();
    },
    call: ({ page }) => page.getByRole('button', { name: 'Mis Datos' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      await expect(page.getByText('No se pudo cargar esta información.')).toBeVisible();
    },
    never: ['SIN DATOS'],
    recover: async ({ page, rider }) => {
      await tryAgain(page).click();
      // Looked for on the visible profile only; the email proves that the data are this rider's
      // own.
      await expect(top(page, '/me').getByText(rider.email, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the password change',
    paths: ['/api/v1/person/change-password-with-token'],
    arrive: async (cell) => {
      await settingsRow(cell, 'Cambiar Contraseña');
      await cell.page.getByLabel('Contraseña actual *').fill(cell.rider.password);
      await cell.page.getByLabel('Contraseña nueva *').fill('nueva456');
      await cell.page.getByLabel('Confirmar contraseña *').fill('nueva456');
    },
    call: ({ page }) => page.getByRole('button', { name: 'Cambiar contraseña' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      // The new password stays typed, and the second attempt sends the form as it stands.
      await expect(page.getByLabel('Contraseña nueva *')).toHaveValue('nueva456');
    },
    never: ['La contraseña ha sido modificada exitosamente.'],
    recover: async ({ page }) => {
      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('La contraseña ha sido modificada exitosamente.');
    },
  },
  {
    name: 'the issue report',
    paths: ['/api/v1/issue'],
    arrive: async (cell) => {
      await settingsRow(cell, 'Reportar Problema / Sugerencia');
      await cell.page.getByLabel('Descripción').fill('El molinete de la estación Central no lee el pase.');
    },
    call: ({ page }) => page.getByRole('button', { name: 'Enviar' }).click(),
    told: async ({ page, fault }) => {
      await reported(page, fault);
      // The whole description must survive, as losing it would make the rider write the report
      // again.
      await expect(page.getByLabel('Descripción')).toHaveValue('El molinete de la estación Central no lee el pase.');
    },
    never: ['Se ha enviado el reporte'],
    recover: async ({ page }) => {
      await page.getByRole('button', { name: 'Enviar' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Se ha enviado el reporte');
    },
  },
  {
    name: 'the device test',
    paths: ['/api/v1/card/getTokenDemo'],
    arrive: ({ page }) => openApp(page, { device: 'ios' }),
    // The token is requested when the steps are opened, before the test is started.
    call: ({ page }) => page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click(),
    told: async ({ page }) => {
      // The failure is known by now, but the rider sees it only after starting the test, so `told`
      // has to make that click.
      await page.getByRole('button', { name: 'Iniciar Prueba' }).click();
      await expect(page.locator('.pass-message').getByRole('alert')).toHaveText(
        'Error al generar token, revise su conexion a internet',
      );
      await expect(tryAgain(page)).toBeVisible();
    },
    never: ['Pase de PRUEBA solicitado'],
    recover: async ({ page }) => {
      await tryAgain(page).click();
      await expect(
        page.getByText('Pase de PRUEBA solicitado, acerque su teléfono al lector QR del molinete.'),
      ).toBeVisible();
    },
  },
];

// The title does the sum itself: the 23 entries above and three faults give 69 cells.
test.describe(`fault matrix: ${screens.length} screens × ${FAULTS.length} faults = ${screens.length * FAULTS.length} cells`, () => {
  // The faults and the held code are on the network; a service worker in control would serve the code from its copy.
  test.use({ serviceWorkers: 'block' });
  // The loops run while Playwright collects the tests, so each pair becomes a test of its own,
  // with its own page, and one failure does not hide the others.
  for (const screen of screens) {
    for (const fault of FAULTS) {
      test(`${screen.name} × ${fault}`, async ({ page, sandbox, request }) => {
        const cell = { page, sandbox, request, fault } as Cell;
        // Comes before `arrive`, and so before the app is first opened in this test.
        await prepareFor(page, fault);
        await screen.arrive(cell);

        // The fault starts only now. Several arrivals use the very paths that are cut, the sign-in
        // for example, and would fail on the way to the screen.
        const network = await cut(page, fault, screen.paths);
        await screen.call(cell);
        // Waits until the requests have really met the fault, once unless the entry says
        // otherwise; without this, `told` could judge the screen before anything had failed.
        for (let i = 0; i < (screen.calls ?? 1); i++) await network.met();
        // Comes before the forbidden texts on purpose: a count of zero passes at once, so it says
        // something only when the screen has settled on its failure.
        await screen.told(cell);
        // Screens below the top one stay mounted, hidden: only what the rider can see counts.
        for (const words of screen.never) await expect(page.getByText(words).filter({ visible: true })).toHaveCount(0);

        // The fault must be lifted first, or the repeated call in `recover` would fail as well.
        await network.off();
        await screen.recover(cell);
      });
    }
  }
});
