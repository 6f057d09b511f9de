/*
 * Follows top-ups of a rider's card from the request form to the pending list, the payment and the
 * new balance, with the refusals, warnings and ways back in between. Each journey creates its own
 * rider and reaches the history through the dashboard, so the app's stack of screens is the one a
 * rider would have. Where pending top-ups are only the starting point, they are registered through
 * the service before the app signs in. Balances are read from the service as well, so that the
 * credit is checked apart from what the screen shows.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, openApp, test } from './support/fixtures';
import { registerTopUps, serviceToken, signInFromWelcome } from './support/rider';
import { swipeLeft } from './support/touch';
import type { Rider } from './support/sandbox';

/** The dashboard's "Recargas Zelvo" tile opens the top-up history. */
async function openTopUps(page: Page, rider: Rider): Promise<void> {
  // Each step needs the one before it: the tile is on the dashboard, which only a signed-in rider
  // reaches. Waiting for both the address and the heading lets callers use the list straight away.
  await openApp(page);
  await signInFromWelcome(page, rider.dni, rider.password);
  await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
  await expect(page).toHaveURL(/\/payment_list$/);
  await expect(page.getByRole('heading', { name: 'Ultimas Recargas' })).toBeVisible();
}

/**
 * Asks the service rather than the screen, with a token of its own, so the page's session plays no
 * part in the request. The virtual card is the one with id_profile 1, and its balance arrives as
 * text: "60.00" becomes 60. A rider without that card makes the journey fail here.
 */
async function virtualBalance(request: APIRequestContext, rider: Rider): Promise<number> {
  const response = await request.get('/api/v1/card/getCommercialCardsByToken', {
    headers: { Authorization: `Bearer ${await serviceToken(request, rider.dni, rider.password)}` },
  });
  const cards = ((await response.json()) as { data: { id_profile: number; balance: string }[] }).data;
  return Number(cards.find((card) => card.id_profile === 1)!.balance);
}

/**
 * Both helpers give locators that are looked up afresh at each use, so the same call serves before
 * and after the list changes.
 */
const pending = (page: Page) => page.locator('.payment-active');
/**
 * Limits a search to the history screen, as other screens of the stack can be in the document at
 * the same time.
 */
const history = (page: Page) => page.locator('section[data-route="/payment_list"]');

test('a Bs 50 top-up asked for by identity document is listed as pending, told in a toast across the screen', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider();
  await openTopUps(page, rider);
  await expect(history(page).getByText('Aún no realizo ninguna recarga')).toBeVisible();

  await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
  await expect(page.getByRole('heading', { name: 'Recarga tu Crédito' })).toBeVisible();
  // Bs 10 is chosen when the form opens, so the later checks for Bs 50 show that the tap took
  // effect and not a default.
  await expect(page.getByRole('button', { name: 'Bs 10', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Bs 50', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Bs 50', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('radio', { name: 'Documento de Identidad' })).toBeChecked();
  // The service prefills the rider's own document number.
  await expect(page.getByRole('textbox', { name: 'Documento de Identidad' })).toHaveValue(rider.dni);
  await page.getByRole('textbox', { name: 'Razón Social' }).fill('Ana Quispe');
  await page.getByRole('button', { name: 'Recargar Tarjeta' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Solicitar Nueva Recarga');
  await expect(dialog).toContainText('Bs 50');
  await dialog.getByRole('button', { name: 'Solicitar' }).click();

  await expect(page).toHaveURL(/\/payment_list$/);
  const toast = page.locator('.notice-toast').filter({ hasText: 'Su recarga fue solicitada de manera exitosa' });
  await expect(toast).toBeVisible();
  // Centred and as wide as its text needs (up to 86 % of the screen), not squeezed into a column.
  const screen = page.viewportSize()!;
  const box = (await toast.boundingBox())!;
  // On a screen 400 wide, the toast must be wider than 320.
  expect(box.width).toBeGreaterThan(screen.width * 0.8);
  // Compares the gaps on the left and right. With a screen of 400 and a toast 344 wide at x = 28,
  // the right gap is 400 - 28 - 344 = 28 and the difference 0. The tolerance allows for fractions
  // of a pixel.
  expect(Math.abs(box.x - (screen.width - box.x - box.width))).toBeLessThan(1.5);
  // Counts the lines of text as drawn. A range over the contents gives a rectangle for each piece
  // of text on each line, and the set keeps one entry per rounded top edge: tops of 100, 100.2 and
  // 118 make two lines.
  const lines = await toast.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBeLessThanOrEqual(5);
  await expect(page.getByRole('heading', { name: 'Recargas Pendientes' })).toBeVisible();
  await expect(pending(page)).toHaveCount(1);
  await expect(pending(page)).toContainText('Bs 50');
  await expect(pending(page).getByRole('button', { name: 'Pagar' })).toBeVisible();
  await expect(pending(page).getByRole('button', { name: 'Pago QR' })).toBeVisible();
});

test('a pending top-up is paid by QR or on the gateway page, and the card gets the credit', async ({
  page,
  sandbox,
  request,
}) => {
  const rider = await sandbox.createRider();
  await registerTopUps(request, rider, [50]);
  // Read before anything is paid; the end of the journey compares against it, so the card's
  // starting credit need not be known.
  const before = await virtualBalance(request, rider);
  await openTopUps(page, rider);
  await expect(pending(page)).toHaveCount(1);

  await pending(page).getByRole('button', { name: 'Pago QR' }).click();
  await expect(page.getByRole('heading', { name: 'QR de Pago' })).toBeVisible();
  const qr = page.getByRole('img', { name: 'QR de Pago' });
  await expect(qr).toBeVisible();
  const screenQr = page.locator('section[data-route="/payment_qr"]');
  await expect(screenQr.getByText('Bs: 50')).toBeVisible();
  await expect(screenQr.getByText(/^Válido hasta: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(screenQr.getByText(/^Referencia: Recarga Zelvo/)).toBeVisible();
  // The stored picture is shown from the app's files, as a data address in a browser.
  const source = (await qr.getAttribute('src'))!;
  expect(source).toMatch(/^data:image\/png;base64,/);
  // What follows the comma is the base64 picture. It is decoded to raw pixels because jsQR reads
  // pixels, not PNG files.
  const picture = PNG.sync.read(Buffer.from(source.slice(source.indexOf(',') + 1), 'base64'));
  // jsQR gives null when it finds no code. The optional access then hands undefined to the match
  // below, which fails the journey there, so the later use of decoded can count on a value.
  const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height);
  expect(decoded?.data).toMatch(/\/gateway\/pay\/LBL-[0-9A-F]{24}$/);

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/payment_list$/);
  await pending(page).getByRole('button', { name: 'Pagar' }).click();
  await expect(page).toHaveURL(/\/recarga_libelula$/);
  // The payment page is a document of its own inside a frame, so its texts and buttons are found
  // only through this locator.
  const gateway = page.frameLocator('iframe');
  await expect(gateway.getByText('Bs 50.00').first()).toBeVisible();
  // The QR and the framed page must lead to the same payment: the path of the frame's address has
  // to occur in the decoded text. Without this, each could be valid yet belong to different
  // top-ups.
  expect(decoded!.data).toContain(new URL((await page.locator('iframe').getAttribute('src'))!).pathname);
  await gateway.getByRole('button', { name: /^Pagar Bs 50/ }).click();
  await expect(gateway.getByText('¡Gracias! Tu pago fue procesado.')).toBeVisible();

  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page).toHaveURL(/\/payment_list$/);
  // Closing the gateway must refresh the list. The rider's only top-up is paid, so the whole
  // pending section goes, not just its entry.
  await expect(page.getByRole('heading', { name: 'Recargas Pendientes' })).toHaveCount(0);
  const done = history(page).getByRole('listitem').first();
  await expect(done.getByText('Recarga Realizada')).toBeVisible();
  await expect(done).toContainText('Bs 50');
  // Compared to two decimals because the balances are floating-point numbers; a difference below
  // 0.005 passes.
  expect(await virtualBalance(request, rider)).toBeCloseTo(before + 50, 2);

  // The form shows the card with its new balance.
  await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
  await expect(page.getByRole('article').first()).toContainText(`Bs ${(before + 50).toFixed(2)}`);
});

test('a NIT the service does not confirm asks before sending; "Cancelar" sends nothing', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await openTopUps(page, rider);
  await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
  await page.getByRole('radio', { name: 'NIT' }).check();
  // Not in the sandbox's tax registry.
  await page.getByRole('textbox', { name: 'NIT' }).fill('1234567');
  await page.getByRole('textbox', { name: 'Razón Social' }).fill('Ana Quispe');
  await page.getByRole('button', { name: 'Recargar Tarjeta' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('NIT no verificado');
  await expect(dialog).toContainText('No se pudo verificar la validez del NIT proporcionado, desea continuar?');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  // The warning has gone and the form is still open, with its fields kept: the next tap on the
  // button sends the same data without filling anything in again.
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/payment_form$/);
  await page.getByRole('button', { name: 'Recargar Tarjeta' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/payment_list$/);
  // Exactly one entry, though the form was submitted twice: had "Cancelar" sent the request, there
  // would be two.
  await expect(pending(page)).toHaveCount(1);
});

test('with 5 pending top-ups a new one is refused', async ({ page, sandbox, request }) => {
  const rider = await sandbox.createRider();
  await registerTopUps(request, rider, [10, 15, 20, 30, 50]);
  await openTopUps(page, rider);
  // All five must be listed before the button is tapped, so that the refusal is met with the full
  // list on screen.
  await expect(pending(page)).toHaveCount(5);
  await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
  await expect(page.getByText('Tienes demasiadas recargas pendientes')).toBeVisible();
  await expect(page).toHaveURL(/\/payment_list$/);
});

test('the top-up form scrolls under its top bar, which stays in place with its back arrow', async ({
  page,
  sandbox,
}) => {
  // Small enough that the submit button starts below the visible part; the check before the scroll
  // depends on this.
  await page.setViewportSize({ width: 360, height: 640 });
  const rider = await sandbox.createRider();
  await openTopUps(page, rider);
  await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
  const form = page.locator('section[data-route="/payment_form"]');
  await expect(form.getByRole('textbox', { name: 'Razón Social' })).toBeVisible();
  const submit = form.getByRole('button', { name: 'Recargar Tarjeta' });
  await expect(submit).not.toBeInViewport();
  await submit.scrollIntoViewIfNeeded();
  await expect(submit).toBeInViewport();
  // Polled, since the header may take a moment to come to rest after the scroll. A top edge of 0
  // means it stayed at the very top of the screen instead of moving off with the form.
  await expect.poll(async () => (await form.locator('header').boundingBox())!.y).toBe(0);
  await expect(form.getByRole('button', { name: 'Volver' })).toBeInViewport();
  await form.getByRole('button', { name: 'Volver' }).click();
  // Back from the form leads to the dashboard, not to the history from which it was opened.
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
});

// The same journey is registered once for each way back, each with a rider and a top-up of its
// own. The value is also part of the title, which keeps the two names distinct.
for (const way of ['the browser’s back', 'the top bar’s back arrow'] as const) {
  test(`after paying on the gateway page, ${way} returns to the screen below at once, and history works on`, async ({
    page,
    sandbox,
    request,
  }) => {
    const rider = await sandbox.createRider();
    await registerTopUps(request, rider, [20]);
    await openTopUps(page, rider);
    await pending(page).getByRole('button', { name: 'Pagar' }).click();
    await expect(page).toHaveURL(/\/recarga_libelula$/);
    const gateway = page.frameLocator('iframe');
    // The gateway's form post is a step of the tab's history.
    await gateway.getByRole('button', { name: /^Pagar Bs 20/ }).click();
    await expect(gateway.getByText('¡Gracias! Tu pago fue procesado.')).toBeVisible();

    // The browser's back is called inside the page, so it takes one step in the tab's joint
    // history, the same history the frame's post added to. The arrow goes through the app's own
    // handling. Both must end on the dashboard.
    if (way === 'the browser’s back') await page.evaluate(() => window.history.back());
    else await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // A count of 0 means the screen has left the document; a screen that was merely hidden would
    // still be counted.
    await expect(page.locator('section[data-route="/recarga_libelula"]')).toHaveCount(0);

    // The history stays in step with the screens: a screen opened now is left with one back too.
    await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
    await expect(page).toHaveURL(/\/payment_list$/);
    await expect(history(page).getByText('Recarga Realizada')).toBeVisible();
    await page.evaluate(() => window.history.back());
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('section[data-route="/payment_list"]')).toHaveCount(0);
  });
}

test('in the top-up card chooser, a swipe moves the mark of the current card to the card in view', async ({
  page,
  sandbox,
}) => {
  // With the virtual card this makes two cards, the fewest between which a swipe can move.
  const rider = await sandbox.createRider({ physical_cards: [{ id_profile: 8, balance: '5.00' }] });
  await openTopUps(page, rider);
  await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
  const chooser = page.getByRole('list', { name: 'Elige tu tarjeta' });
  const cards = chooser.getByRole('listitem');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveAttribute('aria-current', 'true');
  await swipeLeft(page, chooser);
  await expect(cards.nth(1)).toHaveAttribute('aria-current', 'true');
  // The attribute must be gone altogether, not set to "false", so that one card at most is marked.
  await expect(cards.nth(0)).not.toHaveAttribute('aria-current');
  // The virtual card comes first in the chooser, so the second entry is the rider's first physical
  // card, at index 0 of its own list.
  await expect(cards.nth(1)).toContainText(`UID: ${rider.physical_card_uids[0]}`);
});
