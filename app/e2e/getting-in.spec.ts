/*
 * Drives the app through its ways in: sign-in with document number and password, re-sign-in by
 * password or fingerprint after a restart, sign-out, the device test and the language switch.
 * Tests that need an account create a rider in the sandbox first and then type that rider's
 * credentials into the page. A second openApp within a test stands for a restart, so what the
 * first run left behind decides whether the welcome or the re-sign-in screen comes up. Two tests
 * also record the console from before the first openApp and search it, together with the page's
 * storage, for the password they typed.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { atSettledDashboard, submitSignIn } from './support/rider';

const PASSWORD = 'Cable-2468';

/** Everything the page keeps or prints: none of it may hold the password. */
async function keptAnywhere(page: Page, consoleLines: string[]): Promise<string> {
  // The callback runs inside the browser, not in the test process, so its helper has to be defined
  // within it and only the joined string comes back.
  const kept = await page.evaluate(() => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').map(
        (key) => `${key}=${storage.getItem(key) ?? ''}`,
      );
    // The address is included because a form sent as a query would put the password there. Cookies
    // marked HttpOnly are not visible to document.cookie and so are not covered.
    return [...entries(localStorage), ...entries(sessionStorage), document.cookie, location.href].join('\n');
  });
  return `${kept}\n${consoleLines.join('\n')}`;
}

/**
 * Call this before openApp: the listener hears only messages printed after it is attached. The
 * returned array keeps filling as the page runs, so read it at the end of the test.
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a fresh start signs in from the welcome screen and reaches the home route', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ password: PASSWORD });
  const printed = recordConsole(page);
  await openApp(page, { device: 'android' });
  await expect(page.getByText('Bienvenido a la experiencia virtual de Cumbrevia')).toBeVisible();

  // The document number as a rider might type it, with spaces around it.
  await submitSignIn(page, `  ${rider.dni} `, PASSWORD);
  await atSettledDashboard(page);
  // Checked only after the dashboard has settled, so that whatever signing in stores or prints is
  // already there to be searched.
  expect(await keptAnywhere(page, printed)).not.toContain(PASSWORD);

  // The session is kept: the next start does not ask for the document number again.
  await openApp(page);
  // The pattern accepts the path at the end of the address or followed by a query. The slash
  // matters: "/relogin" does not match the "/login" pattern used elsewhere, so the two screens
  // cannot be confused.
  await expect(page).toHaveURL(/\/relogin(\?|$)/);
  await expect(page.getByRole('heading', { name: `Hola ${rider.first_name}` })).toBeVisible();
});

test('a wrong password is refused with "Incorrecto" and the rider stays on the sign-in screen', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ password: PASSWORD });
  const printed = recordConsole(page);
  await openApp(page, { device: 'ios' });
  await submitSignIn(page, rider.dni, 'no-es-la-clave');

  const report = page.getByRole('alertdialog');
  await expect(report.getByRole('heading', { name: 'Incorrecto' })).toBeVisible();
  await expect(report).toContainText('El documento de identidad, o el password son incorrectos.');
  await report.getByRole('button', { name: 'Ok' }).click();
  await expect(report).toBeHidden();
  await expect(page).toHaveURL(/\/login(\?|$)/);
  // The refusal must not empty the form: the document number stays and the button works again, so
  // the rider can retry by correcting the password alone.
  await expect(page.getByLabel('Documento de identidad *')).toHaveValue(rider.dni);
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  expect(await keptAnywhere(page, printed)).not.toContain('no-es-la-clave');
});

test('a rider locked out after wrong passwords reads the service’s message at sign-in, even with the right one', async ({
  page,
  request,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ password: PASSWORD });
  // The wrong attempts go straight to the service, without the page. All five, the fifth included,
  // must answer 401; the lockout message is expected on the sixth attempt, made below through the
  // form with the right password.
  for (let attempt = 0; attempt < 5; attempt++) {
    const refused = await request.post('/api/v1/auth/sign-in', {
      data: { dni: rider.dni, password: 'no-es-la-clave' },
    });
    expect(refused.status()).toBe(401);
  }
  await openApp(page, { device: 'ios' });
  await submitSignIn(page, rider.dni, PASSWORD);

  const report = page.getByRole('alertdialog');
  await expect(report.getByRole('heading', { name: 'Acceso denegado' })).toBeVisible();
  await expect(report).toContainText('Demasiados intentos fallidos. Por seguridad, vuelve a intentarlo en 15 minutos.');
  await report.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
  await expect(page.getByLabel('Documento de identidad *')).toHaveValue(rider.dni);
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
});

test('a returning rider unlocks with the fingerprint, signs out, and then starts from the welcome screen', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ password: PASSWORD, first_name: 'Rosa', virtual_card_active: true });
  // The later openApp calls in this test pass no options, yet the fingerprint prompt is still
  // expected, so the device chosen here has to outlast a restart.
  await openApp(page, { device: 'android', biometrics: 'fingerprint' });
  await submitSignIn(page, rider.dni, PASSWORD);
  await atSettledDashboard(page);

  // A restart: the active card sends the rider to re-sign-in, where the prompt opens by itself.
  await openApp(page);
  await expect(page).toHaveURL(/\/relogin(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Hola Rosa' })).toBeVisible();
  const prompt = page.getByRole('dialog', { name: 'Bienvenido a Zelvo' });
  await expect(prompt).toContainText('Usa tu huella para desbloquear la aplicación e iniciar sesión de manera segura.');
  await prompt.getByRole('button', { name: 'Reconocer huella' }).click();
  await atSettledDashboard(page);

  // Another restart: cancelling the prompt leaves the password form and the biometric button.
  await openApp(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('button', { name: 'Sensor Biométrico' })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page).toHaveURL(/\/welcome(\?|$)/);

  // One more restart shows that signing out lasted: had the rider still been remembered, this
  // start would open re-sign-in instead of the welcome screen.
  await openApp(page);
  await expect(page).toHaveURL(/\/welcome(\?|$)/);
  await page.getByRole('button', { name: 'Ingresa' }).click();
  await expect(page).toHaveURL(/\/login(\?|$)/);
});

test('re-sign-in with the password: a wrong one shows the service message, the right one enters', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ password: PASSWORD, virtual_card_active: true });
  await openApp(page, { device: 'ios' });
  await submitSignIn(page, rider.dni, PASSWORD);
  await atSettledDashboard(page);

  await openApp(page);
  await expect(page).toHaveURL(/\/relogin(\?|$)/);
  // Without biometrics there is no prompt and no biometric button.
  await expect(page.getByRole('button', { name: 'Sensor Biométrico' })).toHaveCount(0);
  // Submitted with the field still empty: the form answers with its own required-field text, and
  // no dialog has to be closed before the next step.
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByText('Password es Obligatorio')).toBeVisible();

  await page.getByLabel('Contraseña *').fill('otra-clave');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  const report = page.getByRole('alertdialog', { name: 'ERROR' });
  await expect(report).toContainText('El documento de identidad o la contraseña son incorrectos.');
  await report.getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('Contraseña *').fill(PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await atSettledDashboard(page);
});

test.describe('testing the device from the welcome screen', () => {
  // Registers one test per pair; "as const" keeps the device names as literal types instead of
  // widening them to string.
  for (const [phone, device] of [
    ['without card emulation', 'no-hce'],
    ['without NFC at all', 'android-no-nfc'],
  ] as const) {
    test(`a phone ${phone} gets the "No compatible" dialog`, async ({ page }) => {
      await openApp(page, { device });
      await page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'No compatible' });
      await expect(dialog).toContainText('El dispositivo no cuenta con las caracteristicas necesarias');
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(/\/welcome(\?|$)/);
    });
  }

  test('a compatible phone opens the device test', async ({ page }) => {
    await openApp(page, { device: 'android' });
    await page.getByRole('button', { name: 'Prueba tu Dispositivo' }).click();
    await expect(page).toHaveURL(/\/test_device(\?|$)/);
  });
});

test('choosing English switches every text of the welcome screen and survives a reload', async ({ page }) => {
  await openApp(page);
  await page.getByRole('combobox', { name: 'Idioma' }).selectOption({ label: 'English' });
  const english = ['Welcome to the virtual experience of Cumbrevia', 'Sign in', 'Register', 'Test your device'];
  // Run before and after the reload, so both states meet the same expectations. The first entry is
  // looked up as plain text, the other three as buttons.
  const check = async () => {
    await expect(page.getByText(english[0])).toBeVisible();
    for (const label of english.slice(1)) await expect(page.getByRole('button', { name: label })).toBeVisible();
    // The picker's own label is translated too: it is found as "Idioma" before the switch and as
    // "Language" after it.
    await expect(page.getByRole('combobox', { name: 'Language' })).toHaveValue('en');
    await expect(page.getByText('Ingresa', { exact: true })).toHaveCount(0);
  };
  await check();

  await page.reload();
  await check();
  // Goes one screen further, to show that the kept language also applies to the sign-in form and
  // not just to the welcome screen.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByLabel('Password *')).toBeVisible();
});
