/*
 * Checks the password rule's answers in Spanish and English, from a missing value to passwords
 * that pass. The rule looks its message up when it is called, so each row sets the app's language
 * first and then compares the exact text, or null.
 */
import { appLocale } from '../../localization/localization-service';
import { Security } from './security';

describe('Security.passwordValidation', () => {
  // The language is shared state: Spanish is put back so that an English row cannot affect what
  // runs after it.
  afterEach(() => appLocale.set({ languageCode: 'es' }));

  it.each([
    ['es', null, 'Campo Obligatorio'],
    ['en', null, 'Field Required'],
    ['en', undefined, 'Field Required'],
    ['es', '', 'Campo Obligatorio'],
    ['en', '', 'Field Required'],
    ['es', 'abcdefgh', 'Debe tener al menos un número'],
    ['en', 'abcdefghijklmnopqrstuvwxyz', 'Must have at least one number'],
    ['es', 'abcd1', 'Debe tener al menos 6 caracteres'],
    ['en', '1', 'Must have at least 6 characters'],
    ['es', 'abcde1', null],
    ['es', '123456', null],
    ['es', ' a b 1', null],
    // Length counts UTF-16 code units: four symbols are six units, three are five.
    ['es', '1a😀😀', null],
    ['es', '1😀😀', 'Debe tener al menos 6 caracteres'],
    // Only the digits 0-9 count as a number.
    ['es', 'abcdef٣', 'Debe tener al menos un número'],
  ])('in %s, %j gives %j', (language, value, message) => {
    appLocale.set({ languageCode: language });
    expect(Security.passwordValidation(value)).toBe(message);
  });
});
