/*
 * Checks which profile keys may be absent, which make the whole profile fail, and how a birthday
 * becomes a local calendar day. The cases vary one key of the shared fixture, either by overriding
 * it or by removing it.
 */
import { Me } from './me';
import { profile } from './me.fixture';

/**
 * Removes the key itself, so the reader meets a truly absent member rather than an overridden one.
 */
const without = (key: string) => {
  const json = profile();
  delete json[key];
  return json;
};

describe('Me.fromJson', () => {
  it('reads a whole profile', () => {
    const me = Me.fromJson(profile({ landline: 2245678 }));
    expect(me).toMatchObject({
      documentType: 'CI',
      dni: '4455667',
      seat: 'LP',
      cellphone: 71234567,
      landline: '2245678',
    });
    expect(me.nationality).toEqual({ id: 1, name: 'Bolivia' });
    // Months count from zero in a Date, so 4 is May.
    expect([me.birthday.getFullYear(), me.birthday.getMonth(), me.birthday.getDate()]).toEqual([1990, 4, 14]);
  });

  // The landline falls back to an empty text, unlike the others, which become null.
  it.each([
    ['seat', 'seat', null],
    ['gender', 'gender', null],
    ['address', 'address', null],
    ['state', 'state', null],
    ['landline', 'landline', ''],
  ])('an absent "%s" is allowed', (key, field, value) => {
    expect(Me.fromJson(without(key))[field as keyof Me]).toBe(value);
  });

  // "1990-02-30" matches the date pattern, but Date rolls it over to 2 March; comparing the parts
  // with the input is what rejects it.
  it.each([
    ['without "cellphone"', without('cellphone')],
    ['without "email"', without('email')],
    ['without "nationality"', without('nationality')],
    ['without "birthday"', without('birthday')],
    ['"cellphone" as text', profile({ cellphone: '71234567' })],
    ['"id" as text', profile({ id: '7' })],
    ['"seat" as a number', profile({ seat: 3 })],
    ['a nationality without a name', profile({ nationality: { id: 1 } })],
    ['a birthday in another form', profile({ birthday: '14/05/1990' })],
    ['a birthday that is no day', profile({ birthday: '1990-02-30' })],
    ['not an object', ['a list']],
  ])('fails %s', (_label, json) => {
    expect(() => Me.fromJson(json)).toThrow();
  });

  // Converting through an instant would shift the day: 23:30 at -04:00 is already 15 May in UTC,
  // and midnight UTC is still 13 May in La Paz.
  it('keeps the day a birthday names, whatever time and zone follow it', () => {
    for (const birthday of ['1990-05-14T00:00:00.000Z', '1990-05-14T23:30:00-04:00', '1990-05-14 08:00']) {
      expect(Me.fromJson(profile({ birthday })).birthday.getDate()).toBe(14);
    }
  });
});
