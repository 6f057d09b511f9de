import { MemoryPreferences, setPreferencesPort } from '../platform/preferences';
import { appLocale, LocalizationService, tr } from './localization-service';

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

  it.each(['es', 'en', 'fr'])('a key missing from the tables shows as itself (%s)', async (code) => {
    appLocale.set({ languageCode: code });
    expect(tr('no.such-key')).toBe('no.such-key');
  });

  it('an empty code gives Spanish', () => {
    expect(new LocalizationService()._locale('')).toEqual({ languageCode: 'es' });
    expect(new LocalizationService()._locale('en')).toEqual({ languageCode: 'en', countryCode: '' });
  });
});
