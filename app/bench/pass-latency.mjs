#!/usr/bin/env node
// Pass latency: from the tap on the pass tab to a QR code on screen that a
// reader can decode, on a simulated iPhone against the local sandbox; and the
// app's own share of it: the total less the time spent waiting for the two
// service answers (the virtual-card check and the pass token), which the page
// reads from its resource timings. On a simulated Android phone, the NFC
// pass: from the pass token's answer to the first frame of the pass screen.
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

/** @typedef {import('./support.mjs').Page} Page */
/** @typedef {{ tab: string, nfc: boolean }} PassKind */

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
      resolve({ tapAt, shownAt: at, calls });
    };
    const onTap = (/** @type {MouseEvent} */ event) => {
      const button = event.target instanceof Element ? event.target.closest('nav button') : null;
      if (!button || button.getAttribute('aria-label') !== kind.tab) return;
      tapAt = event.timeStamp;
      document.removeEventListener('click', onTap, true);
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
    /** @type {{ tapAt: number, shownAt: number, calls: { name: string, start: number, end: number }[] }[]} */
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

/** @param {{ browser: import('./support.mjs').Browser, base: string, runs?: number }} options */
export async function passLatency({ browser, base, runs = Number(process.env.BENCH_RUNS ?? 15) }) {
  let decoded = 0;
  const qr = await passTaps({ browser, base, runs, device: 'ios', kind: QR }, async (page) => {
    decoded += 1;
    if (!(await decodeOnScreen(page))) throw new Error(`tap ${decoded}: the QR code on screen could not be decoded`);
  });
  const totals = qr.map((t) => t.shownAt - t.tapAt);
  const service = qr.map((t) =>
    t.calls
      .filter((call) => SERVICE_CALLS.some((path) => call.name.includes(path)))
      .reduce((sum, call) => sum + (call.end - call.start), 0),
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
  return [
    figure('pass tap to decodable QR on screen', median(totals), 'ms'),
    figure('pass: waiting for the two service answers', median(service), 'ms'),
    figure("pass: the app's own share", ownShare, 'ms', 1, {
      label: `at most ${OWN_SHARE_TARGET_MS} ms`,
      met: ownShare <= OWN_SHARE_TARGET_MS,
    }),
    figure('NFC pass: from the pass token to the pass drawn', nfcDrawn, 'ms', 1, {
      label: `at most ${NFC_DRAWN_TARGET_MS} ms`,
      met: nfcDrawn <= NFC_DRAWN_TARGET_MS,
    }),
  ];
}

if (isMain(import.meta.url)) {
  standalone(passLatency).catch((error) => {
    console.error(`pass-latency: ${error.message}`);
    process.exit(1);
  });
}
