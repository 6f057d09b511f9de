import { useSyncExternalStore } from 'react';
import { preferences } from '../platform/preferences';
import { esFirst } from './es-first';
import type { TranslationKey, Translations } from './translation-keys';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/**
 * The tables by language code. Spanish is here from the start with the texts of the first
 * screens; its rest comes before any other screen opens, and English whole once chosen.
 */
export const keys: Record<string, Partial<Translations>> = { es: esFirst };

const loaders: Partial<Record<string, () => Promise<Translations>>> = {
  es: () => import('./es').then((m) => m.es),
  en: () => import('./en').then((m) => m.en),
};
const whole = new Set<string>();

/** Whether a language's whole table is here. */
export function hasLanguage(code: string): boolean {
  return whole.has(code);
}

/** Whether the app can draw in a language now: its table, or the first screens' part of it, is here. */
function canShow(code: string): boolean {
  return code in keys;
}

/** Makes sure a language's whole table is here. */
export async function loadLanguage(code: string): Promise<void> {
  const load = loaders[code];
  if (whole.has(code) || !load) return;
  keys[code] = await load();
  whole.add(code);
}

/** The languages the pickers offer, in order. */
export const langs = [
  { code: 'es', name: 'Español' },
  { code: 'en', name: 'English' },
] as const;

/** The app's current locale: Spanish until the stored choice is restored at start. */
class AppLocale {
  private locale: Locale = { languageCode: 'es' };
  private readonly listeners = new Set<() => void>();

  get current(): Locale {
    return this.locale;
  }

  set(locale: Locale): void {
    if (locale.languageCode === this.locale.languageCode && locale.countryCode === this.locale.countryCode) return;
    this.locale = locale;
    if (typeof document !== 'undefined') document.documentElement.lang = locale.languageCode;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Locale => this.locale;
}

export const appLocale = new AppLocale();

/**
 * The text of a key in the current language. The fall-back locale (Turkish)
 * has no table, so a key missing from the current table shows as itself.
 */
export function tr(key: TranslationKey | (string & {}), params?: TextParams): string {
  return trIn(appLocale.current.languageCode, key, params);
}

/** Values for the `{name}` places of a text. */
export type TextParams = Record<string, string | number>;

/**
 * The text of a key in a given language, whose table `loadLanguage` has
 * brought; a key missing from it shows as itself. `{name}` places take the
 * values of `params`.
 */
export function trIn(code: string, key: TranslationKey | (string & {}), params?: TextParams): string {
  const table = keys[code] as Record<string, string> | undefined;
  const text = table?.[key] ?? key;
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in params ? String(params[name]) : place));
}

/** Redraws the calling component when the language changes; returns the language code. */
export function useLocale(): string {
  return useSyncExternalStore(appLocale.subscribe, appLocale.getSnapshot, appLocale.getSnapshot).languageCode;
}

/** Language changes so far, and the last one: changes run one after another, so the last choice stands. */
let changes = 0;
let lastChange: Promise<void> = Promise.resolve();

export class LocalizationService {
  readonly storageKey = 'currentLanguageCode';
  readonly defaultLocale: Locale = { languageCode: 'es' };
  readonly fallbackLocale: Locale = { languageCode: 'tr', countryCode: 'TR' };
  readonly keys = keys;

  async getCurrentLanguageCode(): Promise<string> {
    return (await preferences().get(this.storageKey)) ?? 'es';
  }

  /**
   * The stored code, for a screen that applies it when it opens; null when a
   * language was chosen while it was being read, as that choice stands.
   */
  async storedChoice(): Promise<string | null> {
    const before = changes;
    const code = await this.getCurrentLanguageCode();
    return before === changes ? code : null;
  }

  /**
   * For a screen that applies the stored language when it opens: the stored
   * code, applied without waiting (a failure to store it again is let be);
   * null when a language was chosen meanwhile, which stands.
   */
  async applyStoredChoice(): Promise<string | null> {
    const stored = await this.storedChoice();
    if (stored !== null) void this.changeLanguage(stored).catch(() => undefined);
    return stored;
  }

  /**
   * At start, before the first screen draws: the stored language becomes the
   * current one once its table is here (nothing is written). Without a stored
   * choice, or when it or its table cannot be had, the app starts in Spanish;
   * a choice made meanwhile stands.
   */
  async restoreStoredLanguage(): Promise<void> {
    const before = changes;
    try {
      const code = await this.getCurrentLanguageCode();
      if (!canShow(code)) await loadLanguage(code);
      if (canShow(code) && before === changes) appLocale.set(this._locale(code));
    } catch {
      // Spanish, as without a choice.
    }
  }

  /** Stores the code and switches every screen to it. */
  changeLanguage(code: string): Promise<void> {
    changes += 1;
    const change = lastChange
      .catch(() => undefined)
      .then(async () => {
        const locale = await this.setLocale(code);
        if (!canShow(locale.languageCode)) await loadLanguage(locale.languageCode);
        appLocale.set(locale);
      });
    lastChange = change;
    return change;
  }

  async setLocale(code: string): Promise<Locale> {
    await preferences().set(this.storageKey, code);
    return this._locale(code);
  }

  _locale(code: string): Locale {
    return code === '' ? { languageCode: 'es' } : { languageCode: code, countryCode: '' };
  }
}
