/*
 * Takes a newcomer through registration, as a Bolivian in each language of TEXTS and as a
 * foreigner, and checks what an empty form reports. The nationality decides between the seat field
 * and the country list, one of which is filled before the finishing step. Registration ends with
 * an inactive card: the first journey has it activated through the sandbox, the second signs out
 * instead.
 */
import { expect, test } from './support/fixtures';
import {
  fillPersonalData,
  finishRegistration,
  newcomer,
  PASSWORD,
  startRegistration,
  TEXTS,
} from './support/registration';
import { atSettledDashboard, virtualCardOf } from './support/rider';
import type { Rider } from './support/sandbox';

for (const [language, t] of Object.entries(TEXTS)) {
  test(`a Bolivian registers in three screens with the e-mailed code and waits for the card to be activated (${language})`, async ({
    page,
    sandbox,
    request,
  }) => {
    const who = newcomer();
    await startRegistration(page, t);
    await fillPersonalData(page, t, who);
    await page.getByLabel(t.seat).selectOption('LP');
    await finishRegistration(page, sandbox, t, who);

    // Not active yet: the check leaves the rider here.
    const check = page.getByRole('button', { name: t.check });
    await check.click();
    await expect(check).toBeEnabled();
    await expect(page).toHaveURL(/\/no_activated$/);

    // Activated at a cash desk: the next check opens the home shell with the card.
    const card = await virtualCardOf(request, { dni: who.dni, password: PASSWORD } as Rider);
    // The newcomer was not created by the sandbox, so the card's uid is first fetched with the new
    // credentials; activation needs it.
    await sandbox.activateCard(card.result.card_uid);
    await check.click();
    await atSettledDashboard(page);
    // Matching the uid shows that the card on the dashboard is the one just activated.
    await expect(page.getByRole('article', { name: t.virtualCard })).toContainText(card.result.card_uid);
  });
}

test('a foreigner picks a country from the list, registers, and may sign out while the card is inactive', async ({
  page,
  sandbox,
}) => {
  const t = TEXTS.es;
  const who = newcomer();
  await startRegistration(page, t);
  await page.getByLabel(t.foreigner).check();
  await expect(page.getByLabel(t.seat)).toHaveCount(0);
  await page.getByLabel(t.country).selectOption('Chile');
  await fillPersonalData(page, t, who);
  await finishRegistration(page, sandbox, t, who);
  await page.getByRole('button', { name: t.signOut }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText(t.welcome)).toBeVisible();
});

test('an untouched form shows the pending fields and what each one needs', async ({ page }) => {
  await startRegistration(page);
  await page.getByRole('button', { name: 'Siguiente' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Campos pendientes');
  await expect(alert).toContainText('Debe llenar los campos obligatorios');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
  // The terms have their own message, checked next, so they are not among these seven.
  await expect(page.getByText('Campo Obligatorio')).toHaveCount(7);
  await expect(page.getByText('Debe aceptar los terminos y condiciones para continuar')).toBeVisible();
  await expect(page).toHaveURL(/\/register_step_one$/);
});
