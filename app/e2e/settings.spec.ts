/*
 * Drives the settings tab of the app in a real browser, from the rider's data, password and
 * language to problem reports, sign-out and the terms page. Each test creates its own rider in the
 * sandbox, signs in through the welcome screen and opens the tab, so no test depends on what
 * another left behind. The `test` it uses comes from the fixtures and also fails a journey on page
 * errors, leaked values or serious accessibility violations, even where no assertion here mentions
 * them.
 */
import type { Page } from '@playwright/test';
import { expectStrengthMeterReadable } from './support/audit';
import { expect, openApp, test } from './support/fixtures';
import { signInFromWelcome } from './support/rider';
import type { Rider } from './support/sandbox';

/** The home shell's last tab. */
async function openSettingsTab(page: Page, name = 'Configuración'): Promise<void> {
  // The entry may be exposed as a tab or as a button; `first()` keeps the click from failing as
  // ambiguous if both match.
  await page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function signedInSettings(page: Page, rider: Rider): Promise<void> {
  await openApp(page);
  await signInFromWelcome(page, rider.dni, rider.password);
  await openSettingsTab(page);
}

test('"Mis Datos" shows the rider as the service knows them', async ({ page, sandbox }) => {
  // The name goes in partly in lower case and the birthday as 1990-05-14; the page must show ANA
  // MARÍA QUISPE and 14/05/1990, so the formatting is tested too.
  const rider = await sandbox.createRider({ first_name: 'ana maría', last_name: 'Quispe', birthday: '1990-05-14' });
  await signedInSettings(page, rider);
  await page.getByRole('button', { name: 'Mis Datos' }).click();
  await expect(page.getByRole('heading', { name: 'Mis Datos' })).toBeVisible();
  // Looking inside this section only keeps the same text elsewhere in the document from satisfying
  // a check.
  const main = page.locator('section[data-route="/me"]');
  for (const value of [
    'ANA MARÍA QUISPE',
    rider.dni,
    '14/05/1990',
    rider.cellphone,
    rider.email,
    'Bolivia',
    'ACTIVO',
  ]) {
    await expect(main.getByText(value, { exact: true })).toBeVisible();
  }
  // More than one field may be empty, and a locator that matches several elements would make
  // `toBeVisible` throw, hence `first()`.
  await expect(main.getByText('SIN DATOS').first()).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
});

test('a changed password is the one that signs in next time', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await signedInSettings(page, rider);
  await page.getByRole('button', { name: 'Cambiar Contraseña' }).click();
  await expect(page.getByRole('heading', { name: 'Cambiar Contraseña' })).toBeVisible();

  await page.getByLabel('Contraseña actual *').fill('otra999');
  await page.getByLabel('Contraseña nueva *').fill('nueva456');
  // Must follow the typing of the new password: the helper waits for the meter to leave 0 before
  // it runs axe on it.
  await expectStrengthMeterReadable(page);
  await page.getByLabel('Confirmar contraseña *').fill('nueva456');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  const refused = page.getByRole('dialog');
  await expect(refused.getByText('La contraseña actual no es correcta.')).toBeVisible();
  await refused.getByRole('button', { name: 'OK' }).click();

  // Only the current password is typed again, so this also shows that the refusal left both
  // new-password fields filled.
  await page.getByLabel('Contraseña actual *').fill(rider.password);
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  const done = page.getByRole('alertdialog');
  await expect(done.getByText('La contraseña ha sido modificada exitosamente.')).toBeVisible();
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);

  await openSettingsTab(page);
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  // `rider.password` still holds the old password, so the new one is passed in its place.
  await signInFromWelcome(page, rider.dni, 'nueva456');
});

test('a report is sent once, however often "Enviar" is tapped, and leads to the dashboard', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider();
  await signedInSettings(page, rider);
  await page.getByRole('button', { name: 'Reportar Problema / Sugerencia' }).click();
  await expect(page.getByRole('heading', { name: 'Reportar Problema' })).toBeVisible();
  await expect(page.getByText('Campo Obligatorio')).toBeVisible();
  await page.getByLabel('Descripción').fill('La puerta de la cabina 12 no cierra bien en la estación Central.');

  // Hold the answer so that the second tap lands while the report is on its way.
  let sent = 0;
  // The promise runs its callback at once, so `release` is set before anything can call it; the
  // `!` tells TypeScript so.
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  // Set up before the first tap, and counts before it waits, so a request that is still held is
  // already in `sent`.
  await page.route('**/api/v1/issue', async (route) => {
    sent += 1;
    await answered;
    await route.continue();
  });
  const send = page.getByRole('button', { name: 'Enviar' });
  await send.click();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  // `force` skips Playwright's wait for a clickable button, which a busy one might never pass; the
  // dispatched event then reaches the element without the mouse.
  await send.click({ force: true });
  await send.dispatchEvent('click');
  release();

  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Se ha enviado el reporte')).toBeVisible();
  // This check does not retry, so it comes after the confirmation, when the held request has been
  // answered.
  expect(sent).toBe(1);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Reportar Problema' })).toBeHidden();
});

test('the report field grows with its text up to ten lines, then scrolls by whole lines', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await signedInSettings(page, rider);
  await page.getByRole('button', { name: 'Reportar Problema / Sugerencia' }).click();
  const field = page.getByLabel('Descripción');
  // Sizes are counted in text lines: with a line height of 24px, a client height of 96px gives 4.
  // Vertical padding is part of `clientHeight` and would shift the result, and a line height of
  // `normal` would give NaN.
  const measure = () =>
    field.evaluate((area: HTMLTextAreaElement) => {
      const line = parseFloat(getComputedStyle(area).lineHeight);
      return {
        lines: area.clientHeight / line,
        offset: area.scrollTop / line,
        scrolls: area.scrollHeight > area.clientHeight,
      };
    });
  // Joined without a final line break, so `lines(7)` fills seven lines and not eight.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `Línea ${i + 1} del reporte`).join('\n');

  // An empty field is already four lines high; a precision of 1 allows a difference of less than
  // 0.05 of a line.
  expect((await measure()).lines).toBeCloseTo(4, 1);
  await field.fill(lines(7));
  expect(await measure()).toEqual({ lines: 7, offset: 0, scrolls: false });
  await field.fill(lines(14));
  await field.press('End');
  // Measured once, so that height, scrolling and offset describe the same moment. With ten of
  // fourteen lines in view, the bottom lies at offset 4; an offset of 3.5 would cut a line in half
  // and fail.
  const full = await measure();
  expect(full.lines).toBeCloseTo(10, 1);
  expect(full.scrolls).toBe(true);
  // Scrolled to the last line: the first one in view is whole.
  expect(full.offset).toBeCloseTo(Math.round(full.offset), 2);
  await field.fill('Corto');
  expect((await measure()).lines).toBeCloseTo(4, 1);
});

test('choosing "English" turns the settings menu into English', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await signedInSettings(page, rider);
  await page.getByRole('button', { name: 'Idioma' }).click();
  await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
  // The heading changes with the choice itself, with no saving step, so the locators from here on
  // use English names.
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Configuration' })).toBeVisible();
  for (const row of ['Change Password', 'My Data', 'Language', 'Terms and Conditions', 'Logout']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('combobox', { name: 'Language' })).toHaveValue('en');
});

test('"Salir" leads to the welcome screen, and the back button does not return', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await signedInSettings(page, rider);
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  await expect(page.locator('section[data-route="/welcome"]')).toBeVisible();

  // Back stays on the welcome screen or leaves the app; it never shows the signed-in screens again.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(dashboard|configuration|me)(\?|$)/);
  // A count of 0 means the text is gone from the document, where a hidden check would also accept
  // a shell kept out of sight.
  await expect(page.getByText('Configuración')).toHaveCount(0);
  await expect(page.locator('section[data-route="/dashboard"]')).toHaveCount(0);

  // Nothing of the session is left for the next start.
  await openApp(page);
  // `openApp` loads the root address, so it is the app that picks the welcome screen here.
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  await page.getByRole('button', { name: 'Ingresa' }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

test('the terms row shows the terms page in place of the home shell, and closing it brings the shell back', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider();
  await signedInSettings(page, rider);
  await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
  await expect(page).toHaveURL(/\/web_page(\?|$)/);
  // The shell must be removed while the terms are shown, not just covered by them.
  await expect(page.locator('section[data-route="/dashboard"]')).toHaveCount(0);
  await expect(page.locator('iframe')).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  await expect(page.locator('section[data-route="/web_page"]')).toHaveCount(0);
});
