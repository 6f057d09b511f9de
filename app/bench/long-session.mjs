#!/usr/bin/env node
// A long session on the bench build (the shipped build plus the debug
// counters of core/debug-counters.ts), to catch leaks of controllers, timers
// and listeners:
// - one round visits every tab of the home shell and two screens pushed from
//   them, and lets the QR pass expire and renews it (the page's clock jumps
//   the pass's three minutes ahead, so ten rounds are half an hour of passes);
// - the JavaScript heap, after forced garbage collections, right after the
//   first round and after the whole session;
// - after leaving each screen and settling on the dashboard again, the
//   counters must be back where they were on the dashboard before: any
//   controller, timer or listener more was left behind by the screen that went.
//   node app/bench/long-session.mjs   BENCH_ROUNDS (default 10), BENCH_SKIP_BUILD=1
import { createRider, figure, isMain, median, phoneContext, settler, signIn, standalone } from './support.mjs';

export const HEAP_GROWTH_TARGET = 0.1;
const PASS_LIFETIME = '03:01';

/** @typedef {import('./support.mjs').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('../src/app/core/debug-counters').DebugSnapshot} DebugSnapshot */

/**
 * The counters, right after the browser collected all it could.
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function counters(page, cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(50);
  return page.evaluate(() => window.__zelvoDebug.snapshot());
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function heapBytes(page, cdp) {
  const sizes = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) await cdp.send('HeapProfiler.collectGarbage');
    sizes.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    await page.waitForTimeout(50);
  }
  return median(sizes);
}

/**
 * The heap's JavaScript objects alone, from a heap snapshot: without compiled
 * code (which keeps growing while the engine optimises hot functions) and
 * without the browser's own records (image, network and performance entries).
 * A leak of the app's controllers, closures or data shows here.
 * @param {CDPSession} cdp
 */
async function objectBytes(cdp) {
  for (let j = 0; j < 3; j++) await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  /** @type {{ snapshot: { meta: { node_fields: string[], node_types: string[][] } }, nodes: number[] }} */
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skip = new Set(['code', 'native', 'hidden', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!skip.has(types[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * What `after` holds that `before` did not: controllers, subscriptions, timers and listeners.
 * @param {DebugSnapshot} before
 * @param {DebugSnapshot} after
 */
function leftBehind(before, after) {
  const more = (/** @type {number} */ a, /** @type {number} */ b) => Math.max(0, a - b);
  const names = [...after.controllerNames];
  for (const name of before.controllerNames) {
    const at = names.indexOf(name);
    if (at >= 0) names.splice(at, 1);
  }
  return {
    controllers:
      more(after.controllers, before.controllers) + more(after.closedControllersAlive, before.closedControllersAlive),
    subscriptions: more(after.subscriptions, before.subscriptions),
    timers: /** @type {const} */ (['timeouts', 'intervals', 'frames']).reduce(
      (n, k) => n + more(after.timers[k], before.timers[k]),
      0,
    ),
    listeners: /** @type {const} */ (['window', 'document', 'other']).reduce(
      (n, k) => n + more(after.listeners[k], before.listeners[k]),
      0,
    ),
    names,
    details: after.details.filter((line) => !before.details.includes(line)),
  };
}

/**
 * The visits of one round, each with its name.
 * @param {Page} page
 * @returns {[string, () => Promise<void>][]}
 */
function session(page) {
  const bar = page.getByRole('navigation');
  const settled = settler(page);
  const tab = async (/** @type {string} */ name) => {
    await bar.getByRole('button', { name }).click();
    await page.locator('.shell__tab--leaving').waitFor({ state: 'detached' });
    await settled();
  };
  const home = () => tab('Inicio');
  const back = async () => {
    await page.getByRole('button', { name: 'Volver' }).first().click();
    await settled();
  };
  const qr = page.getByRole('img', { name: 'Código QR del pase' });
  /** @type {[string, () => Promise<void>][]} */
  const visits = [
    ['my cards', () => tab('Mis Tarjetas')],
    ['balance lookup', () => tab('Consulta tu Saldo')],
    [
      'pass, expired and renewed',
      async () => {
        await tab('Pase QR');
        await qr.waitFor();
        await page.clock.fastForward(PASS_LIFETIME);
        await page.getByRole('button', { name: 'Generar Código' }).click();
        await qr.waitFor();
        await settled();
      },
    ],
    [
      'settings and my data',
      async () => {
        await tab('Configuración');
        await page.getByRole('button', { name: 'Mis Datos' }).click();
        await page.getByRole('heading', { name: 'Mis Datos' }).waitFor();
        await settled();
        await back();
      },
    ],
    [
      'top-ups',
      async () => {
        await page.getByRole('button', { name: 'Recargas Zelvo' }).click();
        await page.waitForURL(/\/payment_list/);
        await settled();
        await back();
      },
    ],
  ];
  // Each visit leaves from the settled dashboard and comes back to it.
  return visits.map(([name, visit]) => [
    name,
    async () => {
      await visit();
      await home();
    },
  ]);
}

/** @param {{ browser: import('./support.mjs').Browser, base: string, rounds?: number }} options */
export async function longSession({ browser, base, rounds = Number(process.env.BENCH_ROUNDS ?? 10) }) {
  const context = await phoneContext(browser, base);
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/?device=ios');
    if (!(await page.evaluate(() => Boolean(window.__zelvoDebug)))) {
      throw new Error('the app has no debug counters: serve the bench build (vite build --mode bench)');
    }
    await signIn(page, await createRider(base));
    const cdp = await context.newCDPSession(page);
    const visits = session(page);
    await settler(page)(500);

    // The first round loads every screen's code and warms every cache.
    for (const [, visit] of visits) await visit();
    const firstHeap = await heapBytes(page, cdp);
    const firstObjects = await objectBytes(cdp);
    const left = new Map();
    for (let round = 1; round < rounds; round++) {
      for (const [name, visit] of visits) {
        const before = round === 1 ? await counters(page, cdp) : null;
        await visit();
        if (before) left.set(name, leftBehind(before, await counters(page, cdp)));
      }
      if (process.env.BENCH_VERBOSE) console.error(`round ${round + 1}: ${(await heapBytes(page, cdp)) / 2 ** 20} MB`);
    }
    const lastHeap = await heapBytes(page, cdp);
    const lastObjects = await objectBytes(cdp);
    const objectGrowth = (lastObjects - firstObjects) / firstObjects;
    const worst = (/** @type {'controllers' | 'subscriptions' | 'timers' | 'listeners'} */ key) =>
      Math.max(0, ...[...left.values()].map((l) => l[key]));
    const growth = (lastHeap - firstHeap) / firstHeap;
    if (process.env.BENCH_VERBOSE) {
      for (const [name, l] of left) if (l.details.length || l.names.length) console.error(name, JSON.stringify(l));
    }
    const none = (/** @type {number} */ n) => ({ label: 'none', met: n === 0 });
    return [
      figure('JS heap after the first full round', firstHeap / 2 ** 20, 'MB', 2),
      figure(`JS heap after ${rounds} rounds (${rounds * 3} min of passes)`, lastHeap / 2 ** 20, 'MB', 2),
      figure('JS heap growth over the session (with compiled code and browser records)', growth * 100, '%', 1),
      figure('JS objects after the first full round', firstObjects / 2 ** 20, 'MB', 2),
      figure(`JS objects after ${rounds} rounds`, lastObjects / 2 ** 20, 'MB', 2),
      figure('JS objects growth over the session', objectGrowth * 100, '%', 1, {
        label: `within ${HEAP_GROWTH_TARGET * 100} %`,
        met: Math.abs(objectGrowth) <= HEAP_GROWTH_TARGET,
      }),
      figure(
        'controllers left behind by a screen that has left',
        worst('controllers'),
        '',
        0,
        none(worst('controllers')),
      ),
      figure(
        'subscriptions left behind by a screen that has left',
        worst('subscriptions'),
        '',
        0,
        none(worst('subscriptions')),
      ),
      figure('timers left behind by a screen that has left', worst('timers'), '', 0, none(worst('timers'))),
      figure('listeners left behind by a screen that has left', worst('listeners'), '', 0, none(worst('listeners'))),
    ];
  } finally {
    await context.close();
  }
}

if (isMain(import.meta.url)) {
  standalone(longSession, { mode: 'bench', outDir: 'dist-bench', port: 8191 }).catch((error) => {
    console.error(`long-session: ${error.message}`);
    process.exit(1);
  });
}
