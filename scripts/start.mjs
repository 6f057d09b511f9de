#!/usr/bin/env node
// npm start: installs dependencies when needed, builds the app, then runs the sandbox,
// which serves the built app, the API, the gateway, the turnstile and the control page.
//   --no-build (or SKIP_APP_BUILD=1) skips the app build.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const skipBuild = process.argv.includes('--no-build') || process.env.SKIP_APP_BUILD === '1'

const mtime = (path) => {
  try {
    return statSync(path).mtimeMs
  } catch {
    return 0
  }
}

// npm writes node_modules/.package-lock.json at every install: older than the lock
// file means the lock changed since (a pull, a branch switch).
const installed = join(root, 'node_modules', '.package-lock.json')
if (!existsSync(join(root, 'node_modules')) || mtime(installed) < mtime(join(root, 'package-lock.json'))) {
  console.log('start: installing dependencies with npm ci (about two minutes on a fresh clone)...')
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (install.status !== 0) {
    console.error('start: npm ci failed; see the messages above.')
    process.exit(install.status ?? 1)
  }
}

if (!skipBuild) {
  console.log('start: building the app (npm run build -w app)...')
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) {
    console.warn('start: the app build failed or does not exist yet; starting the sandbox anyway ("/" explains how to build the app).')
  }
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', join('sandbox', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (sandbox.exitCode === null) sandbox.kill(signal)
  })
}
// `npm start` runs this script under a shell that does not pass on npm's SIGTERM:
// when the parent goes away, stop the sandbox too instead of leaving it running.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent && sandbox.exitCode === null) sandbox.kill('SIGTERM')
}, 1000).unref()
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
