/*
 * Walks through resetting a forgotten password, from the welcome screen to signing in again. The
 * helpers at the top open the recovery screen and send the document number and e-mail, and each
 * test then takes its own turn. One reads the code from the sandbox's outbox and finishes the
 * change, one gives an e-mail that does not match, and one makes the request for the code fail.
 */
import type { Locator, Page } from '@playwright/test';
import { expectStrengthMeterReadable } from './support/audit';
import { expect, openApp, test } from './support/fixtures';
import { atSettledDashboard, fillSignIn } from './support/rider';

/** The screens beneath stay mounted, hidden, with fields of the same names: work on the top one. */
const screenOf = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]:not([hidden])`);

/** From the welcome screen, through sign-in's "forgot password" link, to the recovery screen. */
async function startRecovery(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Ingresa', exact: true }).click();
  await page.getByText('¿Olvidaste tu contraseña?').click();
  await expect(page.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
}

async function askForCode(page: Page, dni: string, email: string): Promise<void> {
  const recovery = screenOf(page, '/password_recovery');
  await recovery.getByLabel('Documento de identidad *').fill(dni);
  await recovery.getByLabel('Correo electrónico *').fill(email);
  await recovery.getByRole('button', { name: 'Continuar' }).click();
}

test('a rider resets the password with the e-mailed code and signs in with the new one', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider({ password: 'antigua1' });
  await startRecovery(page);
  // Spaces around the document number and capitals in the e-mail must not stop the rider from
  // being found.
  await askForCode(page, ` ${rider.dni} `, rider.email.toUpperCase());

  const reset = screenOf(page, '/change_password');
  await expect(reset.getByText('El código de verificación fue enviado a su correo electrónico.')).toBeVisible();
  // Read after the notice that the code was sent, so the message should already be in the outbox.
  const [message] = await sandbox.outbox(rider.email);
  // Labels match by part and without regard to case, so without exact this would also find
  // "Confirmar contraseña *".
  await reset.getByLabel('Contraseña *', { exact: true }).fill('nueva2025');
  await expectStrengthMeterReadable(page);
  await reset.getByLabel('Confirmar contraseña *').fill('nueva2025');
  await reset.getByLabel('Código de verificación *').fill(message.code);
  await reset.getByRole('button', { name: 'Finalizar' }).click();

  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('Su contraseña ha sido modificada exitosamente');
  await done.getByRole('button', { name: 'ok' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await fillSignIn(page, rider.dni, 'nueva2025');
  await atSettledDashboard(page);
});

test('a document and e-mail that belong to no rider show "Usuario no Encontrado"', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  await startRecovery(page);
  // The document is a real rider's and only the e-mail is wrong, so the pair has to match, not
  // just the number.
  await askForCode(page, rider.dni, `otra.${rider.email}`);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Usuario no Encontrado');
  await expect(alert).toContainText('No se encontro un usuario con el documento y correo electrónico proporcionados');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(screenOf(page, '/password_recovery').getByRole('button', { name: 'Continuar' })).toBeEnabled();
  // The rider whose document was typed receives no code either.
  expect(await sandbox.outbox(rider.email)).toEqual([]);
});

test('a service that fails shows only its failure report', async ({ page, sandbox }) => {
  const rider = await sandbox.createRider();
  // The 503 is given in the browser before the request leaves it. The route is set before the app
  // opens, so it is in place when the code is asked for.
  await page.route('**/api/v1/person/generate-restore-password-code', (route) =>
    route.fulfill({ status: 503, json: { message: 'mantenimiento' } }),
  );
  await startRecovery(page);
  await askForCode(page, rider.dni, rider.email);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('ERROR');
  await expect(alert).toContainText('Lo sentimos, ha ocurrido un error');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Closing the report must leave no second alert behind it, in particular not the one for an
  // unknown rider.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Usuario no Encontrado')).toHaveCount(0);
});
