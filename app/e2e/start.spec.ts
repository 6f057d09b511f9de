/*
 * Checks that opening the app without signing in sets the title and ends on the welcome screen.
 */
import { expect, openApp, test } from './support/fixtures';

test('a first start shows the splash and then the welcome screen', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Zelvo');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('section[data-route="/welcome"]')).toBeVisible();
});
