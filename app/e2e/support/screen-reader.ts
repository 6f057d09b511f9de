import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The virtual screen reader's browser build is an ES module; the page gets it as a plain
 * script that leaves the reader on `window.__screenReader`, before the app's own code runs.
 */
function readerScript(): string {
  const file = createRequire(import.meta.url).resolve('@guidepup/virtual-screen-reader/browser.js');
  const source = readFileSync(file, 'utf8').replace(/\/\/# sourceMappingURL=.*$/m, '');
  const exported = /export\s*\{([^}]*)\}\s*;?/.exec(source);
  const local = exported?.[1]
    .split(',')
    .map((part) => part.trim().split(/\s+as\s+/))
    .find(([, name]) => name === 'virtual')?.[0];
  if (!exported || !local) throw new Error('the screen reader build exports no "virtual"');
  const body = source.slice(0, exported.index) + source.slice(exported.index + exported[0].length);
  return `(() => {${body}\nwindow.__screenReader = ${local};})();`;
}

let script: string | null = null;

/** Every document the page opens from now on carries the reader. */
export async function installScreenReader(page: Page): Promise<void> {
  script ??= readerScript();
  await page.addInitScript({ content: script });
}

/** What the walk expects to hear: a phrase word for word, or a pattern where the words vary. */
export type Heard = string | RegExp;

/**
 * The screen on top: the top dialog when one is open (the alert or sheet inside its layer,
 * which the reader, keeping to the innermost modal, reads), else the visible screen.
 */
const TOP = `(() => {
  const layers = document.querySelectorAll('.dialog-layer');
  const layer = layers[layers.length - 1];
  if (layer) return layer.querySelector('[role="alertdialog"], [role="dialog"]') ?? layer;
  return document.querySelector('section.route-page:not([hidden])');
})()`;

/**
 * Reads the screen on top (or the part `scope` picks in it) from its start to its end, one
 * item at a time as a screen reader's "next" does, and gives what was spoken. The reader
 * then stays on, listening to the live regions, until the next reading.
 */
export async function readScreen(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate(
    async ({ top, scope }) => {
      type Reader = {
        start(options: { container: Node }): Promise<void>;
        stop(): Promise<void>;
        next(): Promise<void>;
        spokenPhraseLog(): Promise<string[]>;
        clearSpokenPhraseLog(): Promise<void>;
      };
      const w = window as unknown as { __screenReader: Reader; __readerOn?: boolean };
      const reader = w.__screenReader;
      const screen = (0, eval)(top) as Element | null;
      const container = scope ? screen?.querySelector(scope) : screen;
      if (!container) throw new Error(`nothing to read: ${scope ?? 'no screen'}`);
      if (w.__readerOn) await reader.stop();
      await reader.start({ container });
      w.__readerOn = true;
      // At its end the reader goes round to the start again: the walk ends where the spoken
      // list starts to repeat itself from its first item.
      const live = /^(polite|assertive): /;
      const log: string[] = [];
      let round = 0;
      for (let step = 0; step < 800; step++) {
        await reader.next();
        const phrase = (await reader.spokenPhraseLog()).filter((said) => !live.test(said)).at(-1) ?? '';
        log.push(phrase);
        const at = log.length - 1;
        if (round > 0 && log[at] !== log[at - round]) round = 0;
        if (round === 0 && at > 0 && phrase === log[0]) round = at;
        if (round > 0 && log.length === 2 * round) break;
      }
      await reader.clearSpokenPhraseLog();
      // Started on the first item, the reader says it last, when it comes round to it.
      return round > 0 ? [log[round - 1], ...log.slice(0, round - 1)] : log;
    },
    { top: TOP, scope },
  );
}

/** Starts the reader on the whole page with an empty log: from now on it hears the live regions. */
export async function listen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as {
      __screenReader: { start(o: { container: Node }): Promise<void>; stop(): Promise<void> };
      __readerOn?: boolean;
    };
    if (w.__readerOn) await w.__screenReader.stop();
    await w.__screenReader.start({ container: document.body });
    w.__readerOn = true;
  });
}

/** What the live regions have announced since the reader started or was last asked. */
export async function announced(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const reader = (
      window as unknown as {
        __screenReader: { spokenPhraseLog(): Promise<string[]>; clearSpokenPhraseLog(): Promise<void> };
      }
    ).__screenReader;
    const log = await reader.spokenPhraseLog();
    await reader.clearSpokenPhraseLog();
    return log.filter((phrase) => /^(polite|assertive): /.test(phrase));
  });
}

/** The spoken list matches the expected one item for item, in order. */
export function expectSpoken(spoken: string[], expected: readonly Heard[], what: string): void {
  const matches = (phrase: string | undefined, want: Heard) =>
    phrase !== undefined && (typeof want === 'string' ? phrase === want : want.test(phrase));
  const first = expected.findIndex((want, i) => !matches(spoken[i], want));
  const at = first === -1 && spoken.length !== expected.length ? expected.length : first;
  if (at === -1) return;
  // The whole list in the message: what a rider hears around the first difference.
  expect(
    spoken,
    `${what}: item ${at + 1} is "${spoken[at] ?? '(nothing)'}", expected "${String(expected[at] ?? '(nothing)')}"`,
  ).toEqual(expected.map((want, i) => (matches(spoken[i], want) ? spoken[i] : want)));
}

/** The element with the keyboard focus, as "role|tag: its name". */
export async function focusedTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'the page body';
    return `${element.tagName.toLowerCase()}: ${element.textContent.trim()}`;
  });
}

/**
 * Presses Tab `presses` times from where the focus is, and gives what the reader said of each
 * control the focus reached, in order: the keyboard's path through the screen.
 */
export async function tabThrough(page: Page, presses: number): Promise<string[]> {
  await listen(page);
  await page.evaluate(async () => {
    await (
      window as unknown as { __screenReader: { clearSpokenPhraseLog(): Promise<void> } }
    ).__screenReader.clearSpokenPhraseLog();
  });
  for (let press = 0; press < presses; press++) await page.keyboard.press('Tab');
  return (
    await page.evaluate(async () =>
      (
        window as unknown as { __screenReader: { spokenPhraseLog(): Promise<string[]> } }
      ).__screenReader.spokenPhraseLog(),
    )
  ).filter((phrase) => !/^(polite|assertive): /.test(phrase));
}
