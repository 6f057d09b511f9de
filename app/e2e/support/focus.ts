import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** What has the keyboard focus, in words a failing check can show. */
export async function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing (the page body)';
    const name =
      element.getAttribute('aria-label') ??
      (element instanceof HTMLElement ? element.innerText.trim().slice(0, 40) : '');
    return `<${element.tagName.toLowerCase()}> "${name}"`;
  });
}

/** The focus is on an element inside `container` (or on the container itself). */
export async function expectFocusWithin(container: Locator, why = 'focus inside'): Promise<void> {
  await expect
    .poll(() => container.evaluate((element) => element.contains(document.activeElement)), { message: why })
    .toBe(true);
}

/**
 * Tab and Shift+Tab, each past the number of controls inside, never take
 * the focus out of `container`: a modal layer keeps it in.
 */
export async function expectTabStaysWithin(page: Page, container: Locator, presses = 12): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    const visited = new Set<string>();
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const inside = await container.evaluate((element) => element.contains(document.activeElement));
      expect(inside, `after ${i + 1} x ${key} the focus is on ${await focusedElement(page)}`).toBe(true);
      visited.add(await focusedElement(page));
    }
    // A trap that pins the focus on one spot is no better than none: it must travel.
    if ((await tabbables(container)) > 1) expect(visited.size, `${key} moves between the controls`).toBeGreaterThan(1);
  }
}

/** How many visible, enabled controls the keyboard can reach inside `container`. */
export async function tabbables(container: Locator): Promise<number> {
  return container.evaluate((root) => {
    const candidates = root.querySelectorAll<HTMLElement>(
      'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
    );
    return [...candidates].filter(
      (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.checkVisibility() && !el.closest('[inert]'),
    ).length;
  });
}

/**
 * Marks the element that has the focus now (a reference kept in the page,
 * not an attribute), so that `expectFocusBackOn` can tell it is the same
 * element and not a look-alike drawn anew.
 */
async function markFocused(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = ((window as unknown as { __focusMarks?: WeakSet<Element> }).__focusMarks ??= new WeakSet());
    if (document.activeElement) marks.add(document.activeElement);
  });
}

/**
 * The focus is back on `control`, and on the very element that `pressOn`
 * focused before the layer opened: a copy drawn in its place, however alike,
 * does not count. A control that is swapped for a loader while its request
 * runs is gone by the time the layer closes; for one, `drawnAnew` says so,
 * and the focus must then be on the copy, the original being gone.
 */
export async function expectFocusBackOn(
  page: Page,
  control: Locator,
  { drawnAnew = false }: { drawnAnew?: boolean } = {},
): Promise<void> {
  await expect
    .poll(
      async () => {
        const state = await control.evaluate((el) => ({
          focused: el === document.activeElement,
          marked: (window as unknown as { __focusMarks?: WeakSet<Element> }).__focusMarks?.has(el) ?? false,
        }));
        if (state.marked === drawnAnew) {
          return drawnAnew
            ? 'the control pressOn focused, where a copy drawn anew was expected'
            : 'a control that pressOn did not focus, or one drawn anew since';
        }
        return state.focused || (await focusedElement(page));
      },
      { message: 'the focus returns to the control that opened the layer' },
    )
    .toBe(true);
}

/** Focuses `control` the way a keyboard user does, marks it, and activates it with Enter. */
export async function pressOn(control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await markFocused(control.page());
  await control.press(key);
}

/** The roles whose elements must have an accessible name. */
const NAMED_ROLES = [
  'button',
  'link',
  'tab',
  'menuitem',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'spinbutton',
  'slider',
  'checkbox',
  'radio',
  'img',
  'progressbar',
  'dialog',
  'alertdialog',
] as const;

/**
 * Controls, fields and pictures on the visible screen (and its open layers)
 * that assistive technology would read out without a name: buttons and
 * links without text or label, fields without a label, pictures without a
 * text alternative that are not marked decorative (`alt=""`, aria-hidden).
 */
export async function unnamedElements(page: Page): Promise<string[]> {
  const scope = page.locator('section.route-page:not([hidden]), .dialog-layer');
  const found: string[] = [];
  for (const role of NAMED_ROLES) {
    const nameless = scope.getByRole(role, { name: /^\s*$/ });
    for (const html of await nameless.evaluateAll((elements) =>
      elements.map((el) => el.outerHTML.replace(/\s+/g, ' ').slice(0, 160)),
    )) {
      found.push(`${role} without a name: ${html}`);
    }
  }
  // A picture with no alt at all is read by its file name, whatever its role.
  const noAlt = await scope
    .locator('img:not([alt])')
    .evaluateAll((elements) =>
      elements
        .filter((el) => !el.closest('[aria-hidden="true"]') && (el as HTMLElement).checkVisibility())
        .map((el) => el.outerHTML.slice(0, 160)),
    );
  for (const html of noAlt) found.push(`picture without alt: ${html}`);
  // A field's name may come from its placeholder, which goes as soon as the rider types.
  const unlabelled = await scope
    .locator('input:not([type="hidden"]), select, textarea')
    .evaluateAll((elements) =>
      elements
        .filter(
          (el) =>
            (el as HTMLElement).checkVisibility() &&
            !el.closest('[aria-hidden="true"]') &&
            (el as HTMLInputElement).labels?.length === 0 &&
            !el.getAttribute('aria-label')?.trim() &&
            !el.getAttribute('aria-labelledby') &&
            !el.getAttribute('title')?.trim(),
        )
        .map((el) => el.outerHTML.slice(0, 160)),
    );
  for (const html of unlabelled) found.push(`field without a label: ${html}`);
  return [...new Set(found)];
}
