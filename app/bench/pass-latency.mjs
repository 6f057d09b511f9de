#!/usr/bin/env node
// Pass latency: from the tap on the pass tab to a QR code on screen that a
// reader can decode, on a simulated iPhone against the local sandbox; and the
// app's own share of it: the total less the time spent waiting for the two
// service answers (the virtual-card check and the pass token), which the page
// reads from its resource timings.
//   node app/bench/pass-latency.mjs   BENCH_RUNS (default 15), BENCH_SKIP_BUILD=1
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { createRider, figure, isMain, median, phoneContext, settler, signIn, standalone } from './support.mjs';

const SERVICE_CALLS = ['/api/v1/card/get-virtual-card-balance-new', '/api/v1/card/generateCardToken'];
export const OWN_SHARE_TARGET_MS = 50;
/** A little more than the home shell's tab fade. */
const FADE_MS = 700;

/**
 * In the page: times the next tap on the pass tab until its QR image is decoded and painted.
 * @param {string[]} serviceCalls
 */
function armMeasurement(serviceCalls) {
  window.__passTiming = new Promise((resolve) => {
    let tapAt = 0;
    const onTap = (/** @type {MouseEvent} */ event) => {
      const button = event.target instanceof Element ? event.target.closest('nav button') : null;
      if (!button || button.getAttribute('aria-label') !== 'Pase QR') return;
      tapAt = event.timeStamp;
      document.removeEventListener('click', onTap, true);
      requestAnimationFrame(watch);
    };
    const watch = async () => {
      const image = document.querySelector('img[alt="Código QR del pase"]');
      if (!(image instanceof HTMLImageElement) || !image.complete || image.naturalWidth === 0) {
        requestAnimationFrame(watch);
        return;
      }
      await image.decode().catch(() => undefined);
      // On screen: the frame after the decoded image was laid out.
      requestAnimationFrame(() => {
        const shownAt = performance.now();
        const waited = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((entry) => entry.startTime >= tapAt && serviceCalls.some((path) => entry.name.includes(path)))
          .reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0);
        resolve({ total: shownAt - tapAt, service: waited });
      });
    };
    document.addEventListener('click', onTap, true);
  });
}

/**
 * Reads the QR code of the pass from a screenshot, as a turnstile's reader would.
 * @param {import('./support.mjs').Page} page
 */
async function decodeOnScreen(page) {
  const png = PNG.sync.read(await page.getByRole('img', { name: 'Código QR del pase' }).screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/** @param {{ browser: import('./support.mjs').Browser, base: string, runs?: number }} options */
export async function passLatency({ browser, base, runs = Number(process.env.BENCH_RUNS ?? 15) }) {
  const context = await phoneContext(browser, base);
  try {
    const page = await context.newPage();
    const settled = settler(page);
    const rider = await createRider(base);
    await page.goto('/?device=ios');
    await signIn(page, rider);

    const totals = [];
    const own = [];
    const service = [];
    for (let run = 0; run < runs; run++) {
      // Tapped from a dashboard that has finished loading, its tab fade over.
      await settled();
      await page.waitForTimeout(FADE_MS);
      await page.evaluate(() => performance.clearResourceTimings());
      await page.evaluate(armMeasurement, SERVICE_CALLS);
      await page.getByRole('navigation').getByRole('button', { name: 'Pase QR' }).click();
      const timing = await page.evaluate(() => window.__passTiming);
      if (!(await decodeOnScreen(page))) throw new Error(`run ${run + 1}: the QR code on screen could not be decoded`);
      totals.push(timing.total);
      service.push(timing.service);
      own.push(timing.total - timing.service);
      // Back to the dashboard; the pass tab fades out and lets its controller go.
      await page.getByRole('navigation').getByRole('button', { name: 'Inicio' }).click();
    }
    if (process.env.BENCH_VERBOSE) console.error(`own shares: ${own.map((ms) => ms.toFixed(0)).join(' ')}`);
    const ownShare = median(own);
    return [
      figure('pass tap to decodable QR on screen', median(totals), 'ms'),
      figure('pass: waiting for the two service answers', median(service), 'ms'),
      figure("pass: the app's own share", ownShare, 'ms', 1, {
        label: `under ${OWN_SHARE_TARGET_MS} ms`,
        met: ownShare < OWN_SHARE_TARGET_MS,
      }),
    ];
  } finally {
    await context.close();
  }
}

if (isMain(import.meta.url)) {
  standalone(passLatency).catch((error) => {
    console.error(`pass-latency: ${error.message}`);
    process.exit(1);
  });
}
