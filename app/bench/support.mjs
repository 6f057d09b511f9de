// What the app's benchmarks share: the sandbox serving a built app, Debian's
// chromium at a phone's size, a rider to sign in with, and medians.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {{ dni: string, password: string }} Rider */
/** @typedef {{ label: string, met: boolean }} Goal */
/** @typedef {{ selector: string, text?: string }} Target */
/** @typedef {{ name: string, value: number, unit: string, digits: number, target?: Goal }} Figure */
/** @typedef {(options: { browser: Browser, base: string }) => Promise<Figure[]>} Benchmark */

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const root = join(appDir, '..');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * A mid-range phone on a slow mobile network, as Lighthouse's mobile preset
 * emulates it: four times slower CPU, and slow 4G (562.5 ms round trips,
 * 1474.56 kbit/s down, 675 kbit/s up).
 */
export const SLOW_PHONE = { cpuSlowdown: 4, latencyMs: 562.5, downKbps: 1474.56, upKbps: 675 };

/**
 * Puts the page on the slow phone and network; call before it loads anything.
 * @param {Page} page
 */
export async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: (SLOW_PHONE.downKbps * 1024) / 8,
    uploadThroughput: (SLOW_PHONE.upKbps * 1024) / 8,
  });
  return cdp;
}

/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('Debian chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * A phone-sized context, as the journeys use.
 * @param {Browser} browser
 * @param {string} base
 * @param {Parameters<Browser['newContext']>[0]} [options]
 */
export function phoneContext(browser, base, options = {}) {
  return browser.newContext({
    ...options,
    baseURL: base,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'es-BO',
  });
}

/** Builds the app into `outDir` (relative to app/); mode "bench" adds the debug counters. */
export function buildApp({ mode = 'production', outDir = 'dist' } = {}) {
  const vite = join(root, 'node_modules/.bin/vite');
  const build = spawnSync(vite, ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error(`the app build (${mode}) failed`);
  return join(appDir, outDir);
}

/** Builds the bench's plain React page (bench/minimal, one spinner) into bench/minimal/dist. */
export function buildMinimal() {
  const vite = join(root, 'node_modules/.bin/vite');
  const build = spawnSync(vite, ['build', '-c', join(appDir, 'bench/minimal/vite.config.ts')], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the build of the plain React page failed');
  return join(appDir, 'bench/minimal/dist');
}

/**
 * The sandbox with a fresh in-memory database, serving the built app in `dist`, on loopback.
 * @param {{ port: number, dist: string }} options
 */
export async function startSandbox({ port, dist }) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_DATA_DIR: ':memory:',
      SANDBOX_CONTROL: 'on',
      SANDBOX_LOG_LEVEL: 'silent',
      // The long session jumps the page's clock three minutes a round: its passes come faster than any rider's.
      SANDBOX_PASS_MAX_PER_RIDER: '100000',
      APP_DIST: dist,
    },
  });
  const base = `http://127.0.0.1:${port}`;
  /** @returns {Promise<void>} */
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the sandbox on port ${port} stopped while starting`);
    try {
      if ((await fetch(`${base}/`)).ok) return { base, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`the sandbox on port ${port} did not start within 30 seconds`);
}

let riders = 0;

/**
 * A rider with an active virtual card, made through the sandbox's control API.
 * @param {string} base
 */
export async function createRider(base) {
  riders += 1;
  const dni = `8${String(Date.now()).slice(-5)}${String(riders).padStart(2, '0')}`;
  const rider = {
    dni,
    password: 'Bench-2468',
    first_name: 'Ana',
    last_name: 'Quispe',
    birthday: '1990-05-14',
    email: `bench${dni}@correo.bo`,
    cellphone: Number(`7${dni.slice(-7)}`),
    virtual_card_active: true,
  };
  const answer = await fetch(`${base}/sandbox/riders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rider),
  });
  if (!answer.ok) throw new Error(`creating the rider failed: ${answer.status} ${await answer.text()}`);
  return rider;
}

/**
 * From the welcome screen through the sign-in form to the dashboard with the virtual card drawn.
 * @param {Page} page
 * @param {Rider} rider
 */
export async function signIn(page, rider) {
  await page.getByRole('button', { name: 'Ingresa' }).click();
  await page.getByLabel('Documento de identidad *').fill(rider.dni);
  await page.getByLabel('Contraseña *').fill(rider.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.waitForURL(/\/dashboard/);
  await page.getByRole('article', { name: /TARJETA VIRTUAL/ }).waitFor();
}

/**
 * In the page, from its start: for each target, the first frame that shows it
 * (ms since the load started) and its centre; when the first click was handled;
 * the Event Timing entries of the inputs (first-input, and events of 16 ms and
 * more); the brand font's arrival (the frame that first draws with it); and
 * every layout shift.
 * @param {Target[]} targets
 */
export function watchFrames(targets) {
  const shown = (/** @type {Element} */ el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  window.__drawn = targets.map(
    (target) =>
      new Promise((resolve) => {
        const frame = () => {
          const found = [...document.querySelectorAll(target.selector)].find(
            (el) => (target.text === undefined || el.textContent?.trim() === target.text) && shown(el),
          );
          if (!found) {
            requestAnimationFrame(frame);
            return;
          }
          const box = found.getBoundingClientRect();
          resolve({ at: performance.now(), x: box.x + box.width / 2, y: box.y + box.height / 2 });
        };
        requestAnimationFrame(frame);
      }),
  );
  window.__tapped = new Promise((resolve) => {
    document.addEventListener('click', () => resolve(performance.now()), { capture: true, once: true });
  });
  window.__inputs = [];
  const inputs = new PerformanceObserver((list) => {
    // interactionId is newer than this TypeScript's DOM types.
    for (const entry of /** @type {(PerformanceEventTiming & { interactionId: number })[]} */ (list.getEntries())) {
      const { name, entryType, interactionId, startTime, duration } = entry;
      window.__inputs.push({ name, entryType, interactionId, startTime, duration });
    }
  });
  inputs.observe({ type: 'first-input', buffered: true });
  inputs.observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', buffered: true, durationThreshold: 16 }));
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const shift = /** @type {PerformanceEntry & { value: number, hadRecentInput: boolean }} */ (entry);
      window.__shifts.push({ at: shift.startTime, value: shift.value, input: shift.hadRecentInput });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // The app adds the brand font's face to the page once it has come; the next frame draws with it.
  window.__brandFont = new Promise((resolve) => {
    // Chromium has no FontFaceSet global to reach the prototype by.
    const fonts = /** @type {FontFaceSet} */ (Object.getPrototypeOf(document.fonts));
    const add = fonts.add;
    fonts.add = function (/** @type {FontFace} */ face) {
      const added = add.call(this, face);
      if (face.family.replace(/["']/g, '').startsWith('Montserrat')) {
        const at = performance.now();
        requestAnimationFrame(() => resolve({ added: at, drawn: performance.now() }));
      }
      return added;
    };
  });
}

/**
 * The Event Timing duration of the page's first tap, from the finger to the
 * next paint after its handlers (the largest of its events, as the browser
 * measures an interaction); waits for the browser to report it.
 * @param {Page} page
 */
export async function firstTapDuration(page) {
  await page.waitForFunction(() => window.__inputs.some((e) => e.entryType === 'first-input'), undefined, {
    timeout: 10_000,
  });
  // The tap's other events are reported with the same paint, or just after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(() => {
    const first = window.__inputs.find((e) => e.entryType === 'first-input');
    if (!first) return NaN;
    const same = first.interactionId ? window.__inputs.filter((e) => e.interactionId === first.interactionId) : [first];
    return Math.max(...same.map((e) => e.duration));
  });
}

/**
 * Follows the page's requests; the function it returns waits until none has
 * been in flight for `quietMs`, so that a measurement starts on a settled screen.
 * @param {Page} page
 */
export function settler(page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (/** @type {number} */ by) => () => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async (quietMs = 300, timeoutMs = 15_000) => {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return;
      await page.waitForTimeout(50);
    }
    throw new Error(`the page did not settle within ${timeoutMs / 1000} s (${inFlight} requests in flight)`);
  };
}

/**
 * Whether the module at `url` is the script node was started with.
 * @param {string} url
 */
export function isMain(url) {
  return Boolean(process.argv[1]) && url === pathToFileURL(process.argv[1]).href;
}

/**
 * Runs a benchmark module on its own: builds the app unless BENCH_SKIP_BUILD=1, serves it, opens chromium.
 * @param {Benchmark} run
 */
export async function standalone(run, { mode = 'production', outDir = 'dist', port = 8190 } = {}) {
  const dist = process.env.BENCH_SKIP_BUILD === '1' ? join(appDir, outDir) : buildApp({ mode, outDir });
  const sandbox = await startSandbox({ port: Number(process.env.BENCH_PORT ?? port), dist });
  const browser = await launchBrowser();
  try {
    for (const f of await run({ browser, base: sandbox.base })) console.log(formatFigure(f));
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

/**
 * One figure of the benchmark: "name: value unit", and its target beside it.
 * `target` is { label, met } when the figure has one.
 * @param {string} name
 * @param {number} value
 * @param {string} unit
 * @param {number} [digits]
 * @param {Goal} [target]
 * @returns {Figure}
 */
export function figure(name, value, unit, digits = 1, target) {
  return { name, value, unit, digits, target };
}

/** @param {Figure} f */
export function formatFigure(f) {
  const value = Number.isFinite(f.value) ? f.value.toFixed(f.digits) : String(f.value);
  const target = f.target ? `  (target ${f.target.label}: ${f.target.met ? 'met' : 'MISSED'})` : '';
  return `${f.name}: ${value}${f.unit ? ` ${f.unit}` : ''}${target}`;
}
