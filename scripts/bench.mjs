#!/usr/bin/env node
// npm run bench: builds the app (shipped build, and the bench build with the
// debug counters), serves each from a sandbox on loopback and prints one
// figure a line, "name: value unit", each the median of several runs, with
// its target beside it where it has one. About 6 minutes; BENCH_QUICK=1 runs
// a short version (fewer runs, shorter session) in about 2.
//   BENCH_PORT (default 8190): the shipped build there, the bench build on the
//   next port, the sandbox's throughput run on the one after.
//   BENCH_SKIP_BUILD=1 uses app/dist and app/dist-bench as they are.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { coldStart } from '../app/bench/cold-start.mjs';
import { firstScreen } from '../app/bench/first-screen.mjs';
import { lighthouse } from '../app/bench/lighthouse.mjs';
import { longSession } from '../app/bench/long-session.mjs';
import { passLatency } from '../app/bench/pass-latency.mjs';
import {
  appDir,
  buildApp,
  buildMinimal,
  figure,
  formatFigure,
  launchBrowser,
  root,
  startSandbox,
} from '../app/bench/support.mjs';

const WHOLE_APP_TARGET_KB = 200;
const quick = process.env.BENCH_QUICK === '1';
const port = Number(process.env.BENCH_PORT ?? 8190);
const runs = quick
  ? { pass: 5, start: 3, cold: 3, lighthouse: 1, rounds: 4, throughputRuns: 1, throughputSeconds: 1 }
  : { pass: 15, start: 9, cold: 9, lighthouse: 3, rounds: 10, throughputRuns: 3, throughputSeconds: 3 };
let failed = false;

const print = (figures) => {
  for (const f of figures) console.log(formatFigure(f));
};

async function section(name, run) {
  try {
    print(await run());
  } catch (error) {
    failed = true;
    console.log(`${name}: failed (${error.message})`);
  }
}

/** The browser figures of one build, served by its own sandbox. */
async function withSandbox(dist, sandboxPort, work) {
  const sandbox = await startSandbox({ port: sandboxPort, dist });
  const browser = await launchBrowser();
  try {
    await work(sandbox.base, browser);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

function sizes(dist) {
  const report = spawnSync(process.execPath, [join(root, 'scripts/size-report.mjs'), dist, '--json'], {
    encoding: 'utf8',
  });
  if (report.status !== 0) throw new Error(report.stderr.trim());
  const { firstScreenGzipBytes, wholeAppGzipBytes, withoutDictionaryGzipBytes, dictionaryGzipBytes } = JSON.parse(
    report.stdout,
  );
  const withoutDictionary = withoutDictionaryGzipBytes / 1024;
  if (dictionaryGzipBytes === 0) throw new Error('the password-strength dictionary was not found in the build');
  return [
    figure('entry JS + CSS and its static imports, gzipped', firstScreenGzipBytes / 1024, 'KB'),
    figure('whole app JS + CSS, gzipped', wholeAppGzipBytes / 1024, 'KB'),
    figure('whole app without the password-strength dictionary, gzipped', withoutDictionary, 'KB', 1, {
      label: `at most ${WHOLE_APP_TARGET_KB} KB`,
      met: withoutDictionary <= WHOLE_APP_TARGET_KB,
    }),
    figure(
      'password-strength dictionary (the estimator and its word lists), gzipped',
      dictionaryGzipBytes / 1024,
      'KB',
    ),
  ];
}

/** The sandbox's own benchmark: sign-ins and pass tokens per second and their p99 on loopback. */
function throughput() {
  const run = spawnSync('npm', ['run', '--silent', 'bench', '-w', 'sandbox'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      BENCH_PORT: String(port + 2),
      BENCH_RUNS: String(runs.throughputRuns),
      BENCH_SECONDS: String(runs.throughputSeconds),
    },
  });
  if (run.status !== 0) throw new Error(run.stderr.trim().split('\n').at(-1));
  return run.stdout
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => {
      // "name: value unit", and "  (target label: met|MISSED)" where the figure has one.
      const [, name, value, unit, label, met] =
        /^(.+?):\s+(\S+)\s+(\S+)(?:\s+\(target (.+): (met|MISSED)\))?$/.exec(line) ?? [];
      const target = label ? { label, met: met === 'met' } : undefined;
      return figure(`sandbox ${name}`, Number(value), unit, unit === 'ms' ? 1 : 0, target);
    });
}

/** The machine's load, for reading the figures beside it: they are steady only on an idle machine. */
const load = () =>
  `# load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')} (1, 5, 15 min)`;

async function main() {
  const started = Date.now();
  console.log(
    `# Zelvo benchmark${quick ? ' (quick)' : ''}: medians of ${runs.pass} pass taps, ${runs.start} starts, ` +
      `${runs.cold} throttled cold loads of each first screen, ${runs.lighthouse} Lighthouse runs, ` +
      `a session of ${runs.rounds} rounds, ${runs.throughputRuns} throughput runs`,
  );
  console.log(load());
  let dist = join(appDir, 'dist');
  let benchDist = join(appDir, 'dist-bench');
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    dist = buildApp();
    benchDist = buildApp({ mode: 'bench', outDir: 'dist-bench' });
  }
  await section('sizes', async () => sizes(dist));
  await withSandbox(dist, port, async (base, browser) => {
    // The plain React page has a sandbox of its own on the throughput run's port, free until then.
    await section('first screen', async () => {
      const minimal = await startSandbox({ port: port + 2, dist: buildMinimal() });
      try {
        return await firstScreen({ browser, base, minimalBase: minimal.base, dist, runs: runs.cold });
      } finally {
        await minimal.stop();
      }
    });
    await section('opening the app', () => coldStart({ browser, base, runs: runs.start }));
    await section('pass latency', () => passLatency({ browser, base, runs: runs.pass }));
    await section('lighthouse', () => lighthouse({ base, runs: runs.lighthouse }));
  });
  await withSandbox(benchDist, port + 1, async (base, browser) => {
    await section('long session', () => longSession({ browser, base, rounds: runs.rounds }));
  });
  await section('sandbox throughput', async () => throughput());
  console.log(load());
  console.log(`# done in ${Math.round((Date.now() - started) / 1000)} s`);
}

main()
  .catch((error) => {
    failed = true;
    console.error(`bench: ${error.message}`);
  })
  .finally(() => process.exit(failed ? 1 : 0));
