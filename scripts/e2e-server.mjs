#!/usr/bin/env node
// The server the browser journeys run against: the sandbox with a fresh
// in-memory database, serving the built app. Builds the app first unless
// E2E_SKIP_BUILD is set (the test script has just built it).
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '8181',
    HOST: '127.0.0.1',
    SANDBOX_DATA_DIR: ':memory:',
    SANDBOX_CONTROL: 'on',
    // Every journey asks from this machine's one address: its codes are counted per e-mail and phone only.
    SANDBOX_CODE_MAX_REQUESTS_PER_ADDRESS: '100000',
    APP_DIST: join(root, 'app/dist'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
