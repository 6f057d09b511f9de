/*
 * Checks the Spanish and English text tables against the key lists and against each other. The
 * checks go from the key list itself, to each table's keys and blanks, to the {places} the two
 * languages must share. A table of exact texts then pins the wordings whose characters matter. All
 * of it reads the imported tables directly, so no test depends on another or on their order.
 */
import { describe, it, expect } from 'vitest';
import { en } from './en';
import { es } from './es';
import { SAME_IN_BOTH } from '../../test/spanish-only';
import { appTextKeys, translationKeys, type TranslationKey, type Translations } from './translation-keys';

const tables: [string, Translations][] = [
  ['es', es],
  ['en', en],
];

describe('translation tables', () => {
  it('lists 267 distinct keys', () => {
    // Adding or removing a listed key means changing this number and the one below together. The
    // length counts duplicates and the set does not, so a key listed twice in place of another
    // passes here and fails on the next line.
    expect(translationKeys).toHaveLength(267);
    expect(new Set(translationKeys).size).toBe(267);
  });

  // The type check stops missing and extra keys at build time; this also
  // catches a table built some other way (a spread, a cast) and blank texts.
  it.each(tables)('%s holds exactly the listed keys, none blank', (_, table) => {
    // Both sides are sorted because order carries no meaning. A key present in both lists would
    // appear twice on the right but once in the table, so it fails here too.
    expect(Object.keys(table).sort()).toEqual([...translationKeys, ...appTextKeys].sort());
    // The type is tested first so that trim() never runs on a non-string. Whole entries are kept,
    // so a failure shows the key as well as its text.
    const blank = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank).toEqual([]);
  });

  it("keeps the app's own keys apart from the listed ones, and gives every fixed text an English of its own", () => {
    expect(appTextKeys.filter((key) => (translationKeys as readonly string[]).includes(key))).toEqual([]);
    const fixed = appTextKeys.filter((key) => key.startsWith('app.fixed.'));
    // Guards the next check, which an empty or badly filtered list would pass without testing
    // anything.
    expect(fixed.length).toBeGreaterThan(80);
    // Catches both directions: a text equal in the two languages but not listed in SAME_IN_BOTH,
    // and a listed one whose texts differ.
    expect(fixed.filter((key) => (en[key] === es[key]) !== SAME_IN_BOTH.includes(key))).toEqual([]);
  });

  it('fills the same {places} in both languages', () => {
    // Collects the names in braces, sorted, so word order may differ between languages: '{phone}
    // {email}' gives email, phone either way. Repeats are kept, so a place used twice in one
    // language and once in the other counts as a difference.
    const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const keys: TranslationKey[] = [...translationKeys, ...appTextKeys];
    const differ = keys.filter((key) => places(es[key]).join() !== places(en[key]).join());
    expect(differ).toEqual([]);
  });

  // Texts where a screen relies on the exact characters: trailing spaces
  // before an appended name or address, line breaks, and the places where
  // the two languages do not say the same thing.
  const rows: [TranslationKey, string, string][] = [
    ['sign-in.message', 'Ingresa tus datos', 'Enter your details'],
    ['app.fixed.required', 'Campo Obligatorio', 'Field Required'],
    ['app.fixed.error.generic', 'Lo sentimos, ha ocurrido un error', 'Sorry, an error has occurred'],
    [
      'app.fixed.pass.card-check',
      'Ocurrio un error al verificar la tarjeta virtual, intentelo de nuevo.',
      'An error occurred while checking the virtual card, please try again.',
    ],
    ['app.fixed.fingerprint.not-registered', 'Aun no estas registrad@ ? ', 'Not registered yet? '],
    ['sign-in.hello', 'Hola ', 'Hello '],
    ['dashboard.welcome', 'Hola, ', 'Welcome'],
    ['welcome.testqr', 'Probar\npase QR', 'Test QR Ticket'],
    [
      'change-password.code-sent-to-email',
      'Se ha enviado el código de verificación al correo ',
      'The verification code has been sent to ',
    ],
    [
      'testdevice.nfc-step1',
      '1. Activa la tecnología NFC en tu dispositivo.',
      'Activate NFC technology on your device.',
    ],
    [
      'qr.tip',
      'Pase solicitado, acerque su teléfono al lector QR del molinete.',
      'Remember to keep your phone screen clean and undamaged. Bring the phone closer without touching the pinwheel.',
    ],
    [
      'qr.footer-text',
      'Recuerde mantener la pantalla de su celular limpia y sin daños. ',
      'Pass enabled, bring your phone close to a windlass, thank you for using our services.',
    ],
    [
      'register.i-have-read',
      'He leído los Terminos y Condiciones del uso de esta aplicación. Mi aceptación implica la validación de mis datos.',
      'I have read and agree to the ',
    ],
    [
      'nfc.tip',
      ' Acerca tu dispositivo móvil al molinete y disfruta tu viaje.',
      'Make sure your device`s NFC sensor is activated.',
    ],
    ['dashboard.check-cost-trip', 'Conoce y calcula \ntu Viaje', 'Calculate your trip'],
    ['general.error.password-dont-match', 'Las contraseñas no coinciden', 'Passwords don\u00b4t match'],
  ];

  // Each row runs as its own test named after its key, and toBe compares every character, trailing
  // spaces included.
  it.each(rows)('%s', (key, esText, enText) => {
    expect(es[key]).toBe(esText);
    expect(en[key]).toBe(enText);
  });

  it('states the six-character minimum in both languages', () => {
    expect(en['password.error.min-digits']).toBe('Must have at least 6 characters');
    // The word boundaries accept a 6 standing alone but not the one in 16 or 60.
    expect(es['password.error.min-digits']).toMatch(/\b6\b/);
  });
});
