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
    const logoRoom = async (route: string) => {
      const bar = page.locator(`section[data-route="${route}"]:not([hidden]) header`).first();
      const logo = bar.getByRole('img', { name: 'Zelvo' });
      await expect(logo).toBeVisible();
      await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
      const [outer, inner] = [(await bar.boundingBox())!, (await logo.boundingBox())!];
      return { above: inner.y - outer.y, below: outer.y + outer.height - (inner.y + inner.height) };
    };

    await openApp(page);
    await page.getByRole('button', { name: 'Regístrate' }).click();
    const register = await logoRoom('/register_step_one');
    expect(register.above).toBeGreaterThanOrEqual(5.5);
    expect(register.below).toBeGreaterThanOrEqual(5.5);

    await page.getByRole('button', { name: 'Volver' }).click();
    await signInFromWelcome(page, rider.dni, rider.password);
    const shell = await logoRoom('/dashboard');
    expect(shell.above).toBeGreaterThanOrEqual(5.5);
    expect(shell.below).toBeGreaterThanOrEqual(5.5);
  });
}
