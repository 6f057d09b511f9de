/*
 * Checks the dashboard a rider lands on after signing in: the virtual card, the advertising
 * carousel, the service tiles, the navigation bar and its language. Each test creates a rider
 * whose card state suits the case, opens the app on a simulated device and signs in from the
 * welcome screen. Expected card details come from the service, and one test changes the card there
 * while the app is open.
 */
import { expect, openApp, test } from './support/fixtures';
import { signInFromWelcome, virtualCardOf } from './support/rider';

test('the dashboard shows the rider, the active virtual card and ads that advance by themselves', async ({
  page,
  sandbox,
  request,
}) => {
  // Has to come before the app opens, so that the carousel's timers are created on the controlled
  // clock and `runFor` can fire them without a real wait.
  await page.clock.install();
  const rider = await sandbox.createRider({
    first_name: 'Rosa',
    last_name: 'Condori Apaza',
    virtual_card_active: true,
  });
  // Read from the service rather than written into the test, so the UID and balance on the card's
  // face are compared with this rider's own values.
  const card = (await virtualCardOf(request, rider)).result;
  await openApp(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password);

  await expect(page.getByText('Rosa', { exact: true })).toBeVisible();
  await expect(page.getByText('Condori Apaza', { exact: true })).toBeVisible();
  const face = page.getByRole('article', { name: /TARJETA VIRTUAL/ });
  await expect(face).toContainText(`UID: ${card.card_uid}`);
  await expect(face).toContainText('ACTIVA');
  await expect(face).toContainText(`Bs ${card.balance}`);

  const bar = page.getByRole('navigation');
  for (const name of ['Mis Tarjetas', 'Consulta tu Saldo', 'Inicio', 'Pase QR', 'Configuración']) {
    await expect(bar.getByRole('button', { name })).toBeVisible();
  }
  await expect(bar.getByRole('button', { name: 'Inicio' })).toHaveAttribute('aria-current', 'page');

  // The carousel: the centred page is the only one offered to a tap.
  const ad = page.getByRole('button', { name: /^Anuncio \d de \d$/ });
  await expect(ad).toHaveAccessibleName(/^Anuncio 1 de \d$/);
  // The two runs add up to 4100 and then 8100 ms, while the expected page goes from 1 to 2 to 3,
  // so one turn must fall in each. The extra 100 ms gives the first turn some margin and carries
  // over into the second run.
  await page.clock.runFor(4100);
  await expect(ad).toHaveAccessibleName(/^Anuncio 2 de \d$/);
  await page.clock.runFor(4000);
  await expect(ad).toHaveAccessibleName(/^Anuncio 3 de \d$/);

  await ad.click();
  await expect(page).toHaveURL(/\/web_page(\?|$)/);
});

test('the service tiles open the trip-cost sheet and the top-ups', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  await openApp(page, { device: 'android' });
  await signInFromWelcome(page, rider.dni, rider.password);

  await page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  // The sheet must be gone before the next tile is tapped, as an open one could cover it.
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
  await expect(page).toHaveURL(/\/payment_list(\?|$)/);
});

test('a rider whose virtual card is inactive sees it so on the dashboard and the pass tab, until it is activated', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ virtual_card_active: false });
  await openApp(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, rider.password);

  await expect(page.getByText('TARJETA INACTIVA')).toBeVisible();
  await page.getByRole('button', { name: 'Pase QR' }).click();
  await expect(page.getByRole('heading', { name: 'TARJETA INACTIVA' })).toBeVisible();
  await expect(page.getByRole('paragraph').filter({ hasText: /^Para ACTIVAR TU TARJETA VIRTUAL/ })).toBeVisible();

  // Activated at a cash desk: the refresh on the dashboard shows it, and the pass tab gives a pass.
  await sandbox.activateCard(rider.virtual_card_uid);
  // The activation happened outside the page, so the test goes back to the dashboard and refreshes
  // before expecting the new state. The pass tab is opened again afterwards and must now show a QR
  // code in place of the inactive notice.
  await page.getByRole('button', { name: 'Inicio' }).click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.getByRole('article', { name: /TARJETA VIRTUAL/ })).toContainText('ACTIVA');
  await page.getByRole('button', { name: 'Pase QR' }).click();
  await expect(page.getByRole('img', { name: 'Código QR del pase' })).toBeVisible();
});

test("the dashboard speaks the rider's language", async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ virtual_card_active: true });
  await openApp(page, { device: 'android' });
  await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
  // The language was switched before signing in, so the helper meets English screens and is given
  // `en`.
  await signInFromWelcome(page, rider.dni, rider.password, 'en');
  await expect(page.getByText('Services', { exact: true })).toBeVisible();
  await expect(page.getByText('Zelvo informs you')).toBeVisible();
  for (const name of ['My cards', 'Balance', 'Home', 'NFC Pass', 'Configuration']) {
    await expect(page.getByRole('navigation').getByRole('button', { name })).toBeVisible();
  }
});
