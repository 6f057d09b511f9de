#!/usr/bin/env node
// Pass latency: from the tap on the pass tab to a QR code on screen that a
// reader can decode, on a simulated iPhone against the local sandbox. Prints
// the median of several runs, and the app's own share of it: the total less
// the time spent waiting for the two service answers (the virtual-card check
// and the pass token).
//   BENCH_RUNS (default 15), BENCH_SKIP_BUILD=1 to use app/dist as it is.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(appDir, '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const SERVICE_CALLS = ['/api/v1/card/get-virtual-card-balance-new', '/api/v1/card/generateCardToken'];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('Debian chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

async function startSandbox(port) {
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
      APP_DIST: join(appDir, 'dist'),
    },
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the sandbox stopped while starting');
    try {
      if ((await fetch(`${base}/`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the sandbox did not start within 30 seconds');
}

async function createRider(base) {
  const dni = `8${String(Date.now()).slice(-7)}`;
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

/** In the page: times the next tap on the pass tab until its QR image is decoded and painted. */
function armMeasurement(serviceCalls) {
  window.__passTiming = new Promise((resolve) => {
    let tapAt = null;
    const onTap = (event) => {
      const button = event.target instanceof Element ? event.target.closest('nav button') : null;
      if (!button || button.getAttribute('aria-label') !== 'Pase QR') return;
      tapAt = event.timeStamp;
      document.removeEventListener('click', onTap, true);
      requestAnimationFrame(watch);
    };
    const watch = async () => {
      const image = document.querySelector('img[alt="Código QR del pase"]');
      if (!image || !image.complete || image.naturalWidth === 0) {
        requestAnimationFrame(watch);
        return;
      }
      await image.decode().catch(() => undefined);
      // On screen: the frame after the decoded image was laid out.
      requestAnimationFrame(() => {
        const shownAt = performance.now();
        const waited = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= tapAt && serviceCalls.some((path) => entry.name.includes(path)))
          .reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0);
        resolve({ total: shownAt - tapAt, service: waited });
      });
    };
    document.addEventListener('click', onTap, true);
  });
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(appDir, 'dist/index.html'))) {
    const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('the app build failed');
  }
  const { child, base } = await startSandbox(await freePort());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
      locale: 'es-BO',
    });
    const page = await context.newPage();
    const rider = await createRider(base);
    await page.goto('/?device=ios');
    await page.getByRole('button', { name: 'Ingresa' }).click();
    await page.getByLabel('Documento de identidad *').fill(rider.dni);
    await page.getByLabel('Contraseña *').fill(rider.password);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.waitForURL(/\/dashboard/);
    await page.getByRole('article', { name: /TARJETA VIRTUAL/ }).waitFor();

    const totals = [];
    const own = [];
    const service = [];
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => performance.clearResourceTimings());
      await page.evaluate(armMeasurement, SERVICE_CALLS);
      await page.getByRole('navigation').getByRole('button', { name: 'Pase QR' }).click();
      const timing = await page.evaluate(() => window.__passTiming);
      const image = page.getByRole('img', { name: 'Código QR del pase' });
      const png = PNG.sync.read(await image.screenshot());
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      if (!code?.data) throw new Error(`run ${run + 1}: the QR code on screen could not be decoded`);
      totals.push(timing.total);
      service.push(timing.service);
      own.push(timing.total - timing.service);
      // Back to the dashboard; the pass tab fades out and lets its controller go.
      await page.getByRole('navigation').getByRole('button', { name: 'Inicio' }).click();
      await page.waitForTimeout(700);
    }
    const f = (ms) => `${ms.toFixed(1)} ms`;
    console.log(
      `pass latency, tap on the pass tab to a decodable QR on screen (median of ${runs}): ${f(median(totals))}`,
    );
    console.log(`  waiting for the two service answers (median): ${f(median(service))}`);
    console.log(`  the app's own share (median): ${f(median(own))} (goal: under 50 ms)`);
    console.log(`  first visit: ${f(totals[0])}, of which the app's own ${f(own[0])}`);
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(`pass-latency: ${error.message}`);
  process.exit(1);
});
