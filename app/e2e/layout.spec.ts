import { expect, openApp, test } from './support/fixtures';
import { signInFromWelcome } from './support/rider';

// How the shared pieces sit on screens of several sizes.

for (const [width, height] of [
  [390, 844],
  [360, 640],
  [320, 568],
]) {
  test(`the top bar's logo keeps room above and below it (${width} x ${height})`, async ({ page, sandbox }) => {
    await page.setViewportSize({ width, height });
    const rider = await sandbox.createRider();
    /** The room between the logo and the bar's top and bottom edges, the smaller of the two. */
    const logoRoom = async (route: string) => {
      const bar = page.locator(`section[data-route="${route}"]:not([hidden]) header`).first();
      const logo = bar.getByRole('img', { name: 'Zelvo' });
      await expect(logo).toBeVisible();
      await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
      const [outer, inner] = [(await bar.boundingBox())!, (await logo.boundingBox())!];
      return Math.min(inner.y - outer.y, outer.y + outer.height - (inner.y + inner.height));
    };

    await openApp(page);
    await page.getByRole('button', { name: 'Regístrate' }).click();
    // Measured once the screen has come in (it slides in).
    await expect.poll(() => logoRoom('/register_step_one')).toBeGreaterThanOrEqual(5.5);

    await page.getByRole('button', { name: 'Volver' }).click();
    await signInFromWelcome(page, rider.dni, rider.password);
    await expect.poll(() => logoRoom('/dashboard')).toBeGreaterThanOrEqual(5.5);
  });
}
