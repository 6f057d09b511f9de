#!/usr/bin/env node
// Lighthouse (mobile preset: a mid-range phone on a slow 4G network, simulated)
// on the built app served by the sandbox, the welcome screen a new rider
// opens; the median of each score over a few runs, read from the JSON report.
// A run Lighthouse could not score is counted, not replaced by another: the
// bench prints how many runs scored, and a median of fewer than three scored
// runs says so and misses its target.
//   node app/bench/lighthouse.mjs   BENCH_LIGHTHOUSE_RUNS (default 3), BENCH_SKIP_BUILD=1
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath, figure, isMain, median, root, standalone } from './support.mjs';

/** Fewer scored runs than this make a median that is not trusted. */
const MIN_SCORED = 3;

export const TARGETS = {
  performance: 98,
  accessibility: 100,
  bestPractices: 100,
  lcpMs: 2000,
  tbtMs: 50,
  cls: 0.02,
};

/**
 * @param {string} url
 * @param {string} out
 */
function runOnce(url, out) {
  const lighthouse = join(root, 'node_modules/.bin/lighthouse');
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ');
  const run = spawnSync(
    lighthouse,
    [url, '--form-factor=mobile', '--output=json', `--output-path=${out}`, '--quiet', `--chrome-flags=${flags}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`lighthouse failed: ${run.stderr.trim().split('\n').slice(-3).join(' ')}`);
  /**
   * @type {{
   *   categories: Record<string, { score?: number, auditRefs: { id: string }[] }>,
   *   audits: Record<string, { numericValue: number, score: number | null, title: string, details?: unknown }>,
   * }}
   */
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const score = (/** @type {string} */ id) => Math.round((report.categories[id]?.score ?? NaN) * 100);
  if (process.env.BENCH_VERBOSE) explain(report);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    cls: report.audits['cumulative-layout-shift'].numericValue,
  };
}

/**
 * What cost points: the audits of each category that did not pass, and the largest contentful paint's element.
 * @param {{ categories: Record<string, { auditRefs: { id: string }[] }>, audits: Record<string, { score: number | null, title: string, details?: unknown }> }} report
 */
function explain(report) {
  for (const [name, category] of Object.entries(report.categories)) {
    for (const { id } of category.auditRefs) {
      const audit = report.audits[id];
      if (audit && audit.score !== null && audit.score < 1) console.error(`lighthouse ${name}: ${id} (${audit.score})`);
    }
  }
  const element = JSON.stringify(report.audits['largest-contentful-paint-element']?.details ?? {});
  console.error(`lighthouse LCP element: ${/"snippet":"((?:[^"\\]|\\.)*)"/.exec(element)?.[1] ?? 'none'}`);
}

/** @param {{ base: string, runs?: number }} options */
export async function lighthouse({ base, runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3) }) {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-lighthouse-'));
  try {
    /** @type {ReturnType<typeof runOnce>[]} */
    const results = [];
    // A run that Lighthouse could not score (no paint it could time) stays a run that did not score.
    for (let i = 0; i < runs; i++) {
      const result = runOnce(`${base}/`, join(dir, `run-${i}.json`));
      if (Number.isFinite(result.performance) && Number.isFinite(result.lcp)) results.push(result);
      else console.error(`lighthouse run ${i + 1} of ${runs} gave no score`);
    }
    const scored = results.length;
    const trusted = scored >= MIN_SCORED;
    // Said beside each target, which a median of too few runs cannot meet.
    const few = trusted ? '' : `; median of ${scored} scored run${scored === 1 ? '' : 's'}, fewer than ${MIN_SCORED}`;
    const m = (/** @type {keyof ReturnType<typeof runOnce>} */ key) => median(results.map((r) => r[key]));
    const atLeast = (/** @type {number} */ value, /** @type {number} */ target) => ({
      label: `at least ${target}${few}`,
      met: trusted && value >= target,
    });
    const atMost = (/** @type {number} */ value, /** @type {number} */ target, unit = '') => ({
      label: `at most ${target}${unit}${few}`,
      met: trusted && value <= target,
    });
    return [
      figure('Lighthouse runs that scored', scored, `of ${runs}`, 0, {
        label: `at least ${MIN_SCORED}, every run`,
        met: trusted && scored === runs,
      }),
      figure(
        'Lighthouse performance (mobile)',
        m('performance'),
        '',
        0,
        atLeast(m('performance'), TARGETS.performance),
      ),
      figure(
        'Lighthouse accessibility (mobile)',
        m('accessibility'),
        '',
        0,
        atLeast(m('accessibility'), TARGETS.accessibility),
      ),
      figure(
        'Lighthouse best practices (mobile)',
        m('bestPractices'),
        '',
        0,
        atLeast(m('bestPractices'), TARGETS.bestPractices),
      ),
      figure(`Lighthouse first contentful paint (simulated${few})`, m('fcp'), 'ms', 0),
      figure(
        'Lighthouse largest contentful paint (simulated)',
        m('lcp'),
        'ms',
        0,
        atMost(m('lcp'), TARGETS.lcpMs, ' ms'),
      ),
      figure('Lighthouse total blocking time (simulated)', m('tbt'), 'ms', 0, atMost(m('tbt'), TARGETS.tbtMs, ' ms')),
      figure('Lighthouse cumulative layout shift', m('cls'), '', 3, atMost(m('cls'), TARGETS.cls)),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (isMain(import.meta.url)) {
  standalone(lighthouse).catch((error) => {
    console.error(`lighthouse: ${error.message}`);
    process.exit(1);
  });
}
