import { afterNextPaint } from '../core/use-controller';

/** How long the pictures of the first screen are waited for before work that can wait goes ahead. */
const PICTURES_WAIT_MS = 3000;

/**
 * Settles once the page and everything its first screen asked for (code, fonts, pictures)
 * have loaded, and those pictures have been painted: work that can wait, such as fetching
 * the code of the next screens, then no longer shares a slow network or the main thread
 * with what the rider is waiting to see. The screen's pictures come after the page's load
 * event when the screen is drawn after it; a picture that does not come is waited for a
 * few seconds at most.
 */
export function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(picturesPainted);
}

/**
 * Settles once the pictures in the page have been decoded and a frame has painted them (a
 * picture that does not come is waited for a few seconds at most).
 */
export function picturesPainted(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A browser without decode() (or a picture it cannot decode) is not waited for.
  const decoded = Promise.all(
    [...document.images].map((image) =>
      typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve(),
    ),
  );
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, PICTURES_WAIT_MS)));
  return Promise.race([decoded, late])
    .then(() => clearTimeout(timer))
    .then(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
}
