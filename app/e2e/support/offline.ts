import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const root = join(appDir, '..');
/** The build the journeys run against (made by `npm test` before them). */
export const appDist = join(appDir, 'dist');

/**
 * Once the service worker has kept the app and controls the page: from then on a start
 * with no network opens it.
 */
export async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Every address kept in the page's caches, without the revision the service worker adds. */
export function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        kept.push(url.href);
      }
    }
    return kept;
  });
}

/** The entry script a built index.html starts, as it names it (e.g. "./assets/index-abc123.js"). */
export function entryOf(html: string): string {
  const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in index.html');
  return entry;
}

/** The entry script of the app running in the page. */
export function runningEntry(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null);
}

/** The files of the build that hold the password-strength dictionary. */
export function dictionaryFiles(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  return Object.entries(manifest)
    .filter(([source]) => source.includes('@zxcvbn-ts/'))
    .map(([, chunk]) => chunk.file);
}

/** Another build of the app, whose code differs from the journeys' build (its terms page address). */
export function buildAnotherVersion(): string {
  const out = mkdtempSync(join(tmpdir(), 'zelvo-next-build-'));
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const build = spawnSync(vite, ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appDir,
    env: { ...process.env, VITE_TERMS_URL: '/pages/terms?edition=next' },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the second build failed: ${build.stderr}`);
  return out;
}

/**
 * A sandbox of its own on a port the system picks, serving whatever build was last put in
 * its folder: a deployment the journey replaces while the browser keeps the old one.
 */
export class AppDeployment {
  private constructor(
    private readonly child: ChildProcess,
    private readonly folder: string,
    readonly origin: string,
  ) {}

  static async start(first: string): Promise<AppDeployment> {
    const folder = mkdtempSync(join(tmpdir(), 'zelvo-deployed-'));
    cpSync(first, folder, { recursive: true });
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SANDBOX_DATA_DIR: ':memory:',
        SANDBOX_CONTROL: 'off',
        APP_DIST: folder,
      },
    });
    const origin = await new Promise<string>((resolve, reject) => {
      let printed = '';
      child.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        const open = /Open:\s+(http:\/\/[^/\s]+)\//.exec(printed);
        if (open?.[1]) resolve(open[1]);
      });
      child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
      child.on('exit', (code) => reject(new Error(`the sandbox stopped (${String(code)}): ${printed}`)));
    });
    return new AppDeployment(child, folder, origin);
  }

  /** The next build replaces the files being served, as a release does. */
  deploy(build: string): void {
    for (const name of readdirSync(this.folder)) rmSync(join(this.folder, name), { recursive: true, force: true });
    cpSync(build, this.folder, { recursive: true });
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.folder, { recursive: true, force: true });
  }
}
