import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

/** One look at a settled screen: its route, its open dialogs, what axe and the leak check found. */
export interface ScreenAudit {
  route: string;
  dialogs: number;
  violations: { id: string; impact: string; help: string; targets: string[] }[];
  leak: string | null;
}

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs in the page: whenever the visible screen (route, open dialogs and
 * text, digits aside so a countdown does not count) has settled and changed,
 * it runs axe on it and looks for leaked values, and reports to the test.
 */
function watcher(): void {
  if (window.top !== window) return;
  const LEAKS = /\b(undefined|null|NaN)\b/;
  const seen = new Map<string, number>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  const report = (window as unknown as { __zelvoAudit: (a: string) => Promise<void> }).__zelvoAudit;

  const visible = () => {
    const route = document.querySelector<HTMLElement>('section.route-page:not([hidden])');
    const dialogs = [...document.querySelectorAll<HTMLElement>('.dialog-layer')];
    return { route, dialogs };
  };

  // A journey that fakes the clock (page.clock) stops timers; axe needs real ones.
  const fakeClock = () => !window.setTimeout.toString().includes('[native code]');

  // Finite animations (route changes, fades, slides) change colours while they run.
  const moving = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && isFinite(Number(a.effect?.getTiming().iterations)));
  const settled = async () => {
    for (let i = 0; i < 30 && (moving() || document.querySelector('.route-loading')); i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  async function check(force = false): Promise<void> {
    if (fakeClock()) return;
    if (running) return force ? undefined : schedule();
    if (force) await settled();
    else if (moving() || document.querySelector('.route-loading')) return schedule();
    const { route, dialogs } = visible();
    if (!route) return;
    const text = (dialogs.at(-1) ?? route).innerText.replace(/\d/g, '').slice(0, 400);
    const key = `${route.dataset.route ?? ''}|${dialogs.length}|${text}`;
    const name = route.dataset.route ?? '';
    const runs = [...seen.keys()].filter((k) => k.startsWith(`${name}|`)).length;
    if (seen.has(key) || (!force && runs >= 6)) return;
    seen.set(key, 1);
    running = true;
    try {
      const axe = (
        window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: AxeViolation[] }> } }
      ).axe;
      const result = await axe.run(document, { resultTypes: ['violations'] });
      const serious = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes
            .slice(0, 5)
            .map((n) => `${String(n.target)} ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`),
        }));
      const lines = [route, ...dialogs].flatMap((el) => el.innerText.split('\n'));
      const leak = lines.find((l) => LEAKS.test(l)) ?? null;
      await report(JSON.stringify({ route: name, dialogs: dialogs.length, violations: serious, leak }));
    } finally {
      running = false;
    }
  }

  type AxeViolation = {
    id: string;
    impact?: string;
    help: string;
    nodes: { target: unknown; failureSummary?: string }[];
  };

  function schedule(): void {
    clearTimeout(timer);
    timer = setTimeout(() => void check(), 600);
  }

  (window as unknown as { __zelvoAuditNow: () => Promise<void> }).__zelvoAuditNow = () => check(true);
  const start = () => {
    new MutationObserver(schedule).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    schedule();
  };
  // An init script can run before the page has a body.
  if (document.body as HTMLElement | null) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** Installs the screen audit in a page; returns what it has found so far. */
export async function installAudit(page: Page): Promise<ScreenAudit[]> {
  const audits: ScreenAudit[] = [];
  await page.exposeFunction('__zelvoAudit', (json: string) => {
    audits.push(JSON.parse(json) as ScreenAudit);
  });
  await page.addInitScript({ content: `${axeSource}\n;(${watcher.toString()})();` });
  return audits;
}

/** Audits the screen as it is now (at the end of a journey). */
export async function auditNow(page: Page): Promise<void> {
  const run = page.evaluate(() => (window as unknown as { __zelvoAuditNow?: () => Promise<void> }).__zelvoAuditNow?.());
  await Promise.race([run.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 10_000))]);
}

/** Human-readable problems from the audits. */
export function auditProblems(audits: ScreenAudit[]): string[] {
  const problems: string[] = [];
  for (const audit of audits) {
    const where = `${audit.route}${audit.dialogs ? ` (+${audit.dialogs} dialog)` : ''}`;
    for (const v of audit.violations)
      problems.push(`axe ${v.impact} ${v.id} on ${where}: ${v.help} [${v.targets.join(' ; ')}]`);
    if (audit.leak) problems.push(`visible text on ${where}: "${audit.leak}"`);
  }
  return [...new Set(problems)];
}

/**
 * The password-strength meter as it is now, with a password typed: it has
 * rated it, and axe finds nothing serious in it, its label's contrast
 * included (the screen audit may have looked before the meter was drawn).
 */
export async function expectStrengthMeterReadable(page: Page, name = 'Seguridad de la contraseña'): Promise<void> {
  const meter = page.locator('section.route-page:not([hidden])').getByRole('meter', { name });
  await expect(meter).not.toHaveAttribute('aria-valuenow', '0');
  const block = meter.locator('..');
  const found = await block.evaluate(async (element) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<AxeResult> } }).axe;
    type AxeResult = { violations: { id: string; impact?: string; nodes: { failureSummary?: string }[] }[] };
    // The screen audit may be running axe just now: wait for it to end.
    let result: AxeResult | null = null;
    for (let attempt = 0; !result; attempt++) {
      try {
        result = await axe.run(element, { resultTypes: ['violations'] });
      } catch (error) {
        if (attempt > 50 || !String(error).includes('already running')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.failureSummary ?? '').join(' | ')}`);
  });
  expect(found).toEqual([]);
}
