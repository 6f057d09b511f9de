#!/usr/bin/env node
// npm start: installs dependencies when needed, builds the app, then runs the sandbox,
// which serves the built app, the API, the gateway, the turnstile and the control page.
//   --no-build (or SKIP_APP_BUILD=1) skips the app build.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const skipBuild = process.argv.includes('--no-build') || process.env.SKIP_APP_BUILD === '1';

// Packages from the lock when node_modules is missing or older than the lock.
const deps = spawnSync('bash', [join(root, 'scripts', 'ensure-deps.sh')], { cwd: root, stdio: 'inherit' });
if (deps.status !== 0) {
  console.error('start: installing the packages failed; see the messages above.');
  process.exit(deps.status ?? 1);
}

if (!skipBuild) {
  console.log('start: building the app (npm run build -w app)...');
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('start: the app build failed; see the messages above.');
    process.exit(build.status ?? 1);
  }
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (sandbox.exitCode === null) sandbox.kill(signal);
  });
}
// `npm start` runs this script under a shell that does not pass on npm's SIGTERM:
// when the parent goes away, stop the sandbox too instead of leaving it running.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && sandbox.exitCode === null) sandbox.kill('SIGTERM');
}, 1000).unref();
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
