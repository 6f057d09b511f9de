/*
 * Runs the balance lookup against riders created in the sandbox: by document and birth date, by
 * UID, and through the refusals the service gives. Each test creates two riders, a holder who is
 * looked up and another who signs in, so a card on screen can't be the signed-in rider's own.
 * `openLookup` fixes the page's clock and ends on the form; `pickBirthdate` relies on that clock,
 * because it expects the picker to stand on January.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signInFromWelcome } from './support/rider';

const PASSWORD = 'Cable-9753';

/**
 * The page's today: a January day in the past. The date picker opens on today's month, so a
 * January birth date is the year's button away whatever the real date; and the sessions the
 * sandbox issues by its own clock are still valid to the page.
 */
const PAGE_TODAY = new Date('2025-01-15T12:00:00');

/**
 * Signs in with the shared password, so `dni` must belong to a rider created with it. The clock
 * goes in before the app is opened, which makes the first date the page reads already the fixed
 * one.
 */
async function openLookup(page: Page, dni: string): Promise<void> {
  await page.clock.install({ time: PAGE_TODAY });
  await openApp(page, { device: 'ios' });
  await signInFromWelcome(page, dni, PASSWORD);
  await page.getByRole('button', { name: 'Consulta tu Saldo' }).click();
  await expect(page.getByRole('heading', { name: 'Consulta tu Saldo' })).toBeVisible();
}

/** Picks a January day in the app's date picker, which opens on the year list. */
async function pickBirthdate(page: Page, year: number, dayLabel: RegExp): Promise<void> {
  await page.getByLabel('Fecha de Nacimiento *').click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  // `exact` is needed because Playwright otherwise accepts a button whose name merely contains the
  // year.
  await picker.getByRole('button', { name: String(year), exact: true }).click();
  // Choosing the year keeps the month, so 1990 must give the grid "Enero de 1990". Waiting for it
  // stops the day click from landing on another month.
  await expect(picker.getByRole('grid', { name: `Enero de ${year}` })).toBeVisible();
  await picker.getByRole('button', { name: dayLabel }).click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  // The next step clicks on the form beneath, so the picker has to be gone first.
  await expect(picker).toBeHidden();
}

test('a lookup by document and birth date opens "Mis Tarjetas" with the holder’s cards', async ({ page, sandbox }) => {
  const holder = await sandbox.createRider({
    birthday: '1990-01-05',
    physical_cards: [{ id_profile: 9, balance: '7.50' }],
  });
  const rider = await sandbox.createRider({ password: PASSWORD });
  await openLookup(page, rider.dni);

  // Typed with spaces around it, as a rider might.
  await page.getByLabel('Documento de Identidad o UID*').fill(` ${holder.dni} `);
  // The label carries the weekday: 5 January 1990 was a Friday, so a calendar laid out one day off
  // fails here.
  await pickBirthdate(page, 1990, /^viernes, 5 de enero de 1990$/);
  await expect(page.getByLabel('Fecha de Nacimiento *')).toHaveValue('05/01/1990');
  await page.getByRole('button', { name: 'Consultar' }).click();

  await expect(page).toHaveURL(/\/card_viewer(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Mis Tarjetas' })).toBeVisible();
  const faces = page.locator('section[data-route="/card_viewer"]').getByRole('article');
  // The holder has one physical card and the virtual one, in the order virtual then physical,
  // hence two faces.
  await expect(faces).toHaveCount(2);
  await expect(faces.nth(0)).toContainText(`UID: ${holder.virtual_card_uid}`);
  await expect(faces.nth(1)).toContainText(`UID: ${holder.physical_card_uids[0]}`);
  await expect(faces.nth(1)).toContainText('Bs 7.50');
  await expect(faces.nth(1)).toContainText('ACTIVA');
  // `all()` doesn't wait for elements to appear. It can be used here because the count of 2 was
  // already awaited above.
  for (const face of await faces.all()) await expect(face).toContainText('TARJETA FÍSICA');

  // Back on the form, what was typed is still there.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByLabel('Fecha de Nacimiento *')).toHaveValue('05/01/1990');
});

test('a lookup by UID opens the card, and a wrong lookup shows the service’s own message', async ({
  page,
  sandbox,
}) => {
  const holder = await sandbox.createRider({ physical_cards: [{ id_profile: 21, balance: '3.00' }] });
  const rider = await sandbox.createRider({ password: PASSWORD });
  await openLookup(page, rider.dni);

  await page.getByRole('radio', { name: 'UID' }).check();
  // A UID lookup takes no birth date, so the field goes away and one value is enough to submit.
  await expect(page.getByLabel('Fecha de Nacimiento *')).toBeHidden();
  await page.getByLabel('Documento de Identidad o UID*').fill('FFFFFFFF0000');
  await page.getByRole('button', { name: 'Consultar' }).click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal.getByRole('heading', { name: 'error' })).toBeVisible();
  await expect(refusal).toContainText('No se encontró una tarjeta con el UID indicado.');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(refusal).toBeHidden();

  // `fill` replaces the whole value, so nothing of the refused UID is left in the field.
  await page.getByLabel('Documento de Identidad o UID*').fill(holder.physical_card_uids[0]);
  await page.getByRole('button', { name: 'Consultar' }).click();
  await expect(page).toHaveURL(/\/card_viewer(\?|$)/);
  const faces = page.locator('section[data-route="/card_viewer"]').getByRole('article');
  // One face, not two as in the document lookup above: a UID brings up just the card asked for,
  // without the holder's virtual card.
  await expect(faces).toHaveCount(1);
  await expect(faces.first()).toContainText(`UID: ${holder.physical_card_uids[0]}`);
  await expect(faces.first()).toContainText('Bs 3.00');
});

test('a document with the wrong birth date shows the service’s message in the "error" dialog', async ({
  page,
  sandbox,
}) => {
  const holder = await sandbox.createRider({ birthday: '1990-01-05' });
  const rider = await sandbox.createRider({ password: PASSWORD });
  await openLookup(page, rider.dni);

  // Submitting the empty form marks both required fields, the document and the birth date, which
  // is why the message is counted twice.
  await page.getByRole('button', { name: 'Consultar' }).click();
  await expect(page.getByText('Campos pendientes')).toBeVisible();
  await expect(page.getByText('Campo Obligatorio')).toHaveCount(2);

  await page.getByLabel('Documento de Identidad o UID*').fill(holder.dni);
  // One day after the holder's birthday: a valid date for a known document, so the mismatch is the
  // sole reason for the refusal.
  await pickBirthdate(page, 1990, /^sábado, 6 de enero de 1990$/);
  await page.getByRole('button', { name: 'Consultar' }).click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal.getByRole('heading', { name: 'error' })).toBeVisible();
  await expect(refusal).toContainText(
    'No se encontraron tarjetas para el documento y la fecha de nacimiento indicados.',
  );
  await refusal.getByRole('button', { name: 'Cerrar' }).click();
  await expect(refusal).toBeHidden();
  await expect(page.getByLabel('Documento de Identidad o UID*')).toHaveValue(holder.dni);
});

test('after five lookups that find nothing, the service’s own words say when to try again', async ({
  page,
  sandbox,
}) => {
  const holder = await sandbox.createRider({ birthday: '1990-01-05' });
  const rider = await sandbox.createRider({ password: PASSWORD });
  await openLookup(page, rider.dni);

  await page.getByLabel('Documento de Identidad o UID*').fill(holder.dni);
  await pickBirthdate(page, 1990, /^sábado, 6 de enero de 1990$/);
  // The form keeps its values between tries, so only the button is pressed again. Each dialog must
  // be hidden before the next round, or the text check could pass on the previous refusal.
  for (let i = 0; i < 5; i++) {
    await page.getByRole('button', { name: 'Consultar' }).click();
    const refusal = page.getByRole('alertdialog');
    await expect(refusal).toContainText(
      'No se encontraron tarjetas para el documento y la fecha de nacimiento indicados.',
    );
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(refusal).toBeHidden();
  }

  // Even the right birth date waits now: the lookup is no way to guess it.
  await pickBirthdate(page, 1990, /^viernes, 5 de enero de 1990$/);
  await page.getByRole('button', { name: 'Consultar' }).click();
  // Playwright ignores case in a role's name, so "ERROR" doesn't tell this dialog from one titled
  // "error". The message checked next does.
  const report = page.getByRole('alertdialog', { name: 'ERROR' });
  await expect(report).toContainText(
    'Demasiadas consultas de saldo sin resultado. Por seguridad, vuelve a intentarlo en 15 minutos.',
  );
  await report.getByRole('button', { name: 'OK' }).click();
  await expect(report).toBeHidden();
  await expect(page.getByLabel('Documento de Identidad o UID*')).toHaveValue(holder.dni);
  // Checked after the report is closed, so a lookup that went through in spite of the message
  // would show here.
  await expect(page).not.toHaveURL(/\/card_viewer/);
});
