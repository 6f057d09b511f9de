#!/usr/bin/env node
// The first screen on a slow phone: cold loads (an empty browser cache, a
// context of their own) at 390 x 844 under four times slower CPU and slow 4G.
// - The welcome screen's "Ingresa", on screen and answering a tap: the page
//   watches every frame from its start for the button, the bench taps it the
//   moment it is drawn, and the figure is when the page handled that tap. The
//   tap must then open the sign-in screen, or the run fails: a button drawn
//   before it works does not count.
// - The same with a stored session, for the re-sign-in screen's "Ingresar"
//   (tapped with no password typed, it must show the field's message).
// - A plain React + Vite page of the bench's own (bench/minimal: one spinner),
//   built the same way and served by a sandbox of its own, loaded in the same
//   runs, turn about with the app's; the welcome time as a ratio to it.
// - What the welcome screen loaded before it was drawn: JS, CSS and fonts
//   (gzipped, as the server sends them), and how many levels of requests
//   followed the HTML (a request sent after another one had ended is counted
//   a level below it).
//   node app/bench/first-screen.mjs   BENCH_RUNS (default 9), BENCH_SKIP_BUILD=1
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  appDir,
  buildApp,
  buildMinimal,
  createRider,
  figure,
  isMain,
  launchBrowser,
  median,
  phoneContext,
  settler,
  signIn,
  startSandbox,
  throttle,
  watchFrames,
} from './support.mjs';

/** @typedef {import('./support.mjs').Browser} Browser */
/** @typedef {import('./support.mjs').Target} Target */
/** @typedef {{ name: string, start: number, end: number }} Loaded */

export const SCREEN_TARGET_MS = 2500;
export const RATIO_TARGET = 1.35;
export const BUDGET_KB = { js: 90, css: 6, fonts: 40 };
export const LEVELS_TARGET = 2;
const LOAD_TIMEOUT_MS = 60_000;

const WELCOME = {
  path: '/?device=ios',
  targets: [
    { selector: 'section[data-route="/welcome"] button', text: 'Ingresa' },
    { selector: 'section[data-route="/login"] button', text: 'Ingresar' },
  ],
};
const RELOGIN = {
  path: '/?device=ios',
  targets: [
    { selector: 'section[data-route="/relogin"] button', text: 'Ingresar' },
    { selector: 'section[data-route="/relogin"] .kit-field__error', text: 'Password es Obligatorio' },
  ],
};
const SPINNER = { path: '/', targets: [{ selector: '.spinner' }] };

/**
 * @template T
 * @param {Promise<T>} work
 * @param {string} what
 */
function inTime(work, what) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not happen within ${LOAD_TIMEOUT_MS / 1000} s`)),
      LOAD_TIMEOUT_MS,
    );
  });
  return /** @type {Promise<T>} */ (Promise.race([work, late]).finally(() => clearTimeout(timer)));
}

/**
 * One cold load on the slow phone. With two targets, the first is tapped the
 * moment it is drawn and the second must follow.
 * @param {Browser} browser
 * @param {string} base
 * @param {{ path: string, targets: Target[] }} screen
 * @param {{ storageState?: Awaited<ReturnType<import('@playwright/test').BrowserContext['storageState']>> }} [options]
 */
async function coldLoad(browser, base, screen, options = {}) {
  const context = await phoneContext(browser, base, { storageState: options.storageState });
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(watchFrames, screen.targets);
    await page.goto(screen.path, { waitUntil: 'commit' });
    const drawn = await inTime(
      page.evaluate(() => window.__drawn[0]),
      `${screen.targets[0].text ?? screen.targets[0].selector} on ${base}`,
    );
    // What was asked for before the frame that drew it (the page's own clock).
    /** @type {{ documentStart: number, loaded: Loaded[] }} */
    const requests = await page.evaluate((before) => {
      const navigation = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]);
      return {
        documentStart: navigation.responseStart,
        loaded: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((entry) => entry.startTime < before)
          .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
      };
    }, drawn.at);
    if (screen.targets.length < 2) return { drawn: drawn.at, answered: drawn.at, next: drawn.at, requests };
    await page.touchscreen.tap(drawn.x, drawn.y);
    const answered = await inTime(
      page.evaluate(() => window.__tapped),
      'the tap',
    );
    const next = await inTime(
      page.evaluate(() => window.__drawn[1]),
      `${screen.targets[1].text ?? screen.targets[1].selector} after the tap`,
    );
    return { drawn: drawn.at, answered, next: next.at, requests };
  } finally {
    await context.close();
  }
}

/**
 * The browser's own request for the tab's icon, which no screen waits for.
 * @param {string} name
 */
const isBrowserOwn = (name) => new URL(name).pathname.endsWith('/favicon.svg');

/**
 * Levels of requests after the HTML: a request sent once another had ended is a level below it.
 * @param {number} documentStart
 * @param {Loaded[]} loaded
 */
export function requestLevels(documentStart, loaded) {
  /** @type {{ end: number, level: number }[]} */
  const ended = [{ end: documentStart, level: 0 }];
  let deepest = 0;
  for (const request of [...loaded].filter((r) => !isBrowserOwn(r.name)).sort((a, b) => a.start - b.start)) {
    const level = 1 + Math.max(0, ...ended.filter((e) => e.end <= request.start).map((e) => e.level));
    ended.push({ end: request.end, level });
    deepest = Math.max(deepest, level);
  }
  return deepest;
}

/** @param {string} path */
function kindOf(path) {
  const ext = extname(path);
  if (ext === '.js') return 'js';
  if (ext === '.css') return 'css';
  if (ext === '.woff2' || ext === '.woff') return 'fonts';
  return 'pictures';
}

/**
 * The gzipped bytes of what was loaded, by kind, read from the build.
 * @param {string} dist
 * @param {string} base
 * @param {Loaded[]} loaded
 */
function bytesByKind(dist, base, loaded) {
  const kinds = { js: 0, css: 0, fonts: 0, pictures: 0 };
  /** @type {string[]} */
  const files = [];
  for (const { name } of loaded) {
    const url = new URL(name);
    if (url.origin !== new URL(base).origin || url.pathname.startsWith('/api/') || isBrowserOwn(name)) continue;
    const path = decodeURIComponent(url.pathname).slice(1);
    const size = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
    kinds[kindOf(path)] += size;
    files.push(`${path} ${(size / 1024).toFixed(1)} KB`);
  }
  return { kinds, files };
}

/**
 * A rider with an active virtual card signed in once: the browser storage that a later start finds.
 * @param {Browser} browser
 * @param {string} base
 */
async function storedSession(browser, base) {
  const context = await phoneContext(browser, base);
  try {
    const page = await context.newPage();
    await page.goto('/?device=ios');
    await signIn(page, await createRider(base));
    await settler(page)(300);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * @param {{ browser: Browser, base: string, minimalBase: string, dist?: string, runs?: number }} options
 */
export async function firstScreen({
  browser,
  base,
  minimalBase,
  dist = join(appDir, 'dist'),
  runs = Number(process.env.BENCH_RUNS ?? 9),
}) {
  const session = await storedSession(browser, base);
  const welcome = [];
  const relogin = [];
  const spinner = [];
  // Turn about, so that whatever else the machine does weighs on all three alike.
  for (let run = 0; run < runs; run++) {
    welcome.push(await coldLoad(browser, base, WELCOME));
    spinner.push(await coldLoad(browser, minimalBase, SPINNER));
    relogin.push(await coldLoad(browser, base, RELOGIN, { storageState: session }));
  }
  const first = welcome[0].requests;
  const { kinds, files } = bytesByKind(dist, base, first.loaded);
  const levels = requestLevels(first.documentStart, first.loaded);
  if (process.env.BENCH_VERBOSE) {
    console.error(`welcome loaded before it was drawn:\n  ${files.join('\n  ')}`);
    for (const [name, runs] of /** @type {const} */ ([
      ['welcome', welcome],
      ['relogin', relogin],
      ['spinner', spinner],
    ])) {
      console.error(
        `${name}: ${runs.map((r) => `${r.drawn.toFixed(0)}/${r.answered.toFixed(0)}/${r.next.toFixed(0)}`).join(' ')}`,
      );
    }
  }
  const welcomeMs = median(welcome.map((r) => r.answered));
  const reloginMs = median(relogin.map((r) => r.answered));
  const spinnerMs = median(spinner.map((r) => r.drawn));
  const ratio = welcomeMs / spinnerMs;
  const atMost = (/** @type {number} */ value, /** @type {number} */ limit, /** @type {string} */ unit) => ({
    label: `at most ${limit}${unit}`,
    met: value <= limit,
  });
  const kb = (/** @type {number} */ bytes) => bytes / 1024;
  return [
    figure(
      'throttled cold load: welcome "Ingresa" on screen and answering a tap',
      welcomeMs,
      'ms',
      0,
      atMost(welcomeMs, SCREEN_TARGET_MS, ' ms'),
    ),
    figure('throttled cold load: welcome "Ingresa" first drawn', median(welcome.map((r) => r.drawn)), 'ms', 0),
    figure(
      'throttled: tap on "Ingresa" to the sign-in screen drawn',
      median(welcome.map((r) => r.next - r.answered)),
      'ms',
      0,
    ),
    figure(
      'throttled cold load, stored session: re-sign-in "Ingresar" on screen and answering a tap',
      reloginMs,
      'ms',
      0,
      atMost(reloginMs, SCREEN_TARGET_MS, ' ms'),
    ),
    figure('throttled cold load: plain React page, spinner drawn', spinnerMs, 'ms', 0),
    figure('welcome time to the plain React page', ratio, 'x', 2, atMost(ratio, RATIO_TARGET, 'x')),
    figure('first screen JS loaded, gzipped', kb(kinds.js), 'KB', 1, atMost(kb(kinds.js), BUDGET_KB.js, ' KB')),
    figure('first screen CSS loaded, gzipped', kb(kinds.css), 'KB', 1, atMost(kb(kinds.css), BUDGET_KB.css, ' KB')),
    figure('first screen fonts loaded', kb(kinds.fonts), 'KB', 1, atMost(kb(kinds.fonts), BUDGET_KB.fonts, ' KB')),
    figure('first screen pictures loaded', kb(kinds.pictures), 'KB', 1),
    figure('first screen: levels of requests after the HTML', levels, '', 0, atMost(levels, LEVELS_TARGET, '')),
  ];
}

if (isMain(import.meta.url)) {
  (async () => {
    const skip = process.env.BENCH_SKIP_BUILD === '1';
    const dist = skip ? join(appDir, 'dist') : buildApp();
    const minimalDist = buildMinimal();
    const port = Number(process.env.BENCH_PORT ?? 8190);
    const app = await startSandbox({ port, dist });
    const minimal = await startSandbox({ port: port + 2, dist: minimalDist });
    const browser = await launchBrowser();
    try {
      const { formatFigure } = await import('./support.mjs');
      for (const f of await firstScreen({ browser, base: app.base, minimalBase: minimal.base, dist })) {
        console.log(formatFigure(f));
      }
    } finally {
      await browser.close();
      await app.stop();
      await minimal.stop();
    }
  })().catch((error) => {
    console.error(`first-screen: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
