/*
 * Each case starts from one well-formed card and overrides a single key, which shows where
 * CardPayment is lenient and where it is strict. The holder name accepts a value of another type
 * and becomes trimmed text, while uid, status, profile and balance must arrive with their exact
 * type or the whole card fails.
 */
import { CardPayment } from './card-payment';

/**
 * An override of undefined leaves the key present without a value, which the readers treat just
 * like a missing key.
 */
const card = (over: Record<string, unknown> = {}) => ({
  uid: '04A1B2C3',
  status: 'a',
  id_profile: 8,
  name_person: '  Ana Quispe ',
  name_card: 'Estudiante',
  balance: '12.50',
  nit: '0',
  social_reason: 'SIN NOMBRE',
  ...over,
});

describe('CardPayment.fromJson', () => {
  it('keeps the texts, trims the names and reads the profile', () => {
    expect(CardPayment.fromJson(card())).toEqual(
      new CardPayment('04A1B2C3', 'a', 8, 'Ana Quispe', 'Estudiante', '12.50'),
    );
  });

  it.each([
    ['a number as the name', { name_person: 42 }, '42'],
    ['a missing name', { name_person: undefined }, ''],
    ['a null name', { name_person: null }, ''],
    ['a yes/no as the name', { name_person: true }, 'true'],
    ['a map as the name', { name_person: { first: 'Ana' } }, '{"first":"Ana"}'],
  ])('takes any holder name in its text form: %s', (_label, over, expected) => {
    expect(CardPayment.fromJson(card(over)).namePerson).toBe(expected);
  });

  it.each([
    ['uid missing', { uid: undefined }],
    ['uid a number', { uid: 4711 }],
    ['status missing', { status: undefined }],
    ['id_profile a text', { id_profile: '8' }],
    ['id_profile a fraction', { id_profile: 8.5 }],
    ['balance a number', { balance: 12.5 }],
    ['balance null', { balance: null }],
  ])('fails the card on a required key of the wrong shape: %s', (_label, over) => {
    expect(() => CardPayment.fromJson(card(over))).toThrow(TypeError);
  });

  // An array is also of type "object" in JavaScript, so asObject has to reject it explicitly.
  it('fails on an element that is not an object', () => {
    expect(() => CardPayment.fromJson(['04A1'])).toThrow(TypeError);
  });
});
