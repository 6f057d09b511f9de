#!/usr/bin/env node
// npm run screenshots: the tour journey with a picture of each screen it
// passes, into docs/screenshots/ (the README's tour), and the welcome,
// dashboard and pass at 200 % text from the text-size journeys. Builds the app first
// when app/dist is missing or older than the app's sources.
//   E2E_PORT (default 8189): the port of the sandbox the tour runs against.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const app = join(root, 'app');
const out = join(root, 'docs', 'screenshots');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The newest modification time of a file or anything under a folder. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

run('bash', [join(root, 'scripts', 'ensure-deps.sh'), '--browser']);

const built = join(app, 'dist', 'index.html');
const sources = ['src', 'plugins', 'public', 'index.html', 'vite.config.ts'].map((p) => newest(join(app, p)));
if (!existsSync(built) || statSync(built).mtimeMs < Math.max(...sources)) {
  console.log('screenshots: building the app (npm run build -w app)...');
  run(npm, ['run', 'build', '-w', 'app']);
}

// Only this run's pictures: a screen the tour no longer visits leaves none behind.
mkdirSync(out, { recursive: true });
for (const name of readdirSync(out)) if (name.endsWith('.png')) rmSync(join(out, name));

// The tour, and the 200 % text journeys at the tour's size for the README's pictures of larger text.
run(
  'npx',
  [
    'playwright',
    'test',
    'e2e/tour.spec.ts',
    'e2e/text-scale.spec.ts',
    '--grep',
    'rider’s tour|390 x 844',
    '--workers=1',
  ],
  {
    cwd: app,
    env: {
      ...process.env,
      TOUR_SCREENSHOTS: out,
      E2E_SKIP_BUILD: '1',
      E2E_PORT: process.env.E2E_PORT ?? '8189',
      // A fresh sandbox for this build: never pictures of whatever else listens on the port.
      CI: '1',
    },
  },
);

for (const name of readdirSync(out).sort()) {
  console.log(`${join('docs', 'screenshots', name)}  ${(statSync(join(out, name)).size / 1024).toFixed(1)} KB`);
}
