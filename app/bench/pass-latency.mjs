#!/usr/bin/env node
// Pass latency: from the tap on the pass tab to a QR code on screen that a
// reader can decode, on a simulated iPhone against the local sandbox; and the
// app's own share of it: the total less the time spent waiting for the two
// service answers (the virtual-card check and the pass token), which the page
// reads from its resource timings. On a simulated Android phone, the NFC
// pass: from the pass token's answer to the first frame of the pass screen.
// Then the QR pass on a rider's network, its latency emulated over CDP
// (150 and 400 ms, 1.6 Mbps), one fresh rider per tap: "QR drawn" as above,
// and "QR readable", when the tab's fade-in has also ended: until then the
// code shows at part opacity, which a turnstile's reader may not read.
//
// The tap is the click event's timeStamp. "On screen" is the renderTime of
// the QR image's Element Timing entry (the img carries `elementtiming`): the
// browser's own time of the frame that first painted the image fully loaded.
// Nothing of the bench's looking (polling frames, decoding) is counted, and
// the figure is no earlier than the pixels. After each tap, once the tabs
// are at rest, a screenshot of the image must still decode to a message.
//   node app/bench/pass-latency.mjs   BENCH_RUNS (default 15), BENCH_SKIP_BUILD=1
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { createRider, figure, isMain, median, phoneContext, settler, signIn, standalone } from './support.mjs';

const TOKEN_CALL = '/api/v1/card/generateCardToken';
const SERVICE_CALLS = ['/api/v1/card/get-virtual-card-balance-new', TOKEN_CALL];
export const OWN_SHARE_TARGET_MS = 25;
export const NFC_DRAWN_TARGET_MS = 25;
/** Emulated network latencies (ms): a good mobile network, and a poor one where the target holds. */
export const LATENCIES_MS = [150, 400];
const TARGET_LATENCY_MS = 400;
/** What the QR pass may take beyond one round trip of the network, at the target latency. */
export const ONE_TRIP_SLACK_MS = 150;
/** 1.6 Mbps each way, in bytes per second as CDP takes it. */
const EMULATED_BYTES_PER_S = 1_600_000 / 8;

/** @typedef {import('./support.mjs').Page} Page */
/** @typedef {{ tab: string, nfc: boolean }} PassKind */
/** @typedef {{ tapAt: number, shownAt: number, restAt: number, calls: { name: string, start: number, end: number }[] }} Timing */

const QR = { tab: 'Pase QR', nfc: false };
const NFC = { tab: 'Pase NFC', nfc: true };

/**
 * The home shell at rest: no tab fading out, and the one shown done fading in.
 * @param {Page} page
 */
async function tabsAtRest(page) {
  await page.waitForFunction(() => {
    const tabs = [...document.querySelectorAll('.shell__tab')];
    return (
      tabs.length === 1 &&
      !tabs[0].classList.contains('shell__tab--leaving') &&
      tabs[0].getAnimations().every((a) => a.playState === 'finished')
    );
  });
}

/**
 * In the page: times the next tap on the pass tab until the pass is on screen.
 * The tap is the click event's timeStamp. The QR pass is on screen at the
 * render time of its image's Element Timing entry: the time of the frame that
 * first painted the image fully loaded, as the browser reports it, so nothing
 * of the measuring (polling, decoding, waiting a frame) is counted. The NFC
 * pass, which has no image of its own, is looked for each frame until its
 * countdown is laid out and visible. Hands back the service calls made since
 * the tap, on the same clock.
 * @param {PassKind} kind
 */
function armMeasurement(kind) {
  window.__passTiming = new Promise((resolve, reject) => {
    let tapAt = 0;
    /** @type {PerformanceObserver | null} */
    let painted = null;
    const shown = (/** @type {number} */ at) => {
      const calls = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => entry.startTime >= tapAt)
        .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }));
      restAt.then((rest) => resolve({ tapAt, shownAt: at, restAt: Math.max(rest, at), calls }), reject);
    };
    /** @type {(at: number) => void} */
    let rested = () => undefined;
    /** When the tab fading in has reached full opacity, on the page's clock. */
    const restAt = new Promise((done) => (rested = done));
    // The tab's fade-in is a CSS animation of the layer the tap puts on top:
    // its end is its start plus its duration, on the same clock as the paint times.
    const watchFade = async () => {
      const layer = document.querySelector('.shell__tab:not(.shell__tab--leaving)');
      const fades = layer ? layer.getAnimations() : [];
      if (!layer || fades.length === 0) {
        rested(tapAt);
        return;
      }
      await Promise.all(fades.map((a) => a.ready));
      rested(
        Math.max(
          ...fades.map((a) => Number(a.startTime ?? tapAt) + Number(a.effect?.getComputedTiming().endTime ?? 0)),
        ),
      );
    };
    const onTap = (/** @type {MouseEvent} */ event) => {
      const button = event.target instanceof Element ? event.target.closest('nav button') : null;
      if (!button || button.getAttribute('aria-label') !== kind.tab) return;
      tapAt = event.timeStamp;
      document.removeEventListener('click', onTap, true);
      // The layer is in the page once React has drawn the tap's outcome.
      requestAnimationFrame(() => void watchFade());
      if (kind.nfc) requestAnimationFrame(watchNfc);
    };
    const watchNfc = () => {
      const countdown = document.querySelector('.nfc-card .pass-screen__countdown');
      if (countdown?.getBoundingClientRect().height && countdown.checkVisibility({ opacityProperty: true }))
        shown(performance.now());
      else requestAnimationFrame(watchNfc);
    };
    if (!kind.nfc) {
      painted = new PerformanceObserver((list) => {
        for (const entry of /** @type {PerformanceEntry[]} */ (list.getEntries())) {
          const paint =
            /** @type {PerformanceEntry & { identifier: string, renderTime: number, element: Element | null }} */ (
              entry
            );
          if (paint.identifier !== 'pass-qr' || !tapAt) continue;
          painted?.disconnect();
          // A render time of 0 would mean the browser withheld it: no figure rather than a guessed one.
          if (!(paint.renderTime > tapAt)) reject(new Error(`the QR image's paint time was ${paint.renderTime}`));
          else shown(paint.renderTime);
        }
      });
      painted.observe({ type: 'element' });
    }
    document.addEventListener('click', onTap, true);
  });
}

/**
 * How long at least one of the calls was in flight: calls that overlap (the
 * card check and the pass token go out together) count their common time once.
 * @param {{ start: number, end: number }[]} calls
 */
function waited(calls) {
  let total = 0;
  let until = -Infinity;
  for (const { start, end } of [...calls].sort((a, b) => a.start - b.start)) {
    if (end <= until) continue;
    total += end - Math.max(start, until);
    until = end;
  }
  return total;
}

/**
 * Reads the QR code of the pass from a screenshot, as a turnstile's reader would.
 * @param {Page} page
 */
async function decodeOnScreen(page) {
  const png = PNG.sync.read(await page.getByRole('img', { name: 'Código QR del pase' }).screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * Signs a rider in on the given phone, then taps its pass tab `runs` times
 * from a settled dashboard and goes home again after each.
 * @param {{ browser: import('./support.mjs').Browser, base: string, runs: number, device: string, kind: PassKind }} options
 * @param {(page: Page) => Promise<void>} check what must hold of each pass on screen
 */
async function passTaps({ browser, base, runs, device, kind }, check) {
  const context = await phoneContext(browser, base);
  try {
    const page = await context.newPage();
    const settled = settler(page);
    await page.goto(`/?device=${device}`);
    await signIn(page, await createRider(base));
    /** @type {Timing[]} */
    const taps = [];
    for (let run = 0; run < runs; run++) {
      // Tapped from a dashboard that has finished loading, its tab fade over.
      await settled();
      await tabsAtRest(page);
      await page.evaluate(() => performance.clearResourceTimings());
      await page.evaluate(armMeasurement, kind);
      await page.getByRole('navigation').getByRole('button', { name: kind.tab }).click();
      taps.push(await page.evaluate(() => window.__passTiming));
      // Read as a turnstile reads it: once the dashboard has faded out from over the pass.
      await tabsAtRest(page);
      await check(page);
      // Back to the dashboard; the pass tab fades out and lets its controller go.
      await page.getByRole('navigation').getByRole('button', { name: 'Inicio' }).click();
    }
    return taps;
  } finally {
    await context.close();
  }
}

/**
 * One tap on the QR pass tab of a freshly signed-in rider, with the network's
 * latency emulated from just before the tap (signing in goes at full speed).
 * @param {{ browser: import('./support.mjs').Browser, base: string, latency: number }} options
 * @returns {Promise<Timing>}
 */
async function tapUnderLatency({ browser, base, latency }) {
  const context = await phoneContext(browser, base);
  try {
    const page = await context.newPage();
    const settled = settler(page);
    await page.goto('/?device=ios');
    await signIn(page, await createRider(base));
    await settled();
    await tabsAtRest(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: EMULATED_BYTES_PER_S,
      uploadThroughput: EMULATED_BYTES_PER_S,
    });
    await page.evaluate(() => performance.clearResourceTimings());
    await page.evaluate(armMeasurement, QR);
    await page.getByRole('navigation').getByRole('button', { name: QR.tab }).click();
    const timing = await page.evaluate(() => window.__passTiming);
    if (process.env.BENCH_VERBOSE) {
      const since = (/** @type {number} */ at) => (at - timing.tapAt).toFixed(0);
      const calls = timing.calls.map((c) => `${new URL(c.name).pathname} ${since(c.start)}-${since(c.end)}`);
      console.error(`${latency} ms, requests since the tap: ${calls.join(', ')}`);
    }
    await tabsAtRest(page);
    if (!(await decodeOnScreen(page))) throw new Error(`at ${latency} ms the QR code on screen could not be decoded`);
    return timing;
  } finally {
    await context.close();
  }
}

/**
 * The QR pass on a rider's network: drawn, and readable, at each emulated latency.
 * @param {{ browser: import('./support.mjs').Browser, base: string, riders: number }} options
 */
async function underLatency({ browser, base, riders }) {
  const figures = [];
  for (const latency of LATENCIES_MS) {
    /** @type {Timing[]} */
    const taps = [];
    for (let i = 0; i < riders; i++) taps.push(await tapUnderLatency({ browser, base, latency }));
    const drawn = median(taps.map((t) => t.shownAt - t.tapAt));
    const readable = median(taps.map((t) => t.restAt - t.tapAt));
    if (process.env.BENCH_VERBOSE) {
      console.error(`${latency} ms drawn: ${taps.map((t) => (t.shownAt - t.tapAt).toFixed(0)).join(' ')}`);
      console.error(`${latency} ms readable: ${taps.map((t) => (t.restAt - t.tapAt).toFixed(0)).join(' ')}`);
    }
    const limit = latency + ONE_TRIP_SLACK_MS;
    const target =
      latency === TARGET_LATENCY_MS
        ? { label: `at most one round trip + ${ONE_TRIP_SLACK_MS} ms (${limit} ms)`, met: drawn <= limit }
        : undefined;
    figures.push(
      figure(`pass at ${latency} ms latency, 1.6 Mbps: tap to QR drawn`, drawn, 'ms', 1, target),
      figure(`pass at ${latency} ms latency, 1.6 Mbps: tap to QR readable (tab at rest)`, readable, 'ms'),
    );
  }
  return figures;
}

/** @param {{ browser: import('./support.mjs').Browser, base: string, runs?: number }} options */
export async function passLatency({ browser, base, runs = Number(process.env.BENCH_RUNS ?? 15) }) {
  let decoded = 0;
  const qr = await passTaps({ browser, base, runs, device: 'ios', kind: QR }, async (page) => {
    decoded += 1;
    if (!(await decodeOnScreen(page))) throw new Error(`tap ${decoded}: the QR code on screen could not be decoded`);
  });
  const totals = qr.map((t) => t.shownAt - t.tapAt);
  const service = qr.map((t) =>
    waited(t.calls.filter((call) => SERVICE_CALLS.some((path) => call.name.includes(path)))),
  );
  const own = totals.map((total, i) => total - service[i]);

  const nfc = await passTaps({ browser, base, runs, device: 'android', kind: NFC }, async () => undefined);
  const afterToken = nfc.map((t) => {
    const token = t.calls.find((call) => call.name.includes(TOKEN_CALL));
    if (!token) throw new Error('an NFC pass was drawn without a pass token asked for');
    return t.shownAt - token.end;
  });
  if (process.env.BENCH_VERBOSE) {
    console.error(`own shares: ${own.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.error(`NFC after token: ${afterToken.map((ms) => ms.toFixed(0)).join(' ')}`);
  }
  const ownShare = median(own);
  const nfcDrawn = median(afterToken);
  // Each tap a fresh rider, signed in first: fewer of them than the local taps.
  const latencyFigures = await underLatency({ browser, base, riders: Math.max(4, Math.ceil(runs / 3)) });
  return [
    figure('pass tap to decodable QR on screen', median(totals), 'ms'),
    figure('pass: waiting for the two service answers (sent together)', median(service), 'ms'),
    figure("pass: the app's own share", ownShare, 'ms', 1, {
      label: `at most ${OWN_SHARE_TARGET_MS} ms`,
      met: ownShare <= OWN_SHARE_TARGET_MS,
    }),
    figure('NFC pass: from the pass token to the pass drawn', nfcDrawn, 'ms', 1, {
      label: `at most ${NFC_DRAWN_TARGET_MS} ms`,
      met: nfcDrawn <= NFC_DRAWN_TARGET_MS,
    }),
    ...latencyFigures,
  ];
}

if (isMain(import.meta.url)) {
  standalone(passLatency).catch((error) => {
    console.error(`pass-latency: ${error.message}`);
    process.exit(1);
  });
}
