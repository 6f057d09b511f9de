#!/usr/bin/env node
// The first screen on a slow phone: cold loads (an empty browser cache, a
// context of their own) at 390 x 844 under four times slower CPU and slow 4G.
// - The welcome screen's "Ingresa", on screen and answering a tap: the page
//   watches every frame from its start for the button, the bench taps it the
//   moment it is drawn, and the figure is when the page handled that tap. The
//   tap must then open the sign-in screen, or the run fails: a button drawn
//   before it works does not count. Beside it, that tap's Event Timing
//   duration: from the finger to the next paint after the app has handled
//   it, as the browser measures an interaction (the capture listener above
//   sees the tap before the app does anything with it).
// - The same with a stored session, for the re-sign-in screen's "Ingresar"
//   (tapped with no password typed, it must show the field's message).
// - A plain React + Vite page of the bench's own (bench/minimal: one spinner),
//   built the same way and served by a sandbox of its own, loaded in the same
//   runs, turn about with the app's; the welcome time as a ratio to it.
// - The brand font, on a welcome screen left untouched: when the first frame
//   drawn with it came (from the start of the load; it is asked for after the
//   screen has painted, so it swaps in front of the rider), and how far the
//   layout moved in the second after (the layout shifts summed, CLS-like).
// - What the welcome screen asked for before it was drawn: JS, CSS and fonts
//   (gzipped, as the server sends them), and how many levels of requests
//   followed the HTML: each request is a level below what started it, as the
//   browser reports it (the HTML or a style sheet naming it, the script whose
//   code asked); where it names no file (a script's preload, a picture the
//   page inserted), below the deepest script or style sheet that had arrived.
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
  firstTapDuration,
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
/**
 * One request as the DevTools protocol reports it; times on its own clock (s).
 * @typedef {{ url: string, type: string, initiator: { type: string, url?: string, stack?: Stack }, sent: number, wall: number, end: number }} Sent
 * @typedef {{ callFrames: { url: string }[], parent?: Stack }} Stack
 */

export const SCREEN_TARGET_MS = 2500;
export const RATIO_TARGET = 1.35;
export const BUDGET_KB = { js: 90, css: 6, fonts: 40 };
export const LEVELS_TARGET = 2;
export const TAP_TARGET_MS = 200;
/** How long after the brand font's face is added its layout shifts are summed. */
const AFTER_SWAP_MS = 1000;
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
 * Follows every request of the page through the DevTools protocol.
 * @param {import('@playwright/test').CDPSession} cdp
 */
function recordRequests(cdp) {
  /** @type {Map<string, Sent>} */
  const sent = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    sent.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      initiator: e.initiator,
      sent: e.timestamp,
      wall: e.wallTime,
      end: Infinity,
    });
  });
  const ended = (/** @type {{ requestId: string, timestamp: number }} */ e) => {
    const request = sent.get(e.requestId);
    if (request) request.end = e.timestamp;
  };
  cdp.on('Network.loadingFinished', ended);
  cdp.on('Network.loadingFailed', ended);
  return sent;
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
    const sent = recordRequests(await throttle(page));
    await page.addInitScript(watchFrames, screen.targets);
    await page.goto(screen.path, { waitUntil: 'commit' });
    const drawn = await inTime(
      page.evaluate(() => window.__drawn[0]),
      `${screen.targets[0].text ?? screen.targets[0].selector} on ${base}`,
    );
    // Tapped first: a question to the page before the tap would wait for the page, and count.
    if (screen.targets.length > 1) await page.touchscreen.tap(drawn.x, drawn.y);
    // What was asked for before the frame that drew it, on the wall clock both sides share.
    const drawnWall = (await page.evaluate(() => performance.timeOrigin)) + drawn.at;
    const requests = [...sent.values()].filter((r) => r.wall * 1000 < drawnWall && !isBrowserOwn(r.url));
    if (screen.targets.length < 2) return { drawn: drawn.at, answered: drawn.at, next: drawn.at, tap: NaN, requests };
    const answered = await inTime(
      page.evaluate(() => window.__tapped),
      'the tap',
    );
    const next = await inTime(
      page.evaluate(() => window.__drawn[1]),
      `${screen.targets[1].text ?? screen.targets[1].selector} after the tap`,
    );
    const tap = await firstTapDuration(page);
    return { drawn: drawn.at, answered, next: next.at, tap, requests };
  } finally {
    await context.close();
  }
}

/**
 * One cold load of the welcome screen on the slow phone, untouched: when the
 * brand font was first drawn, and the layout shifts from its arrival on.
 * @param {Browser} browser
 * @param {string} base
 */
async function fontLoad(browser, base) {
  const context = await phoneContext(browser, base);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(watchFrames, WELCOME.targets.slice(0, 1));
    await page.goto(WELCOME.path, { waitUntil: 'commit' });
    const font = await inTime(
      page.evaluate(() => window.__brandFont),
      `the brand font on ${base}`,
    );
    await page.waitForTimeout(AFTER_SWAP_MS);
    const shifts = await page.evaluate(() => window.__shifts);
    const moved = shifts
      .filter((s) => !s.input && s.at >= font.added && s.at <= font.added + AFTER_SWAP_MS)
      .reduce((sum, s) => sum + s.value, 0);
    return { drawn: font.drawn, moved };
  } finally {
    await context.close();
  }
}

/**
 * The browser's own request for the tab's icon, which no screen waits for.
 * @param {string} url
 */
const isBrowserOwn = (url) => new URL(url).pathname.endsWith('/favicon.svg');

/**
 * The level of each request after the HTML (the HTML is level 0).
 * @param {Sent[]} requests
 * @returns {Map<Sent, number>}
 */
export function requestLevels(requests) {
  /** @type {Map<Sent, number>} */
  const levels = new Map();
  /** @type {Map<string, number>} */
  const byUrl = new Map();
  const arrived = (/** @type {Sent} */ request, /** @type {string[]} */ types) =>
    Math.max(
      0,
      ...[...levels].filter(([r]) => types.includes(r.type) && r.end <= request.sent).map(([, level]) => level),
    );
  /** @type {(stack: Stack | undefined) => string[]} */
  const frames = (stack) => (stack ? [...stack.callFrames.map((f) => f.url), ...frames(stack.parent)] : []);
  for (const request of [...requests].sort((a, b) => a.sent - b.sent)) {
    const { initiator } = request;
    let level;
    if (request.type === 'Document') level = 0;
    else if (initiator.url && byUrl.has(initiator.url)) level = /** @type {number} */ (byUrl.get(initiator.url)) + 1;
    else {
      const caller = frames(initiator.stack).find((url) => byUrl.has(url));
      level = caller
        ? /** @type {number} */ (byUrl.get(caller)) + 1
        : 1 + arrived(request, initiator.type === 'script' ? ['Script'] : ['Script', 'Stylesheet', 'Document']);
    }
    levels.set(request, level);
    if (!byUrl.has(request.url)) byUrl.set(request.url, level);
  }
  return levels;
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
 * The gzipped bytes of the app's files among the requests, by kind, read from the build.
 * @param {string} dist
 * @param {string} base
 * @param {Sent[]} requests
 */
function bytesByKind(dist, base, requests) {
  const kinds = { js: 0, css: 0, fonts: 0, pictures: 0 };
  /** @type {Map<Sent, { path: string, size: number }>} */
  const files = new Map();
  for (const request of requests) {
    const url = new URL(request.url);
    if (url.origin !== new URL(base).origin || url.pathname.startsWith('/api/') || request.type === 'Document')
      continue;
    const path = decodeURIComponent(url.pathname).slice(1);
    const size = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
    kinds[kindOf(path)] += size;
    files.set(request, { path, size });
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
  const fonts = [];
  // Turn about, so that whatever else the machine does weighs on all three alike.
  for (let run = 0; run < runs; run++) {
    welcome.push(await coldLoad(browser, base, WELCOME));
    spinner.push(await coldLoad(browser, minimalBase, SPINNER));
    relogin.push(await coldLoad(browser, base, RELOGIN, { storageState: session }));
    fonts.push(await fontLoad(browser, base));
  }
  const first = welcome[0].requests;
  const { kinds, files } = bytesByKind(dist, base, first);
  const levelOf = requestLevels(first);
  const levels = Math.max(0, ...levelOf.values());
  if (process.env.BENCH_VERBOSE) {
    const lines = [...files].map(
      ([request, f]) =>
        `level ${levelOf.get(request)}: ${f.path} ${(f.size / 1024).toFixed(1)} KB (${request.initiator.type})`,
    );
    console.error(`welcome loaded before it was drawn:\n  ${lines.join('\n  ')}`);
    for (const [name, runs] of /** @type {const} */ ([
      ['welcome', welcome],
      ['relogin', relogin],
      ['spinner', spinner],
    ])) {
      console.error(
        `${name}: ${runs.map((r) => `${r.drawn.toFixed(0)}/${r.answered.toFixed(0)}/${r.next.toFixed(0)} tap ${r.tap.toFixed(0)}`).join(' ')}`,
      );
    }
    console.error(
      `brand font: ${fonts.map((f) => `${f.drawn.toFixed(0)} ms, moved ${f.moved.toFixed(3)}`).join('; ')}`,
    );
  }
  const welcomeMs = median(welcome.map((r) => r.answered));
  const reloginMs = median(relogin.map((r) => r.answered));
  const spinnerMs = median(spinner.map((r) => r.drawn));
  const welcomeTap = median(welcome.map((r) => r.tap));
  const reloginTap = median(relogin.map((r) => r.tap));
  const movedMost = Math.max(...fonts.map((f) => f.moved));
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
    figure(
      'throttled cold load: that tap on "Ingresa", Event Timing duration (to the next paint)',
      welcomeTap,
      'ms',
      0,
      atMost(welcomeTap, TAP_TARGET_MS, ' ms'),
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
    figure(
      'throttled cold load, stored session: that tap on "Ingresar", Event Timing duration (to the next paint)',
      reloginTap,
      'ms',
      0,
      atMost(reloginTap, TAP_TARGET_MS, ' ms'),
    ),
    figure(
      'throttled cold load: welcome in the brand font, first frame drawn with it (from the start of the load)',
      median(fonts.map((f) => f.drawn)),
      'ms',
      0,
    ),
    figure(
      `throttled cold load: layout shift in the ${AFTER_SWAP_MS / 1000} s after the brand font swap (largest of the runs)`,
      movedMost,
      '',
      3,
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
