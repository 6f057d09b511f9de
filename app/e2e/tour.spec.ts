/*
 * Runs a single Playwright test whose steps share one page and one sandbox rider, so later checks
 * rest on earlier ones: Bs 30.00 after a paid top-up, Bs 27.00 once the pass is accepted, then two
 * movements. Set-up talks to the service and the sandbox directly, and the screens are then driven
 * by role, label and text. The order of the steps matters: signing in comes before the card
 * screens, and signing out before the device test. Pictures go through one helper that settles the
 * page first, whether or not a folder is set. The last step brings in a second rider with a
 * balance of its own.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { readQrOnScreen } from './support/qr';
import { settle } from './support/settle';
import { serviceToken } from './support/rider';

// A rider's walk through the main screens. With TOUR_SCREENSHOTS set to a
// folder (npm run screenshots), it also leaves a picture of each screen there.
const shots = process.env.TOUR_SCREENSHOTS ? resolve(process.env.TOUR_SCREENSHOTS) : null;

// One pixel per point keeps the pictures small enough for the README.
test.use({ deviceScaleFactor: 1 });

/** The screen as the rider sees it now, saved when the tour is asked for pictures. */
async function shot(page: Page, name: string, { fromTop = false } = {}): Promise<void> {
  // Filling a field scrolls it into view; the picture shows the screen from its top.
  if (fromTop) await page.locator('section.route-page:not([hidden]) *').evaluateAll(scrollToTop);
  // Settling comes before the early return, so the tour takes the same waits with and without
  // pictures, and a plain run exercises the same timing as a picture run.
  await settle(page);
  if (!shots) return;
  // With `recursive`, a folder that already exists is no error, so every picture can make this
  // call.
  mkdirSync(shots, { recursive: true });
  // The carousel may turn in the instant of the picture: run any such move to its end.
  await page.screenshot({ path: join(shots, `${name}.png`), animations: 'disabled' });
}

/**
 * Handed to `evaluateAll`, so it runs inside the browser: it can use its argument and page globals
 * such as `window`, but nothing from this module's scope.
 */
function scrollToTop(elements: Element[]): void {
  // Any element may be a scroll container of its own, so resetting the window alone would leave
  // inner panels where they were.
  for (const element of elements) if (element.scrollTop > 0) element.scrollTop = 0;
  window.scrollTo(0, 0);
}

// A failing step throws out of `test.step` and ends the test, so the steps after it do not run
// against a half-finished state.
test('a rider’s tour: welcome, sign-in, dashboard (also offline), pass, movements, top-up, balance, trip cost, settings, device test, a card short of its fare', async ({
  page,
  context,
  request,
  sandbox,
}) => {
  // The virtual card holds Bs 10.00 before the top-up below. The physical card's Bs 12.00 is what
  // the balance lookup by UID must show later.
  const rider = await sandbox.createRider({
    first_name: 'Rosa',
    last_name: 'Condori Apaza',
    virtual_card_active: true,
    physical_cards: [{ id_profile: 8, balance: '12.00' }],
  });
  // A paid top-up of the virtual card: its first movement.
  const token = await serviceToken(request, rider.dni, rider.password);
  // Registering the debt does not yet credit the card. The id in the answer is what `payDebt`
  // needs, and paying it makes the balance 10.00 + 20.00 = 30.00, all before the app is opened, so
  // the first dashboard already shows it.
  const due = await request.post('/api/v1/payment/registrar-deuda-mobile', {
    headers: { Authorization: `Bearer ${token}` },
    data: { monto: '20', nit: '1020304018', razon_social: 'CONDORI', uid: '' },
  });
  expect(due.ok()).toBe(true);
  await sandbox.payDebt(((await due.json()) as { data: { id: number } }).data.id);

  await test.step('welcome', async () => {
    await openApp(page, { device: 'ios' });
    await expect(page.getByText('Bienvenido a la experiencia virtual de Cumbrevia')).toBeVisible();
    for (const name of ['Ingresa', 'Regístrate', 'Prueba tu Dispositivo']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    await shot(page, '01-welcome');
  });

  await test.step('sign-in', async () => {
    await page.getByRole('button', { name: 'Ingresa' }).click();
    // The pattern ends at a query string or the end of the URL, so a longer path that merely
    // starts with `/login` does not pass.
    await expect(page).toHaveURL(/\/login(\?|$)/);
    await page.getByLabel('Documento de identidad *').fill(rider.dni);
    await page.getByLabel('Contraseña *').fill(rider.password);
    // The field must still mask its text before the picture is taken, since the rider's password
    // has just been typed into it.
    await expect(page.getByLabel('Contraseña *')).toHaveAttribute('type', 'password');
    // Taking the focus away keeps the caret and the focus style out of the picture.
    await page.getByLabel('Contraseña *').blur();
    await shot(page, '02-sign-in');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  });

  await test.step('dashboard with the virtual card', async () => {
    await expect(page.getByText('Rosa', { exact: true })).toBeVisible();
    const face = page.getByRole('article', { name: /TARJETA VIRTUAL/ });
    await expect(face).toContainText(`UID: ${rider.virtual_card_uid}`);
    await expect(face).toContainText('ACTIVA');
    await expect(face).toContainText('Bs 30.00');
    // Anchored at both ends: the first announcement must be the one on show, out of a one-digit
    // total.
    await expect(page.getByRole('button', { name: /^Anuncio 1 de \d$/ })).toBeVisible();
    await shot(page, '03-dashboard');
  });

  await test.step('the dashboard offline: the card as last read, with its time', async () => {
    // Offline applies to the whole browser context, so it stays in force until it is switched back
    // at the end of this step; the later steps need the network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Actualizar' }).click();
    // A locator is looked up afresh at each use, so this same one serves to wait for the note to
    // appear and, further down, for it to go.
    const note = page.getByRole('status').filter({ hasText: /^Sin conexión · datos de las \d{2}:\d{2}$/ });
    await expect(note).toBeVisible();
    await expect(page.getByRole('article', { name: /TARJETA VIRTUAL/ })).toContainText('Bs 30.00');
    await shot(page, '03-dashboard-offline');
    // Back online, the dashboard reads the card again by itself.
    await context.setOffline(false);
    // No tap on "Actualizar" comes before this check: it retries until the note is gone, and fails
    // if the app does not recover unaided.
    await expect(note).toHaveCount(0);
  });

  await test.step('the QR pass, accepted at the turnstile', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Pase QR' }).click();
    await expect(page.getByRole('heading', { name: 'Pase QR' })).toBeVisible();
    await expect(page.getByText('Pase solicitado, acerque su teléfono al lector QR del molinete.')).toBeVisible();
    // Accepts a countdown that still reads 03:00 as well as one already at 02:59 or a little
    // below.
    await expect(page.getByRole('timer')).toHaveAccessibleName(/0[23]:\d\d$/);
    const qr = page.getByRole('img', { name: 'Código QR del pase' });
    // A few seconds in, so the ring shows the time going.
    await expect(page.getByRole('timer')).toHaveAccessibleName(/02:5[0-7]$/);
    // The timer now reads between 02:57 and 02:50, so the picture is taken three to ten seconds
    // into a pass of three minutes.
    await shot(page, '04-pass-qr');
    // The code is read from the image on screen, not taken from the service, so this checks what a
    // reader would see. One fare of Bs 3.00 takes the balance from 30.00 to 27.00.
    expect(await sandbox.validateAtTurnstile(await readQrOnScreen(qr))).toMatchObject({
      accepted: true,
      balance: '27.00',
    });
  });

  await test.step('my cards and the movements', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Mis Tarjetas' }).click();
    await expect(page.getByRole('heading', { name: 'Mis Tarjetas' })).toBeVisible();
    const cards = page.getByRole('region', { name: 'Mis Tarjetas' }).getByRole('group');
    // One virtual and one physical card. The virtual one comes first, which the Bs 27.00 on the
    // first item confirms.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Bs 27.00');
    // Movements are told from other list items by a text that starts with a date and a dash. Two
    // are expected: the Bs 20.00 top-up made in set-up and the trip of the previous step.
    const movements = page.getByRole('listitem').filter({ hasText: /^\d{2}\/\d{2}\/\d{4} - / });
    await expect(movements).toHaveCount(2);
    await expect(movements.filter({ hasText: 'Recarga en línea (Libélula)' })).toContainText('Bs 20.00');
    await shot(page, '05-movements');
  });

  await test.step('a top-up', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Inicio' }).click();
    await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
    await expect(page.getByRole('heading', { name: 'Ultimas Recargas' })).toBeVisible();
    await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
    await expect(page.getByRole('heading', { name: 'Recarga tu Crédito' })).toBeVisible();
    await page.getByRole('button', { name: 'Bs 50', exact: true }).click();
    // The form fills in the rider's own document number; only the name for the invoice is typed
    // here.
    await expect(page.getByRole('textbox', { name: 'Documento de Identidad' })).toHaveValue(rider.dni);
    await page.getByRole('textbox', { name: 'Razón Social' }).fill('Rosa Condori');
    await page.getByRole('textbox', { name: 'Razón Social' }).blur();
    // Typing in the lower field may have scrolled the form, hence the return to the top for this
    // picture.
    await shot(page, '06-top-up', { fromTop: true });
    await page.getByRole('button', { name: 'Recargar Tarjeta' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Solicitar' }).click();
    await expect(page.getByRole('heading', { name: 'Recargas Pendientes' })).toBeVisible();
    // This top-up is requested but not paid, so it is listed as pending and the test goes on
    // without a new balance.
    await expect(page.locator('.payment-active')).toContainText('Bs 50');
    await page.getByRole('button', { name: 'Volver' }).first().click();
    await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  });

  await test.step('a balance lookup by UID', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Consulta tu Saldo' }).click();
    await expect(page.getByRole('heading', { name: 'Consulta tu Saldo' })).toBeVisible();
    await page.getByRole('radio', { name: 'UID' }).check();
    await page.getByLabel('Documento de Identidad o UID*').fill(rider.physical_card_uids[0]);
    await page.getByLabel('Documento de Identidad o UID*').blur();
    await shot(page, '07-balance-lookup');
    await page.getByRole('button', { name: 'Consultar' }).click();
    // Tied to the `/card_viewer` section, so a card face drawn by another route cannot be counted
    // as the result of the lookup.
    const face = page.locator('section[data-route="/card_viewer"]').getByRole('article');
    await expect(face).toHaveCount(1);
    await expect(face).toContainText('Bs 12.00');
    await page.getByRole('button', { name: 'Volver' }).click();
  });

  await test.step('the trip cost', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Inicio' }).click();
    await page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
    await sheet.getByRole('combobox', { name: 'Linea Origen' }).selectOption({ label: 'Línea Blanca' });
    await sheet.getByRole('combobox', { name: 'Linea Destino' }).selectOption({ label: 'Línea Azul' });
    // `selectOption` waits for an option with this label, which leaves the station list time to
    // fill after the line is chosen.
    await sheet.getByRole('combobox', { name: 'Estación Destino' }).selectOption({ label: 'Plaza Libertad' });
    await sheet.getByRole('button', { name: 'Calcular' }).click();
    // The trip sheet is a dialog too. The result is the dialog that has an `alertdialog` inside
    // it, which tells the two apart.
    const result = page.getByRole('dialog').filter({ has: page.getByRole('alertdialog') });
    const routes = result.getByRole('listitem').filter({ hasText: 'Precio: Bs. ' });
    await expect(routes.first()).toBeVisible();
    await routes
      .first()
      .getByRole('button', { name: /^Tramos de / })
      .click();
    // The legs are list items nested in the route's own item, so the search goes through the inner
    // list; they are looked for after the button that opens them is pressed.
    await expect(routes.first().getByRole('list').getByRole('listitem').first()).toContainText('Bs. ');
    await shot(page, '08-trip-cost');
    await result.getByRole('button', { name: 'Aceptar' }).click();
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();
  });

  await test.step('settings and the profile', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Configuración' }).click();
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    await shot(page, '09-settings');
    await page.getByRole('button', { name: 'Mis Datos' }).click();
    const me = page.locator('section[data-route="/me"]');
    // First and last names come back joined and in capitals, and `exact` makes the match
    // case-sensitive.
    await expect(me.getByText('ROSA CONDORI APAZA', { exact: true })).toBeVisible();
    await expect(me.getByText(rider.email, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Salir' }).click();
    // Signing out must land on the welcome screen, because the next step starts from a button
    // there.
    await expect(page).toHaveURL(/\/welcome(\?|$)/);
  });

  await test.step('the device test', async () => {
    await page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click();
    await expect(page.getByRole('heading', { name: 'Pasos para realizar tu prueba' })).toBeVisible();
    await expect(page.getByText('1. Ajusta el tamaño del código QR.', { exact: true })).toBeVisible();
    await shot(page, '10-test-device');
    await page.getByRole('button', { name: 'Iniciar Prueba' }).click();
    await expect(
      page.getByText('Pase de PRUEBA solicitado, acerque su teléfono al lector QR del molinete.'),
    ).toBeVisible();
    const demo = await readQrOnScreen(page.getByRole('img', { name: 'Código QR del pase' }));
    // No rider is signed in at this point. The turnstile must recognise the code as a test one, so
    // the check is on `test` and the message rather than on a balance.
    expect(await sandbox.validateAtTurnstile(demo)).toMatchObject({
      test: true,
      message: 'PASE DE PRUEBA: dispositivo compatible',
    });
  });

  await test.step('a virtual card short of its last fare: the warning and its top-up', async () => {
    // Another rider, whose three trips left Bs 1.00 of Bs 10.00: less than the Bs 3.00 of the last one.
    const short = await sandbox.createRider({ first_name: 'Jorge', last_name: 'Mamani Flores' });
    const headers = { Authorization: `Bearer ${await serviceToken(request, short.dni, short.password)}` };
    // Each pass is requested and spent before the next one, and each must be accepted: 10.00,
    // 7.00, 4.00, then 1.00.
    for (let trip = 0; trip < 3; trip++) {
      const pass = await request.post('/api/v1/card/generateCardToken', { headers, data: { type: 'qr' } });
      const passToken = ((await pass.json()) as { data: { token: string } }).data.token;
      expect(await sandbox.validateAtTurnstile(passToken)).toMatchObject({ accepted: true });
    }
    // Opens the app again for the new rider; the sign-in below starts from its welcome screen.
    await openApp(page, { device: 'ios' });
    await page.getByRole('button', { name: 'Ingresa' }).click();
    await page.getByLabel('Documento de identidad *').fill(short.dni);
    await page.getByLabel('Contraseña *').fill(short.password);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page).toHaveURL(/\/dashboard(\?|$)/);
    await expect(page.getByRole('article', { name: /TARJETA VIRTUAL/ })).toContainText('Bs 1.00');
    await expect(page.getByRole('status').filter({ hasText: 'Saldo insuficiente' })).toBeVisible();
    await shot(page, '14-trips-short');
    await page.getByRole('button', { name: 'Recargar ahora' }).click();
    await expect(page.getByRole('heading', { name: 'Recarga tu Crédito' })).toBeVisible();
  });
});
