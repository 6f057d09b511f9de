/*
 * Compares the routes that journeys really entered with the names in the app's route table. At the
 * start of a run the record folder is emptied; as tests end, the attempt that passed is
 * remembered; at the end the JSON records the journeys left are read back and only those of
 * passing attempts are merged per route. The merged result is split into missing, single-language
 * and unknown routes, then printed and saved as a JSON summary.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { COVERAGE_DIR, type JourneyRoutes } from './route-coverage';

const ROUTE_TABLE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/app/routes/app-pages.ts');

/**
 * Routes in the table that no control of the app opens by name: the journeys
 * cannot enter them as a rider would, so they are not expected.
 */
export const NOT_NAVIGATED: Record<string, string> = {
  '/splash': 'drawn directly at start, not by name (every journey passes it, in the stored language)',
  '/fingerprint': 'demonstration screen, nothing opens it',
  '/sms_verification': 'nothing opens it',
  '/check_balance': 'nothing opens it (the balance tab shows the lookup form itself)',
  '/dni_form': 'opened only from /check_balance, which nothing opens',
  '/uid_form': 'opened only from /check_balance, which nothing opens',
  '/my_cards': 'shown as the first tab of /dashboard instead',
  '/register_user': 'same screen as /register_step_one, which the welcome screen opens',
  '/transaction_home': 'shown as the pass tab of /dashboard instead',
  '/configuration': 'shown as the settings tab of /dashboard instead',
  '/licence': 'nothing opens it',
};

export const LANGUAGES = ['es', 'en'];

/**
 * The table is read as text, not imported, so only names written in single quotes with lowercase
 * letters and underscores after the slash are found: name: '/dni_form' gives /dni_form.
 */
function routeNames(): string[] {
  const source = readFileSync(ROUTE_TABLE, 'utf8');
  return [...source.matchAll(/name:\s*'(\/[a-z_]+)'/g)].map((m) => m[1]);
}

const pad = (text: string, width: number) => text.padEnd(width);

/**
 * Prints, at the end of a run, which routes the passing journeys entered and
 * in which languages, and which routes the app opens that none entered.
 */
export default class RouteCoverageReporter implements Reporter {
  /**
   * Test id to the retry number of the attempt that passed, which picks the one record to count.
   */
  private readonly passed = new Map<string, number>();
  private failed = 0;

  onBegin(): void {
    // Records are named by test id and retry, so one left by an earlier run could pass for this
    // run's.
    rmSync(COVERAGE_DIR, { recursive: true, force: true });
    mkdirSync(COVERAGE_DIR, { recursive: true });
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    // With one retry allowed, failing on attempt 0 counts nothing yet; passing on attempt 1 stores
    // 1, while failing there too adds one to the failures.
    if (result.status === 'passed') this.passed.set(test.id, result.retry);
    else if (result.status !== 'skipped' && result.retry === test.retries) this.failed += 1;
  }

  onEnd(_result: FullResult): void {
    // A test that never passed has no entry in the map, so its undefined never equals a retry
    // number and its record is dropped.
    const journeys: JourneyRoutes[] = existsSync(COVERAGE_DIR)
      ? readdirSync(COVERAGE_DIR)
          .filter((f) => f.endsWith('.json'))
          .map((f) => JSON.parse(readFileSync(path.join(COVERAGE_DIR, f), 'utf8')) as JourneyRoutes)
          .filter((j) => this.passed.get(j.testId) === j.retry)
      : [];
    const entered = new Map<string, { langs: Set<string>; journeys: number }>();
    for (const journey of journeys) {
      for (const [route, langs] of Object.entries(journey.routes)) {
        const seen = entered.get(route) ?? { langs: new Set<string>(), journeys: 0 };
        for (const lang of langs) seen.langs.add(lang);
        seen.journeys += 1;
        entered.set(route, seen);
      }
    }
    const table = routeNames();
    const expected = table.filter((r) => !(r in NOT_NAVIGATED));
    const missing = expected.filter((r) => !entered.has(r));
    // Routes nobody entered are left to the missing list, so the two lists never overlap.
    const oneLanguage = expected.filter((r) => entered.has(r) && LANGUAGES.some((l) => !entered.get(r)!.langs.has(l)));
    const unknown = [...entered.keys()].filter((r) => !table.includes(r));

    const lines = [
      '',
      `Route coverage: ${journeys.length} passing journeys counted${this.failed ? `, ${this.failed} failing not counted` : ''}`,
      `  ${pad('route', 26)}${pad('languages', 11)}journeys`,
    ];
    // Entered routes listed in NOT_NAVIGATED stay out of this table and are marked in the later
    // list instead.
    for (const route of [...expected, ...unknown]) {
      const seen = entered.get(route);
      const langs = seen ? LANGUAGES.filter((l) => seen.langs.has(l)).join(' ') : '-';
      lines.push(`  ${pad(route, 26)}${pad(langs, 11)}${seen?.journeys ?? 0}`);
    }
    lines.push(`Routes the app navigates to that no journey entered: ${missing.join(', ') || 'none'}`);
    lines.push(
      `Routes entered in only some of ${LANGUAGES.join('/')}: ${
        oneLanguage.map((r) => `${r} (${[...entered.get(r)!.langs].join(' ')})`).join(', ') || 'none'
      }`,
    );
    if (unknown.length) lines.push(`Entered but not in the route table: ${unknown.join(', ')}`);
    lines.push('Not navigated to by the app:');
    for (const [route, why] of Object.entries(NOT_NAVIGATED)) {
      const seen = entered.get(route);
      lines.push(`  ${pad(route, 20)}${why}${seen ? ` [entered: ${[...seen.langs].join(' ')}]` : ''}`);
    }
    // Journeys with 4, 0 and 2 screens give two audited journeys and 6 screens; a faked clock
    // counts only among those two.
    const audited = journeys.filter((j) => j.audit.screens > 0);
    const clocked = audited.filter((j) => j.audit.fakeClock).length;
    const screens = audited.reduce((sum, j) => sum + j.audit.screens, 0);
    lines.push(
      `Screen audit (axe and leaks): ${audited.length} of ${journeys.length} passing journeys, ${clocked} of them with a faked clock; ${screens} screens checked`,
    );
    console.log(lines.join('\n'));

    // Sets are spread into arrays because JSON would write them as empty objects.
    const summary = {
      journeys: journeys.length,
      failedNotCounted: this.failed,
      entered: Object.fromEntries([...entered].map(([r, s]) => [r, { languages: [...s.langs], journeys: s.journeys }])),
      missing,
      oneLanguage,
      audit: { journeys: audited.length, fakeClock: clocked, screens },
      notNavigated: NOT_NAVIGATED,
    };
    // Saved beside the record folder, not in it, so clearing the records leaves it alone.
    writeFileSync(path.join(COVERAGE_DIR, '..', 'route-coverage.json'), JSON.stringify(summary, null, 2));
  }

  /**
   * Tells Playwright that this reporter writes to the terminal itself.
   */
  printsToStdio(): boolean {
    return true;
  }
}
