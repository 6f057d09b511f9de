#!/usr/bin/env node
// Opening the app with a stored session: from the start of the page load to
// the first frame in which the screen the session gate opens is drawn. For a
// rider whose virtual card is active that is the re-sign-in screen
// ("/relogin", its "Ingresar" button laid out and visible), so the figure
// covers loading the code, the splash, reading the stored session and the
// service's card check. The app's files come from the browser's cache, as
// they come from the phone itself in the installed app.
//   node app/bench/cold-start.mjs   BENCH_RUNS (default 9), BENCH_SKIP_BUILD=1
import {
  createRider,
  figure,
  isMain,
  median,
  phoneContext,
  settler,
  signIn,
  standalone,
  watchFrames,
} from './support.mjs';

export const STORED_SESSION_TARGET_MS = 400;

/** @param {{ browser: import('./support.mjs').Browser, base: string, runs?: number }} options */
export async function coldStart({ browser, base, runs = Number(process.env.BENCH_RUNS ?? 9) }) {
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
      await page.addInitScript(watchFrames, [{ selector: 'button', text: 'Ingresar' }]);
      await page.goto('/?device=ios');
      times.push((await page.evaluate(() => window.__drawn[0])).at);
      if (!new URL(page.url()).pathname.endsWith('/relogin'))
        throw new Error(`the stored session opened ${page.url()}`);
      await page.close();
    }
    const start = median(times);
    return [
      figure('open with a stored session to the re-sign-in screen drawn', start, 'ms', 1, {
        label: `at most ${STORED_SESSION_TARGET_MS} ms`,
        met: start <= STORED_SESSION_TARGET_MS,
      }),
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
