/**
 * Settles once the page and everything its first screen asked for (code, fonts, pictures)
 * have loaded: work that can wait, such as fetching the code of the next screens, then no
 * longer shares a slow network with what the rider is waiting to see.
 */
export function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
