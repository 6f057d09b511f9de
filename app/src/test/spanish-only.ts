import { en } from '../app/localization/en';
import { es } from '../app/localization/es';

// What a rider who reads English must never see: a text of the Spanish table
// that is not also an English one. The journeys and the screen tests compare
// what a screen draws in English with this list.

/** A text as it reads on screen: line breaks and runs of spaces as one space. */
export const asDrawn = (text: string): string => text.replace(/\s+/g, ' ').trim();

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface SpanishOnlyText {
  key: string;
  text: string;
  /** The whole drawn text it makes: `{places}` hold any value; a text that ends (or starts) in a space has one appended. */
  whole: RegExp;
}

/** The fixed texts that read the same in English: names (the tax number, the sensor's brand, a label the operator wrote in English). */
export const SAME_IN_BOTH: readonly string[] = [
  'app.fixed.payment.nit',
  'app.fixed.fingerprint.password',
  'app.fixed.fingerprint.touch-id',
];

/**
 * A text of the Spanish table is Spanish-only when no English text reads the
 * same. A fixed text always is, but for the names that read the same: one
 * whose English was left as the Spanish is still caught.
 */
function spanishOnlyTexts(): SpanishOnlyText[] {
  const english = new Set(Object.values(en).map(asDrawn));
  const list: SpanishOnlyText[] = [];
  for (const [key, raw] of Object.entries(es)) {
    const text = asDrawn(raw);
    const fixed = key.startsWith('app.fixed.') && !SAME_IN_BOTH.includes(key);
    if (text === '' || (!fixed && english.has(text))) continue;
    // A text that is mostly places ("{n} de {count}") would match any words: it is left out.
    if (text.replace(/\{\w+\}/g, '').replace(/[^\p{L}]/gu, '').length < 4) continue;
    const pattern = text
      .split(/\{\w+\}/)
      .map(escape)
      .join('.+?');
    const before = /^\s/.test(raw) ? '.*' : '';
    const after = /\s$/.test(raw) ? '.*' : '';
    list.push({
      key,
      text,
      whole: new RegExp(`^${before}${pattern}${after}$`, 'u'),
    });
  }
  return list;
}

export const SPANISH_ONLY = spanishOnlyTexts();

/**
 * The Spanish-only texts among drawn texts, as "drawn text" (key). A drawn text
 * matches as a whole, or by one of its comma-joined parts (a name that joins
 * several texts); never by a word inside it, so that the service's own
 * words, shown as sent ("Tarjeta Virtual Zelvo"), do not count.
 */
export function spanishAmong(drawn: Iterable<string>): string[] {
  const found: string[] = [];
  for (const raw of drawn) {
    const text = asDrawn(raw);
    const parts = [text, ...text.split(/, /)];
    const hit = SPANISH_ONLY.find((s) => parts.some((part) => s.whole.test(part)));
    if (hit) found.push(`"${text}" (${hit.key})`);
  }
  return found;
}

/** The texts a rendered screen shows and names (text, labels, pictures' words), outside what is hidden. */
export function drawnTexts(root: Element = document.body): string[] {
  const texts: string[] = [];
  const hidden = (element: Element | null) => element?.closest('[hidden], [aria-hidden="true"]') != null;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (!hidden(node.parentElement) && node.textContent?.trim()) texts.push(node.textContent);
      continue;
    }
    const element = node as Element;
    if (hidden(element)) continue;
    for (const name of ['aria-label', 'aria-valuetext', 'alt', 'placeholder', 'title']) {
      const value = element.getAttribute(name);
      if (value?.trim()) texts.push(value);
    }
  }
  return texts;
}
