/*
 * Configures the browser tests: an emulated phone with a Bolivian locale and time zone, run in
 * parallel against a local server. One port feeds both the tests' base address and the address
 * polled until the server answers. Outside CI, a server already answering there is reused.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8181);
const baseURL = `http://127.0.0.1:${port}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell lookup exits non-zero when it finds nothing, which makes execSync throw; trim
    // drops the trailing newline.
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Debian chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}

/**
 * chromiumPath() runs while this object is built, so a failed lookup stops the run before any
 * test.
 */
export default defineConfig({
  testDir: './e2e',
  outputDir: '../reports/e2e-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }], ['./e2e/support/route-coverage-reporter.ts']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'node ../scripts/e2e-server.mjs',
    url: `${baseURL}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
