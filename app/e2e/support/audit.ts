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

/** What the audit saw in one page over a journey, and what kept it from running. */
export interface PageAudit {
  screens: ScreenAudit[];
  /** Audits that could not run (axe threw, the end-of-journey look never finished): each one fails the journey. */
  errors: string[];
  /** The journey faked the page's clock (page.clock); the audit ran all the same. */
  fakeClock: boolean;
  /** Runs axe on the element `selector` finds, in the audit's own world; resolves to axe's serious and critical violations. */
  axeOn(selector: string): Promise<string[]>;
  /** Audits the screen as it is now (at the end of a journey); what fails to run goes into `errors`. */
  now(): Promise<void>;
}

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The audit and axe run in an isolated world of their own: the page's DOM,
 * but not its globals, so a journey that fakes the page's clock (which
 * replaces the main world's timers) leaves the audit's timers real, and the
 * audit's timers never run the app's clock.
 */
const WORLD = 'zelvo-audit';
const END_OF_JOURNEY_MS = 15_000;

/**
 * Runs in the audit's world of each document: whenever the visible screen
 * (route, open dialogs and text, digits aside so a countdown does not count)
 * has settled and changed, it runs axe on it and looks for leaked values,
 * and reports to the test.
 */
function watcher(): void {
  if (window.top !== window) return;
  const LEAKS = /\b(undefined|null|NaN)\b/;
  const seen = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One axe run at a time: each look waits for the one before.
  let queue: Promise<unknown> = Promise.resolve();
  const send = (message: object) =>
    (globalThis as unknown as { __zelvoAudit: (payload: string) => void }).__zelvoAudit(JSON.stringify(message));

  type AxeViolation = {
    id: string;
    impact?: string;
    help: string;
    nodes: { target: unknown; failureSummary?: string }[];
  };
  const axe = () =>
    (globalThis as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: AxeViolation[] }> } })
      .axe;
  const serious = (violations: AxeViolation[]) =>
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');

  const visible = () => {
    const route = document.querySelector<HTMLElement>('section.route-page:not([hidden])');
    const dialogs = [...document.querySelectorAll<HTMLElement>('.dialog-layer')];
    return { route, dialogs };
  };

  // Finite animations (route changes, fades, slides) change colours while they run.
  const moving = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && isFinite(Number(a.effect?.getTiming().iterations)));
  const busy = () => moving() || document.querySelector('.route-loading') !== null;
  const settled = async () => {
    for (let i = 0; i < 30 && busy(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
  };

  async function look(force: boolean): Promise<void> {
    if (force) await settled();
    else if (busy()) return schedule();
    const { route, dialogs } = visible();
    if (!route) return;
    const text = (dialogs.at(-1) ?? route).innerText.replace(/\d/g, '').slice(0, 400);
    const name = route.dataset.route ?? '';
    const key = `${name}|${dialogs.length}|${text}`;
    const runs = [...seen].filter((k) => k.startsWith(`${name}|`)).length;
    if (seen.has(key) || (!force && runs >= 6)) return;
    seen.add(key);
    const result = await axe().run(document, { resultTypes: ['violations'] });
    const violations = serious(result.violations).map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes
        .slice(0, 5)
        .map((n) => `${String(n.target)} ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`),
    }));
    const lines = [route, ...dialogs].flatMap((el) => el.innerText.split('\n'));
    const leak = lines.find((l) => LEAKS.test(l)) ?? null;
    send({ kind: 'screen', audit: { route: name, dialogs: dialogs.length, violations, leak } });
  }

  const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  function check(force = false): Promise<void> {
    const run = queue.then(() => look(force));
    queue = run.catch(() => undefined);
    return run;
  }

  function schedule(): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      check().catch((error: unknown) =>
        send({ kind: 'error', message: `the screen audit failed: ${describe(error)}` }),
      );
    }, 600);
  }

  const api = globalThis as unknown as {
    __zelvoAuditNow: () => Promise<void>;
    __zelvoAxeOn: (selector: string) => Promise<string[]>;
  };
  api.__zelvoAuditNow = () => check(true);
  api.__zelvoAxeOn = (selector) => {
    const run = queue.then(async () => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`nothing matches ${selector}`);
      const result = await axe().run(element, { resultTypes: ['violations'] });
      return serious(result.violations).map(
        (v) => `${v.id}: ${v.nodes.map((n) => n.failureSummary ?? '').join(' | ')}`,
      );
    });
    queue = run.catch(() => undefined);
    return run;
  };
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

/** Installs the screen audit in a page (every document it loads); returns what it finds. */
export async function installAudit(page: Page): Promise<PageAudit> {
  const cdp = await page.context().newCDPSession(page);
  const screens: ScreenAudit[] = [];
  const errors: string[] = [];
  // The audit's world in the document now shown (a new one with each document).
  let world: number | null = null;
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const mainFrame = frameTree.frame.id;

  cdp.on('Runtime.executionContextCreated', ({ context }) => {
    const frameId = (context.auxData as { frameId?: string } | undefined)?.frameId;
    if (context.name === WORLD && frameId === mainFrame) world = context.id;
  });
  cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
    if (executionContextId === world) world = null;
  });
  cdp.on('Runtime.executionContextsCleared', () => (world = null));
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== '__zelvoAudit') return;
    const message = JSON.parse(payload) as { kind: 'screen'; audit: ScreenAudit } | { kind: 'error'; message: string };
    if (message.kind === 'screen') screens.push(message.audit);
    else errors.push(message.message);
  });
  // Scripts for new documents run only with the Page domain on.
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__zelvoAudit', executionContextName: WORLD });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `${axeSource}\n;(${watcher.toString()})();`,
    worldName: WORLD,
  });

  /** Calls one of the watcher's functions in the audit's world of the document shown, and waits for its answer. */
  async function call<T>(expression: string, what: string): Promise<T> {
    if (world === null) throw new Error(`${what}: the page (${page.url()}) has no audit running in it`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what}: no answer within ${END_OF_JOURNEY_MS / 1000} s`)),
        END_OF_JOURNEY_MS,
      );
    });
    try {
      const answer = await Promise.race([
        cdp.send('Runtime.evaluate', { expression, contextId: world, awaitPromise: true, returnByValue: true }),
        timeout,
      ]);
      if (answer.exceptionDetails) {
        throw new Error(`${what}: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`);
      }
      return answer.result.value as T;
    } finally {
      clearTimeout(timer);
    }
  }

  const audit: PageAudit = {
    screens,
    errors,
    fakeClock: false,
    axeOn: (selector) => call<string[]>(`__zelvoAxeOn(${JSON.stringify(selector)})`, 'axe on part of the screen'),
    async now() {
      audit.fakeClock = await page.evaluate(() => '__pwClock' in window);
      try {
        await call<undefined>('__zelvoAuditNow()', 'the screen audit at the end of the journey');
      } catch (error) {
        errors.push(error instanceof Error ? error.message : String(error));
      }
    },
  };
  audits.set(page, audit);
  return audit;
}

const audits = new WeakMap<Page, PageAudit>();

/** Human-readable problems from the audits. */
export function auditProblems(audit: PageAudit): string[] {
  const problems: string[] = [...audit.errors];
  for (const screen of audit.screens) {
    const where = `${screen.route}${screen.dialogs ? ` (+${screen.dialogs} dialog)` : ''}`;
    for (const v of screen.violations)
      problems.push(`axe ${v.impact} ${v.id} on ${where}: ${v.help} [${v.targets.join(' ; ')}]`);
    if (screen.leak) problems.push(`visible text on ${where}: "${screen.leak}"`);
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
  const audit = audits.get(page);
  if (!audit) throw new Error('this page has no screen audit installed');
  const block = meter.locator('..');
  await block.evaluate((element) => element.setAttribute('data-axe-target', ''));
  try {
    expect(await audit.axeOn('[data-axe-target]')).toEqual([]);
  } finally {
    await block.evaluate((element) => element.removeAttribute('data-axe-target'));
  }
}
