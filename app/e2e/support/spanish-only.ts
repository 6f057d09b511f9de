import type { Page } from '@playwright/test';

// Each page records every text it draws while it is in English; the fixture
// compares them, at the end of every journey, with the Spanish-only texts.

export { spanishAmong } from '../../src/test/spanish-only';

/**
 * Runs in the page (its top frame): while the document's language is English,
 * every text that is drawn is handed to the journey, from text nodes and from
 * the names and hints that a screen reader reads, at the moment it is shown.
 * When the language turns English, the screen is read again once it has
 * redrawn, a task later.
 */
function recordEnglishTexts(): void {
  if (window.top !== window) return;
  const tell = (window as unknown as { __zelvoDrawnInEnglish: (text: string) => void }).__zelvoDrawnInEnglish;
  const told = new Set<string>();
  const keep = (text: string | null | undefined) => {
    const drawn = text?.trim();
    if (!drawn || told.has(drawn)) return;
    told.add(drawn);
    tell(drawn);
  };
  const names = ['aria-label', 'aria-valuetext', 'aria-placeholder', 'alt', 'placeholder', 'title'];
  const english = () => document.documentElement.lang === 'en';
  const shown = (element: Element | null) => element !== null && element.checkVisibility();
  const keepText = (node: Node) => {
    if (shown(node.parentElement)) keep(node.textContent);
  };
  const keepNames = (element: Element) => {
    if (shown(element)) for (const name of names) keep(element.getAttribute(name));
  };
  const read = (root: Node) => {
    if (root.nodeType === Node.TEXT_NODE) return keepText(root);
    if (!(root instanceof Element) || !shown(root)) return;
    keepNames(root);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) keepText(node);
      else keepNames(node as Element);
    }
  };
  // A task later, not a timer: journeys that hold the page's clock are read the same.
  const later = (work: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => work();
    channel.port2.postMessage(null);
  };
  new MutationObserver((records) => {
    if (!english()) return;
    for (const record of records) {
      if (record.type === 'characterData') keepText(record.target);
      else if (record.type === 'childList') record.addedNodes.forEach(read);
      else if (record.attributeName === 'lang')
        later(() => {
          // An init script may run before the page has a body.
          const body = document.body as HTMLElement | null;
          if (english() && body) read(body);
        });
      else if (record.attributeName === 'hidden') read(record.target);
      else if (record.target instanceof Element) keepNames(record.target);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: [...names, 'hidden', 'lang'],
  });
}

/** Every text the page draws in English, from its next document on: the set fills as the journey goes. */
export async function recordTextsInEnglish(page: Page): Promise<Set<string>> {
  const drawn = new Set<string>();
  await page.exposeFunction('__zelvoDrawnInEnglish', (text: string) => drawn.add(text));
  await page.addInitScript({ content: `(${recordEnglishTexts.toString()})();` });
  return drawn;
}
