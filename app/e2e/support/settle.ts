import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the screen is still: no loader or passing notice, no pending picture, no finite animation running. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.route-loading')).toHaveCount(0);
  // A toast stays up to five seconds, across screens.
  await expect(page.locator('.notice-toast, .notice-bar')).toHaveCount(0, { timeout: 8_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const pictures = [...document.images].filter((image) => image.getClientRects().length > 0);
          // The pass's ring moves on every second: that one never rests.
          const ticking = (a: Animation) =>
            a.effect instanceof KeyframeEffect && Boolean(a.effect.target?.closest('[role="timer"]'));
          const moving = document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' && Number.isFinite(Number(a.effect?.getTiming().iterations)) && !ticking(a),
            );
          return pictures.every((image) => image.complete) && !moving;
        }),
      { intervals: [100, 200, 300] },
    )
    .toBe(true);
}
