#!/usr/bin/env node
// Opening the app. Two figures:
// - with a stored session: from the start of the page load to the first frame
//   in which the screen the session gate opens is drawn. For a rider whose
//   virtual card is active that is the re-sign-in screen ("/relogin", its
//   "Ingresar" button laid out and visible), so the figure covers loading the
//   code, the splash, reading the stored session and the service's card check.
//   The app's files come from the browser's cache, as they come from the phone
//   itself in the installed app.
// - without one, in a fresh browser: the gzipped bytes of the JavaScript and
//   CSS files loaded until the welcome screen is drawn.
//   node app/bench/cold-start.mjs   BENCH_RUNS (default 9), BENCH_SKIP_BUILD=1
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appDir, createRider, figure, isMain, median, phoneContext, settler, signIn, standalone } from './support.mjs';

export const FIRST_SCREEN_TARGET_BYTES = 150 * 1024;

/**
 * In the page, from its start: resolves with the time of the first frame that shows the named button.
 * @param {string} buttonText
 */
function watchForScreen(buttonText) {
  window.__screenDrawn = new Promise((resolve) => {
    const visible = () =>
      [...document.querySelectorAll('button')].some((b) => {
        if (b.textContent?.trim() !== buttonText) return false;
        const box = b.getBoundingClientRect();
        return (
          box.width > 0 && box.height > 0 && b.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      });
    const frame = () => {
      if (visible()) resolve(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const gzipped = (/** @type {string} */ dist, /** @type {string} */ path) =>
  gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;

/**
 * The JS and CSS a fresh browser loads until the welcome screen is drawn, gzipped as a server would send them.
 * @param {import('./support.mjs').Browser} browser
 * @param {string} base
 * @param {string} dist
 */
async function firstScreenBytes(browser, base, dist) {
  const context = await phoneContext(browser, base);
  try {
    const page = await context.newPage();
    /** @type {Set<string>} */
    const files = new Set();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/\.(js|css)$/.test(path)) files.add(path.slice(1));
    });
    await page.addInitScript(watchForScreen, 'Ingresa');
    await page.goto('/?device=ios');
    await page.evaluate(() => window.__screenDrawn);
    return [...files].reduce((sum, file) => sum + gzipped(dist, file), 0);
  } finally {
    await context.close();
  }
}

/** @param {{ browser: import('./support.mjs').Browser, base: string, dist?: string, runs?: number }} options */
export async function coldStart({
  browser,
  base,
  dist = join(appDir, 'dist'),
  runs = Number(process.env.BENCH_RUNS ?? 9),
}) {
  const bytes = await firstScreenBytes(browser, base, dist);
  const context = await phoneContext(browser, base);
  try {
    const setup = await context.newPage();
    await setup.goto('/?device=ios');
    await signIn(setup, await createRider(base));
    // Loads whatever the home shell loads later, so every file the next starts need is cached.
    await settler(setup)(500);
    await setup.close();

    const times = [];
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      await page.addInitScript(watchForScreen, 'Ingresar');
      await page.goto('/?device=ios');
      times.push(await page.evaluate(() => window.__screenDrawn));
      if (!new URL(page.url()).pathname.endsWith('/relogin'))
        throw new Error(`the stored session opened ${page.url()}`);
      await page.close();
    }
    return [
      figure('first screen JS + CSS loaded, gzipped', bytes / 1024, 'KB', 1, {
        label: `under ${FIRST_SCREEN_TARGET_BYTES / 1024} KB`,
        met: bytes < FIRST_SCREEN_TARGET_BYTES,
      }),
      figure('open with a stored session to the re-sign-in screen drawn', median(times), 'ms'),
    ];
  } finally {
    await context.close();
  }
}

if (isMain(import.meta.url)) {
  standalone(coldStart).catch((error) => {
    console.error(`cold-start: ${error.message}`);
    process.exit(1);
  });
}
