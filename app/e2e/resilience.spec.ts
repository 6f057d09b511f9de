/*
 * Checks what the rider sees when the service stays silent, the connection is cut or the session
 * runs out, and how the rider gets going again. Silence is switched on only after the dashboard
 * has settled, so that no earlier load is caught by it. Those tests time the wait from the press
 * to the report and hold it between a lower and an upper bound; then the fault is lifted and the
 * screen has to recover. The session tests move the page's clock past the expiry written in the
 * token instead of waiting for it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { nextPaint, watchAnswersRead } from './support/faults';
import { expect, openApp } from './support/fixtures';
import { signInFromWelcome, virtualCardOf } from './support/rider';
import type { Rider } from './support/sandbox';
import { REPORT_WITHIN_MS, SERVICE_TIMEOUT_MS, type SilentService, test } from './support/service';

// When the service falls silent, the network drops or the session runs out,
// the rider gets a report within the client's time-out, never an endless loader.

/** The general failure report of a call the service left unanswered. */
const NO_ANSWER = 'Lo sentimos, el servicio no respondió a tiempo, por favor vuelve a intentarlo';

/** A report that comes much earlier than the time-out was not a wait for the service. */
const WAITED_AT_LEAST_MS = SERVICE_TIMEOUT_MS - 1_000;

const loader = (page: Page) => page.getByRole('progressbar', { name: 'Cargando' });
/**
 * The connection report is named 'Sin conexión' and is not counted here, so a count of 0 speaks of
 * this kind of report alone.
 */
const errorReport = (page: Page) => page.getByRole('alertdialog', { name: 'ERROR' });
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

/** Signs in and waits until the dashboard's own loads have been answered, so none of them is held later. */
async function signInToSettledDashboard(page: Page, rider: Rider): Promise<void> {
  await openApp(page, { device: 'android' });
  await signInFromWelcome(page, rider.dni, rider.password);
  await expect(page.getByRole('article', { name: /TARJETA VIRTUAL/ })).toContainText('ACTIVA');
  await expect(page.getByRole('button', { name: /^Anuncio 1 de \d$/ })).toBeVisible();
}

/** Closes every report on screen, topmost first. */
async function closeReports(page: Page): Promise<void> {
  const reports = errorReport(page);
  // The count is taken once and followed down: with two open, the last is closed and 1 awaited,
  // then the other and 0. Without the wait `last()` could pick a report that is already closing.
  // With none open nothing is pressed.
  for (let open = await reports.count(); open > 0; open -= 1) {
    await reports.last().getByRole('button', { name: 'OK' }).click();
    await expect(reports).toHaveCount(open - 1);
  }
}

test.describe('the service stops answering while a screen loads', () => {
  // One whole time-out is waited out in these tests; the other 45 s are for signing in and
  // recovering.
  test.setTimeout(SERVICE_TIMEOUT_MS + 45_000);

  test('dashboard: after the time-out the card stays as it was loaded, noted with the time it was read', async ({
    page,
    sandbox,
    service,
    request,
  }) => {
    const rider = await sandbox.createRider({ virtual_card_active: true });
    // Read straight from the service before it falls silent, as the expected balance and uid for
    // the card on screen.
    const card = (await virtualCardOf(request, rider)).result;
    await signInToSettledDashboard(page, rider);
    const face = page.getByRole('article', { name: /TARJETA VIRTUAL/ });
    // The balance has to be on screen before the fault, or finding it afterwards would not show
    // that it was kept.
    await expect(face).toContainText(`Bs ${card.balance}`);

    await service.stopAnswering(rider.dni);
    // Taken before the press, so the measured wait cannot come out shorter than the real one.
    const asked = Date.now();
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(loader(page)).toBeVisible();

    const note = page.getByRole('status').filter({ hasText: /^Sin conexión · datos de las \d{2}:\d{2}$/ });
    await expect(note).toBeVisible({ timeout: REPORT_WITHIN_MS });
    expect(Date.now() - asked).toBeGreaterThanOrEqual(WAITED_AT_LEAST_MS);
    // The note says it; the ads fail silently.
    await expect(errorReport(page)).toHaveCount(0);
    await expect(loader(page)).toBeHidden();
    await expect(face).toContainText('ACTIVA');
    await expect(face).toContainText(`UID: ${card.card_uid}`);
    await expect(face).toContainText(`Bs ${card.balance}`);

    await service.answerAgain(rider.dni);
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/card/get-virtual-card-balance-new'));
    await page.getByRole('button', { name: 'Actualizar' }).click();
    expect((await answered).status()).toBe(200);
    await expect(face).toContainText(`Bs ${card.balance}`);
    await expect(note).toHaveCount(0);
    await expect(errorReport(page)).toHaveCount(0);
  });

  // `silence` is awaited before the tab is pressed, so it may only set the fault up; waiting there
  // for one of the tab's requests would never end. `recover` runs after the service answers again
  // and has to bring the pass back.
  const passSilences: {
    name: string;
    silence: (service: SilentService, page: Page, dni: string) => Promise<void>;
    report: string;
    recover: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'an unanswered card check ends in its error, never the inactive card, with a try-again that brings the pass',
      // The token request stays unanswered as well, yet the report has to be the card check's.
      silence: (service, _page, dni) => service.stopAnswering(dni),
      report: 'Ocurrio un error al verificar la tarjeta virtual, intentelo de nuevo.',
      recover: async (page) => {
        await expect(page.getByText('TARJETA INACTIVA')).toHaveCount(0);
        await page.getByRole('button', { name: 'Intentar Nuevamente' }).click();
      },
    },
    {
      name: 'an unanswered token request ends in its error with a try-again that brings the pass',
      // The card check and the token request go out together: the service falls
      // silent for the token request once the card check has been answered.
      silence: async (service, page, dni) => {
        // Not awaited here, since the check goes out only when the tab is pressed; the route below
        // waits for it.
        const checked = page.waitForResponse((r) => r.url().endsWith('/api/v1/card/get-virtual-card-balance-new'));
        await page.route(
          (url) => url.pathname === '/api/v1/card/generateCardToken',
          async (route) => {
            // Order matters: the check is answered first, then the service is silenced, and only
            // then does the token request go on to it. Silenced earlier, the check would hang too.
            // The route serves one request, so the retry goes straight to the service.
            await checked;
            await service.stopAnswering(dni);
            await route.continue();
          },
          { times: 1 },
        );
      },
      report: 'Error al traer token, revise internet',
      recover: (page) => page.getByRole('button', { name: 'Intentar Nuevamente' }).click(),
    },
  ];

  for (const { name, silence, report, recover } of passSilences) {
    test(`pass: ${name}`, async ({ page, sandbox, service }) => {
      const rider = await sandbox.createRider({ virtual_card_active: true });
      await signInToSettledDashboard(page, rider);

      await silence(service, page, rider.dni);
      const asked = Date.now();
      await tab(page, 'Pase NFC').click();
      await expect(loader(page)).toBeVisible();

      await expect(page.getByText(report)).toBeVisible({ timeout: REPORT_WITHIN_MS });
      expect(Date.now() - asked).toBeGreaterThanOrEqual(WAITED_AT_LEAST_MS);
      await expect(loader(page)).toBeHidden();

      await service.answerAgain(rider.dni);
      await recover(page);
      await expect(page.getByRole('heading', { name: 'Pase NFC' })).toBeVisible();
      await expect(page.getByRole('timer')).toHaveAccessibleName(/0[23]:\d\d$/);
    });
  }

  test('top-up form: both loads time out in turn, each reported, and the form offers to load again, never "no cards"', async ({
    page,
    sandbox,
    service,
  }) => {
    // Two calls one after the other, each given the whole time-out.
    test.setTimeout(2 * SERVICE_TIMEOUT_MS + 45_000);
    // With a physical card to top up, a message that there are no cards would be false, not merely
    // early.
    const rider = await sandbox.createRider({
      virtual_card_active: true,
      physical_cards: [{ id_profile: 2, balance: '4.00' }],
    });
    await signInToSettledDashboard(page, rider);
    await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
    await expect(page.getByRole('heading', { name: 'Ultimas Recargas' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'NUEVA RECARGA' })).toBeEnabled();

    await service.stopAnswering(rider.dni);
    const asked = Date.now();
    await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
    await expect(page.getByRole('heading', { name: 'Recarga tu Crédito' })).toBeVisible();
    await expect(loader(page)).toBeVisible();

    // The cards: reported, and the screen still waits for the invoice data.
    await expect(errorReport(page)).toContainText(NO_ANSWER, { timeout: REPORT_WITHIN_MS });
    expect(Date.now() - asked).toBeGreaterThanOrEqual(WAITED_AT_LEAST_MS);
    await expect(loader(page)).toBeVisible();
    // The invoice data: a second report over the first.
    await expect(errorReport(page)).toHaveCount(2, { timeout: REPORT_WITHIN_MS });
    await expect(errorReport(page).last()).toContainText(NO_ANSWER);
    // Both bounds count from the same press. Two calls sent together would be over after about one
    // time-out and fail this check; only one after the other do they take two.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(2 * WAITED_AT_LEAST_MS);

    await expect(page.getByText('No se pudo cargar esta información.')).toBeVisible();
    await expect(page.getByText('No se encontró ninguna tarjeta disponible para recargas.')).toHaveCount(0);
    await expect(loader(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Recargar Tarjeta' })).toHaveCount(0);
    // Both reports lie over the form and have to go before its try-again can be pressed.
    await closeReports(page);

    await service.answerAgain(rider.dni);
    await page.getByRole('button', { name: 'Intentar Nuevamente' }).click();
    await expect(page.getByRole('button', { name: 'Recargar Tarjeta' })).toBeVisible();
  });
});

/** The sign-in screen with the rider's document number and password typed, not yet sent. */
async function openSignInTyped(page: Page, rider: Rider): Promise<void> {
  await openApp(page, { device: 'android' });
  await page.getByRole('button', { name: 'Ingresa' }).click();
  await page.getByLabel('Documento de identidad *').fill(rider.dni);
  await page.getByLabel('Contraseña *').fill(rider.password);
}

/** How the connection goes at sign-in, and how it comes back. */
const drops: {
  name: string;
  drop: (page: Page, context: BrowserContext) => Promise<void>;
  restore: (page: Page, context: BrowserContext) => Promise<void>;
}[] = [
  {
    name: 'the phone goes offline',
    // Cuts off the whole context, while the other entry fails a single request; the same report is
    // expected for both.
    drop: (_page, context) => context.setOffline(true),
    restore: (_page, context) => context.setOffline(false),
  },
  {
    name: 'the sign-in request is cut off',
    drop: async (page) => {
      await page.route('**/api/v1/auth/sign-in', (route) => route.abort('internetdisconnected'));
    },
    restore: (page) => page.unroute('**/api/v1/auth/sign-in'),
  },
];

for (const { name, drop, restore } of drops) {
  test(`sign-in when ${name}: the connection report, the typed document kept, and signing in once it is back`, async ({
    page,
    context,
    sandbox,
  }) => {
    const rider = await sandbox.createRider();
    await openSignInTyped(page, rider);
    await drop(page, context);
    await page.getByRole('button', { name: 'Ingresar' }).click();

    const report = page.getByRole('alertdialog', { name: 'Sin conexión' });
    await expect(report).toContainText(
      'No se pudo conectar con el servicio, por favor revisa tu conexión a internet y vuelve a intentarlo (CE).',
    );
    await report.getByRole('button', { name: 'Ok' }).click();
    await expect(report).toBeHidden();
    await expect(page).toHaveURL(/\/login(\?|$)/);
    await expect(page.getByLabel('Documento de identidad *')).toHaveValue(rider.dni);
    const button = page.getByRole('button', { name: 'Ingresar' });
    await expect(button).toBeEnabled();

    await restore(page, context);
    await page.getByLabel('Contraseña *').fill(rider.password);
    await button.click();
    await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  });
}

test('sign-in whose device registration is cut off: the connection report, and the session is kept for the next start', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  // Sign-in itself gets through and only the call for the device fails, so the service has already
  // opened a session when the report appears.
  await page.route('**/api/v1/userdevice/createdevice', (route) => route.abort('internetdisconnected'));
  await openSignInTyped(page, rider);
  await page.getByRole('button', { name: 'Ingresar' }).click();

  const report = page.getByRole('alertdialog', { name: 'Sin conexión' });
  await expect(report).toContainText('(CE).');
  await report.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();

  await page.unroute('**/api/v1/userdevice/createdevice');
  // Opening the app again stands for the next start. Relogin with the rider's first name, not the
  // welcome screen, shows that the session outlived the failed sign-in.
  await openApp(page, { device: 'android' });
  await expect(page).toHaveURL(/\/relogin(\?|$)/);
  await expect(page.getByRole('heading', { name: `Hola ${rider.first_name}` })).toBeVisible();
});

/** Lifetime of the session in the expiry journeys: long enough to sign in and load the home shell. */
const SESSION_SECONDS = 6;

/** The expiry the service wrote into the session token, in milliseconds since 1970. */
function expiryOf(token: string): number {
  // The middle one of the token's dot-separated parts is base64url JSON. It is only read, with no
  // check of the signature; a token without a dot ends in a JSON.parse error.
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { exp: number };
  // `exp` counts seconds while Date.now() counts milliseconds: 1,700,000,000 becomes
  // 1,700,000,000,000.
  return claims.exp * 1000;
}

const nextRequests: { name: string; make: (page: Page) => Promise<void> }[] = [
  { name: 'refreshing the dashboard', make: (page) => page.getByRole('button', { name: 'Actualizar' }).click() },
  { name: 'opening the pass tab', make: (page) => tab(page, 'Pase NFC').click() },
  { name: 'opening my cards', make: (page) => tab(page, 'Mis Tarjetas').click() },
];

for (const { name, make } of nextRequests) {
  test(`a session that runs out in the home shell: ${name} leads to signing in again`, async ({ page, sandbox }) => {
    const rider = await sandbox.createRider({ virtual_card_active: true });
    // Set before sign-in, because the expiry is written into the token when it is issued.
    await sandbox.riderSessionTtl(rider.dni, SESSION_SECONDS);
    await page.clock.install();
    const answersRead = await watchAnswersRead(page);
    await openApp(page, { device: 'android' });
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/sign-in'));
    await signInFromWelcome(page, rider.dni, rider.password);
    const token = ((await (await signedIn).json()) as { data: { token: string } }).data.token;
    await expect(page.getByRole('article', { name: /TARJETA VIRTUAL/ })).toContainText('ACTIVA');

    // The phone's clock passes the expiry (the app counts the second it names as still valid).
    await page.clock.setSystemTime(Math.max(Date.now(), expiryOf(token) + 1_500));
    // Takes the first 401 from any service path, because the entries of `nextRequests` open
    // different screens; the path is taken from the answer afterwards. setSystemTime above moves
    // the date without firing timers, and the 1.5 s puts the phone past the second the token
    // names: an expiry of 12:00:06 gives 12:00:07.5 or later.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/v1/') && r.status() === 401);
    await make(page);

    await expect(page).toHaveURL(/\/relogin(\?|$)/);
    await expect(page.getByRole('heading', { name: `Hola ${rider.first_name}` })).toBeVisible();
    // It stays there: the service's refusal of the request that went out without a session does not carry the rider on.
    const path = new URL((await refused).url()).pathname;
    // An answer that reached the browser has not necessarily been acted on by the app. The test
    // polls until the app has read it, lets the page paint, and only then looks at the address
    // again, so that a late redirect would show.
    await expect
      .poll(async () => (await answersRead()).some((a) => a.path === path && a.status === 401), {
        message: `the app has read the refusal of ${path}`,
      })
      .toBe(true);
    await nextPaint(page);
    await expect(page).toHaveURL(/\/relogin(\?|$)/);
    await expect(errorReport(page)).toHaveCount(0);
    // The password alone brings the rider back in, on the service's time again.
    await page.clock.setSystemTime(Date.now());
    // The clock is back on real time before this: the expiry is judged by the phone's clock, so
    // left ahead it could take a new, short session for one that has run out.
    await page.getByLabel('Contraseña *').fill(rider.password);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  });
}
