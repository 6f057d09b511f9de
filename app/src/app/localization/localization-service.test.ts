/*
 * Checks how the app picks, stores and restores its language, and how texts are looked up and
 * filled in. The cases that touch storage install their own in-memory preferences through
 * `setPreferencesPort` before calling the service, then read the shared `appLocale` or `tr` to see
 * what a screen would show. `appLocale`, the loaded tables and the queue of changes live at module
 * level and outlast a case; only the locale is put back between cases.
 */
import { MemoryPreferences, setPreferencesPort } from '../platform/preferences';
import { appLocale, LocalizationService, tr, trIn } from './localization-service';

describe('LocalizationService', () => {
  beforeEach(() => appLocale.set({ languageCode: 'es' }));

  it('starts in Spanish, stores the choice and switches every text to it', async () => {
    const prefs = new MemoryPreferences();
    setPreferencesPort(prefs);
    const service = new LocalizationService();
    expect(await service.getCurrentLanguageCode()).toBe('es');
    expect(tr('sign-in.hello')).toBe('Hola ');
    await service.changeLanguage('en');
    expect(prefs.entries.get('currentLanguageCode')).toBe('en');
    expect(await service.getCurrentLanguageCode()).toBe('en');
    expect(tr('sign-in.hello')).toBe('Hello ');
  });

  it('of two choices in quick succession the later one is shown and stored, however slow the first', async () => {
    const prefs = new MemoryPreferences();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before `set` is replaced, or the new function would end up calling itself; `bind`
    // keeps the original tied to `prefs`.
    const store = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      // Only the write of 'en' waits on `held`. Were both changes started at once instead of
      // queued, 'es' would be stored first and the late 'en' would overwrite it.
      if (value === 'en') await held;
      await store(key, value);
    };
    setPreferencesPort(prefs);
    const service = new LocalizationService();
    const first = service.changeLanguage('en');
    const second = service.changeLanguage('es');
    release();
    await Promise.all([first, second]);
    expect(prefs.entries.get('currentLanguageCode')).toBe('es');
    expect(appLocale.current.languageCode).toBe('es');
  });

  // 'fr' has neither a table nor a loader, so `loadLanguage` returns without adding one and the
  // locale set before the case stays.
  it.each([
    { stored: 'en', failing: false, starts: 'en' },
    { stored: null, failing: false, starts: 'es' },
    { stored: 'fr', failing: false, starts: 'es' },
    { stored: 'en', failing: true, starts: 'es' },
  ])('at start, a stored $stored (store failing: $failing) puts the app in $starts, writing nothing', async (c) => {
    const prefs = new MemoryPreferences();
    if (c.stored) prefs.entries.set('currentLanguageCode', c.stored);
    if (c.failing) prefs.get = () => Promise.reject(new Error('storage unavailable'));
    // The service swallows errors at start, so a write awaited before the switch would show up as
    // the 'en' row staying in Spanish.
    prefs.set = () => Promise.reject(new Error('nothing is written at start'));
    setPreferencesPort(prefs);
    await new LocalizationService().restoreStoredLanguage();
    expect(appLocale.current.languageCode).toBe(c.starts);
  });

  it('a language chosen while the stored one is restored stands', async () => {
    const prefs = new MemoryPreferences();
    prefs.entries.set('currentLanguageCode', 'en');
    setPreferencesPort(prefs);
    const service = new LocalizationService();
    // Restoring notes the change counter before its first wait, and `changeLanguage` raises it at
    // once. When the stored 'en' has been read the counts differ, so it is not applied. The order
    // of these two calls is what the case tests.
    const restoring = service.restoreStoredLanguage();
    const choosing = service.changeLanguage('es');
    await Promise.all([restoring, choosing]);
    expect(appLocale.current.languageCode).toBe('es');
  });

  it.each(['es', 'en', 'fr'])('a key missing from the tables shows as itself (%s)', (code) => {
    appLocale.set({ languageCode: code });
    expect(tr('no.such-key')).toBe('no.such-key');
  });

  it("fills a text's places with their values, in the current language or the one asked for", () => {
    expect(tr('app.ad-position', { n: 2, count: 5 })).toBe('Anuncio 2 de 5');
    // `trIn` loads no table itself, so English must have been brought in before, as a switch to
    // 'en' does.
    expect(trIn('en', 'app.ad-position', { n: 2, count: 5 })).toBe('Advert 2 of 5');
    // A place without a value stays as written.
    expect(tr('app.route-steps', {})).toBe('Tramos de {route}');
  });

  it('an empty code gives Spanish', () => {
    expect(new LocalizationService()._locale('')).toEqual({ languageCode: 'es' });
    // Only a given code gets a `countryCode`. `appLocale.set` compares both fields, so the locale
    // built from a stored 'es' differs from the starting one and still notifies the listeners.
    expect(new LocalizationService()._locale('en')).toEqual({ languageCode: 'en', countryCode: '' });
  });
});
