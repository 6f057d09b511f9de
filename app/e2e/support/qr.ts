import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';

/** Reads the QR code drawn on screen, from a screenshot of it, as a turnstile's reader would. */
export async function readQrOnScreen(image: Locator): Promise<string> {
  const png = PNG.sync.read(await image.screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height, { inversionAttempts: 'attemptBoth' });
  if (!code) throw new Error('no readable QR code on screen');
  return code.data;
}
