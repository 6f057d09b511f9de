import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { uniqueDni, type Sandbox } from './support/sandbox';

/** From the welcome screen to the first registration screen. */
async function startRegistration(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await expect(page.getByRole('heading', { name: 'REGÍSTRATE' })).toBeVisible();
}

interface Newcomer {
  dni: string;
  email: string;
  phone: string;
}

function newcomer(): Newcomer {
  const dni = uniqueDni();
  return { dni, email: `nuevo${dni}@correo.bo`, phone: `7${dni.slice(-7).padStart(7, '0')}` };
}

/**
 * The picker opens on the year list, eighteen years back: choose the year,
 * then a day of the month it shows (this month).
 */
async function pickBirthday(page: Page, year: number, dayOfMonth: number): Promise<void> {
  await page.getByLabel('Fecha de Nacimiento *').click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  await picker.getByRole('button', { name: String(year), exact: true }).click();
  await picker.getByRole('button', { name: new RegExp(`\\b${dayOfMonth} de \\p{L}+ de ${year}$`, 'u') }).click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  // This month on the phone's calendar, which may differ from the test machine's.
  const month = String(await page.evaluate(() => new Date().getMonth() + 1)).padStart(2, '0');
  await expect(page.getByLabel('Fecha de Nacimiento *')).toHaveValue(`${dayOfMonth}/${month}/${year}`);
}

/** The fields both a Bolivian and a foreigner fill. */
async function fillPersonalData(page: Page, who: Newcomer): Promise<void> {
  await page.getByLabel('Número de Celular *').fill(who.phone);
  await page.getByLabel('Correo electrónico *').fill(who.email);
  await page.getByLabel('Nombres *').fill('Lucía');
  await page.getByLabel('Apellidos *').fill('Condori Mamani');
  await page.getByLabel('Documento de Identidad *').fill(who.dni);
  await page.getByLabel('Mujer').check();
  await pickBirthday(page, 1995, 15);
  await page.getByLabel('Dirección (opcional)').fill('Calle Sagárnaga 15');
  await page.getByRole('checkbox').check();
}

/** Password, then the code the sandbox "sent" to the e-mail, then the end of the registration. */
async function finishRegistration(page: Page, sandbox: Sandbox, who: Newcomer): Promise<void> {
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await expect(page.getByRole('heading', { name: 'CONTRASEÑA' })).toBeVisible();
  await page.getByLabel('Contraseña', { exact: true }).fill('teleferico7');
  await page.getByLabel('Confirmar contraseña', { exact: true }).fill('teleferico7');
  await page.getByRole('button', { name: 'Siguiente' }).click();

  await expect(page.getByRole('heading', { name: 'VERIFICACIÓN' })).toBeVisible();
  await expect(page.getByText(`Mensaje enviado al correo ${who.email} y al numero ${who.phone}`)).toBeVisible();
  const [message] = await sandbox.outbox(who.email);
  expect(message.code).toMatch(/^\d{6}$/);
  await page.getByLabel('Código de verificación').fill(message.code);
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await expect(page).toHaveURL(/\/no_activated$/);
}

test('a Bolivian registers in three screens with the e-mailed code', async ({ page, sandbox }) => {
  const who = newcomer();
  await startRegistration(page);
  await fillPersonalData(page, who);
  await page.getByLabel('Expedido *').selectOption('LP');
  await finishRegistration(page, sandbox, who);
});

test('a foreigner picks a country from the list and registers', async ({ page, sandbox }) => {
  const who = newcomer();
  await startRegistration(page);
  await page.getByLabel('Extranjero').check();
  await expect(page.getByLabel('Expedido *')).toHaveCount(0);
  await page.getByLabel('País').selectOption('Chile');
  await fillPersonalData(page, who);
  await finishRegistration(page, sandbox, who);
});

test('an untouched form shows the pending fields and what each one needs', async ({ page }) => {
  await startRegistration(page);
  await page.getByRole('button', { name: 'Siguiente' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Campos pendientes');
  await expect(alert).toContainText('Debe llenar los campos obligatorios');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByText('Campo Obligatorio')).toHaveCount(7);
  await expect(page.getByText('Debe aceptar los terminos y condiciones para continuar')).toBeVisible();
  await expect(page).toHaveURL(/\/register_step_one$/);
});
