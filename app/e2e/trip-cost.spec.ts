/*
 * Walks one rider through the trip-cost feature in a browser: sign in, submit the sheet
 * incomplete, complete it, then unfold the first route found. The steps share one page and build
 * on each other: the origin picked before the failed submit is reused by the successful one.
 * Routes are checked for being present and priced, not for which ones they are.
 */
import { expect, openApp, test } from './support/fixtures';
import { signInFromWelcome } from './support/rider';

const PASSWORD = 'Cable-8642';

test('the trip-cost sheet computes the routes from "San Jorge - Blanca" to "Línea Azul" and unfolds a route’s steps', async ({
  page,
  sandbox,
}) => {
  const rider = await sandbox.createRider({ password: PASSWORD });
  await openApp(page, { device: 'ios' });
  await signInFromWelcome(page, rider.dni, PASSWORD);
  await page.getByRole('button', { name: /Conoce y calcula\s+tu Viaje/ }).click();

  const sheet = page.getByRole('dialog', { name: 'Conoce y calcula tu Viaje' });
  await expect(sheet.getByRole('heading', { name: /Conoce y calcula\s+tu Viaje/ })).toBeVisible();
  await expect(sheet.getByRole('combobox', { name: 'Estación Origen' })).toBeHidden();

  // Without a destination line, only that field is marked.
  await sheet.getByRole('combobox', { name: 'Linea Origen' }).selectOption({ label: 'Línea Blanca' });
  // No station is picked here: choosing the line fills in 27, and the later calculation relies on
  // that origin.
  await expect(sheet.getByRole('combobox', { name: 'Estación Origen' })).toHaveValue('27');
  await sheet.getByRole('button', { name: 'Calcular' }).click();
  await expect(sheet.getByText('Campo Obligatorio')).toHaveCount(1);

  await sheet.getByRole('combobox', { name: 'Linea Destino' }).selectOption({ label: 'Línea Azul' });
  await sheet.getByRole('combobox', { name: 'Estación Destino' }).selectOption({ label: 'Plaza Libertad' });
  await sheet.getByRole('button', { name: 'Calcular' }).click();

  // Both dialogs carry the same heading, so the result is found by the alertdialog it contains.
  const result = page.getByRole('dialog').filter({ has: page.getByRole('alertdialog') });
  await expect(result.getByRole('heading', { name: /Conoce y calcula\s+tu Viaje/ })).toBeVisible();
  const routes = result.getByRole('listitem').filter({ hasText: 'Precio: Bs. ' });
  // Waits for a route first; the negative check below would pass at once on a result still
  // loading.
  await expect(routes.first()).toBeVisible();
  await expect(result).not.toContainText('No hay rutas');

  const first = routes.first();
  const toggle = first.getByRole('button', { name: /^Tramos de / });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const steps = first.getByRole('list').getByRole('listitem');
  await expect(steps.first()).toContainText('Bs. ');
  // count() reads once without retrying, so it depends on the wait for the first step above.
  expect(await steps.count()).toBeGreaterThan(0);

  await result.getByRole('button', { name: 'Aceptar' }).click();
  await expect(result).toBeHidden();
  await expect(sheet.getByRole('combobox', { name: 'Estación Destino' })).toHaveValue('13');
});
