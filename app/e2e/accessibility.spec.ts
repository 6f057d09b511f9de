import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import {
  expectFocusBackOn,
  expectFocusWithin,
  expectTabStaysWithin,
  focusedElement,
  pressOn,
  unnamedElements,
} from './support/focus';
import { signInThroughApp } from './support/rider-session';

const PASSWORD = 'Acceso-2468';

const atDashboard = (page: Page) => expect(page).toHaveURL(/\/dashboard(\?|$)/);

async function signedIn(page: Page, dni: string, query: Record<string, string> = { device: 'ios' }): Promise<void> {
  await openApp(page, query);
  await signInThroughApp(page, dni, PASSWORD);
}

/** The home shell's tabs sit in the bottom bar. */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

test.describe('modal layers take the focus, keep it and give it back', () => {
  test('the sign-in refusal takes the focus, keeps it, and Escape gives it back to "Ingresar"', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await openApp(page, { device: 'ios' });
    await page.getByRole('button', { name: 'Ingresa' }).click();
    await page.getByLabel('Documento de identidad *').fill(rider.dni);
    await page.getByLabel('Contraseña *').fill('no-es-la-clave');
    const send = page.getByRole('button', { name: 'Ingresar' });
    await pressOn(send);

    const report = page.getByRole('alertdialog', { name: 'Incorrecto' });
    await expect(report).toBeVisible();
    await expectFocusWithin(report);
    await expectTabStaysWithin(page, page.getByRole('dialog'));
    await page.keyboard.press('Escape');
    await expect(report).toBeHidden();
    await expectFocusBackOn(page, send);
  });

  test('a refused password change: the problem dialog closes with "OK" and the focus is back on the button', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await signedIn(page, rider.dni);
    await openTab(page, 'Configuración');
    await page.getByRole('button', { name: 'Cambiar Contraseña' }).click();
    await page.getByLabel('Contraseña actual *').fill('otra999');
    await page.getByLabel('Contraseña nueva *').fill('nueva456');
    await page.getByLabel('Confirmar contraseña *').fill('nueva456');
    const change = page.getByRole('button', { name: 'Cambiar contraseña' });
    await pressOn(change);

    const refused = page.getByRole('dialog');
    await expect(refused.getByText('La contraseña actual no es correcta.')).toBeVisible();
    await expectFocusWithin(refused);
    await expectTabStaysWithin(page, refused);
    await pressOn(refused.getByRole('button', { name: 'OK' }));
    await expect(refused).toBeHidden();
    await expectFocusBackOn(page, change);
  });

  test('the fingerprint sheet: focus on "Reconocer huella", kept in the sheet, Escape cancels, back on the button', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD, first_name: 'Rosa' });
    await signedIn(page, rider.dni, { device: 'android', biometrics: 'fingerprint' });
    await atDashboard(page);
    await openApp(page);
    await expect(page).toHaveURL(/\/relogin(\?|$)/);

    // The prompt that opens by itself on arrival holds the focus too.
    const prompt = page.getByRole('dialog', { name: 'Bienvenido a Zelvo' });
    const recognise = prompt.getByRole('button', { name: 'Reconocer huella' });
    await expect(recognise).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(prompt).toBeHidden();

    const sensor = page.getByRole('button', { name: 'Sensor Biométrico' });
    await pressOn(sensor);
    await expect(recognise).toBeFocused();
    await expectTabStaysWithin(page, prompt, 5);
    await page.keyboard.press('Escape');
    await expect(prompt).toBeHidden();
    await expectFocusBackOn(page, sensor);
    await expect(page).toHaveURL(/\/relogin(\?|$)/);

    // "Cancelar" gives the focus back the same way, and "Reconocer huella" lets the rider in.
    await pressOn(sensor);
    await pressOn(prompt.getByRole('button', { name: 'Cancelar' }));
    await expectFocusBackOn(page, sensor);
    await pressOn(sensor);
    await pressOn(recognise);
    await atDashboard(page);
  });

  test('the trip-cost sheet and the routes over it: each keeps the focus, Escape closes only the top one', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await signedIn(page, rider.dni);
    const tile = page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ });
    await pressOn(tile);

    const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
    await expect(sheet.getByRole('combobox', { name: 'Linea Origen' })).toBeVisible();
    await expectFocusWithin(sheet);
    await expectTabStaysWithin(page, sheet);

    await sheet.getByRole('combobox', { name: 'Linea Origen' }).selectOption({ label: 'Línea Blanca' });
    await sheet.getByRole('combobox', { name: 'Linea Destino' }).selectOption({ label: 'Línea Azul' });
    await sheet.getByRole('combobox', { name: 'Estación Destino' }).selectOption({ label: 'Plaza Libertad' });
    const calculate = sheet.getByRole('button', { name: 'Calcular' });
    await pressOn(calculate);

    const routes = page.getByRole('dialog').filter({ has: page.getByRole('alertdialog') });
    await expect(routes.getByText('Precio: Bs. ').first()).toBeVisible();
    await expectFocusWithin(routes);
    await expectTabStaysWithin(page, routes);
    await page.keyboard.press('Escape');
    await expect(routes).toBeHidden();
    await expect(sheet).toBeVisible();
    await expectFocusBackOn(page, calculate);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expectFocusBackOn(page, tile);
  });

  test('the date picker of the balance lookup holds the focus and gives it back to the birth-date field', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await signedIn(page, rider.dni);
    await page.getByRole('button', { name: 'Consulta tu Saldo' }).click();
    const field = page.getByLabel('Fecha de Nacimiento *');
    await pressOn(field);

    const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
    await expect(picker).toBeVisible();
    await expectFocusWithin(picker);
    await expectTabStaysWithin(page, picker, 20);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expectFocusBackOn(page, field);
    await expect(field).toHaveValue('');

    // With the keyboard alone: a year, a day, then "Aceptar".
    await pressOn(field);
    await expectFocusWithin(picker);
    const year = picker.getByRole('button', { name: '1990', exact: true });
    await pressOn(year);
    await expectFocusWithin(picker.getByRole('grid'));
    await page.keyboard.press('Enter');
    await pressOn(picker.getByRole('button', { name: 'Aceptar' }));
    await expect(picker).toBeHidden();
    await expect(field).toHaveValue(/\/1990$/);
    await expectFocusBackOn(page, field);
  });

  test('the top-up summary is a confirm that holds the focus; "Cancelar" gives it back to "Recargar Tarjeta"', async ({
    page,
    sandbox,
  }) => {
    const rider = await sandbox.createRider({ password: PASSWORD });
    await signedIn(page, rider.dni);
    await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
    await page.getByRole('button', { name: 'NUEVA RECARGA' }).click();
    await page.getByRole('textbox', { name: 'Razón Social' }).fill('Ana Quispe');
    const submit = page.getByRole('button', { name: 'Recargar Tarjeta' });
    await pressOn(submit);

    const confirm = page.getByRole('alertdialog', { name: 'Solicitar Nueva Recarga' });
    await expect(confirm).toBeVisible();
    await expectFocusWithin(confirm);
    await expectTabStaysWithin(page, page.getByRole('dialog'), 5);
    await pressOn(confirm.getByRole('button', { name: 'Cancelar' }));
    await expect(confirm).toBeHidden();
    await expectFocusBackOn(page, submit);
    await expect(page).toHaveURL(/\/payment_form(\?|$)/);
  });
});

void focusedElement;
void (null as unknown as Locator);
