import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, TestInfo } from '@playwright/test';

/** Where each journey leaves the routes it entered; the coverage reporter reads them at the end. */
export const COVERAGE_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../reports/route-coverage',
);

/** What one journey entered: route name → languages the page was in while that route was on top. */
export interface JourneyRoutes {
  testId: string;
  retry: number;
  title: string;
  routes: Record<string, string[]>;
  /** What the screen audit looked at in the journey's page. */
  audit: JourneyAudit;
}

/** How many settled screens the audit checked, and whether the journey faked the page's clock. */
export interface JourneyAudit {
  screens: number;
  fakeClock: boolean;
}

/**
 * Runs in the page (not in frames): the app marks each screen of its stack
 * with `data-route`, only the top one shown. Whenever the shown screen or the
 * document's language changes, the pair is reported. No timers: journeys
 * that fake the clock are watched the same.
 */
function routeWatcher(): void {
  if (window.top !== window) return;
  const report = (window as unknown as { __zelvoRouteSeen: (route: string, lang: string) => void }).__zelvoRouteSeen;
  const sent = new Set<string>();
  const look = () => {
    const shown = document.querySelector<HTMLElement>('section.route-page[data-route]:not([hidden])');
    const route = shown?.dataset.route;
    if (!route) return;
    const pair = `${route}|${document.documentElement.lang}`;
    if (sent.has(pair)) return;
    sent.add(pair);
    report(route, document.documentElement.lang);
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'lang', 'data-route'],
  });
}

/** Starts recording the routes a page enters; returns what it has seen so far. */
export async function recordRoutes(page: Page): Promise<Map<string, Set<string>>> {
  const seen = new Map<string, Set<string>>();
  await page.exposeFunction('__zelvoRouteSeen', (route: string, lang: string) => {
    const langs = seen.get(route) ?? new Set<string>();
    langs.add(lang || '?');
    seen.set(route, langs);
  });
  await page.addInitScript({ content: `(${routeWatcher.toString()})();` });
  return seen;
}

/** Leaves one journey's routes and audit for the reporter. */
export function writeJourneyRoutes(info: TestInfo, seen: Map<string, Set<string>>, audit: JourneyAudit): void {
  const record: JourneyRoutes = {
    testId: info.testId,
    retry: info.retry,
    title: info.titlePath.join(' › '),
    routes: Object.fromEntries([...seen].map(([route, langs]) => [route, [...langs].sort()])),
    audit,
  };
  mkdirSync(COVERAGE_DIR, { recursive: true });
  writeFileSync(path.join(COVERAGE_DIR, `${info.testId}-${info.retry}.json`), JSON.stringify(record, null, 2));
}
