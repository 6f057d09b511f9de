import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { auditProblems, installAudit, type ScreenAudit } from './audit';
import { recordRoutes, writeJourneyRoutes } from './route-coverage';
import { Sandbox } from './sandbox';
import { recordTextsInEnglish, spanishAmong } from './spanish-only';

export { expect };

/** Words that must never reach the screen. */
const LEAKS = /\b(undefined|null|NaN)\b/;

/**
 * Every journey fails on an uncaught error, an unhandled rejection or a
 * console error in the page, on a visible "undefined", "null" or "NaN", and
 * on a serious or critical accessibility violation of any screen it reached,
 * and when that audit could not run, and on a Spanish-only text drawn while
 * the page was in English. It also records the routes it entered and what
 * the audit looked at, for the report at the end of the run.
 */
export const test = base.extend<{ sandbox: Sandbox; pageProblems: string[]; audits: ScreenAudit[] }>({
  pageProblems: async ({}, use) => {
    await use([]);
  },
  audits: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, pageProblems, audits }, use, testInfo) => {
    const audit = await installAudit(page);
    const routes = await recordRoutes(page);
    const english = await recordTextsInEnglish(page);
    page.on('pageerror', (error) => pageProblems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || isServiceRefusal(message)) return;
      pageProblems.push(`console error: ${message.text()}`);
    });
    await use(page);
    if (!page.isClosed()) {
      await audit.now();
      const leak = await visibleLeak(page);
      if (leak) pageProblems.push(`visible text: "${leak}"`);
    }
    pageProblems.push(...spanishAmong(english).map((text) => `Spanish drawn in English: ${text}`));
    writeJourneyRoutes(testInfo, routes, { screens: audit.screens.length, fakeClock: audit.fakeClock });
    audits.push(...audit.screens);
    pageProblems.push(...auditProblems(audit));
    expect(pageProblems, 'problems seen in the page').toEqual([]);
  },
  sandbox: async ({ request }, use) => {
    await use(new Sandbox(request));
  },
});

/**
 * The browser's own line for a service or payment-QR answer outside
 * 200..299, or one the network cut: the journeys that expect it check what
 * the rider sees instead. A missing asset or page still counts.
 */
function isServiceRefusal(message: ConsoleMessage): boolean {
  const path = new URL(message.location().url, 'http://x').pathname;
  return (
    message.text().startsWith('Failed to load resource') &&
    (path.startsWith('/api/') || path.startsWith('/gateway/qr/'))
  );
}

/** The first visible line that shows a leaked value, if any. */
export async function visibleLeak(page: Page): Promise<string | null> {
  const text = await page.evaluate(() => document.body.innerText);
  const line = text.split('\n').find((l) => LEAKS.test(l));
  return line ?? null;
}

/** Opens the app fresh, with the simulated phone's settings as query parameters. */
export async function openApp(page: Page, query: Record<string, string> = {}): Promise<void> {
  const params = new URLSearchParams(query).toString();
  await page.goto(`/${params ? `?${params}` : ''}`);
}
