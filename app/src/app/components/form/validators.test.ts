/*
 * Tables of input and expected message for each validator, where null means the value passes. The
 * format checks let blank text through, so a mandatory field must also have `required`.
 */
import { FormValidators, REQUIRED_DEFAULT } from './validators';

describe('FormValidators', () => {
  // Zero passes: only null, undefined, blank text and an empty list count as missing.
  it.each([
    [null, REQUIRED_DEFAULT],
    [undefined, REQUIRED_DEFAULT],
    ['', REQUIRED_DEFAULT],
    ['   ', REQUIRED_DEFAULT],
    [[], REQUIRED_DEFAULT],
    ['x', null],
    [0, null],
  ])('required(%j) → %s', (value, message) => {
    expect(FormValidators.required()(value)).toBe(message);
  });

  it.each([
    ['', null],
    ['12', null],
    ['-12.5', null],
    ['+3', null],
    ['.5', null],
    ['1e3', null],
    ['12a', 'n'],
    ['1.2.3', 'n'],
    ['--1', 'n'],
  ])('numeric(%j) → %s', (value, message) => {
    expect(FormValidators.numeric('n')(value)).toBe(message);
  });

  it.each([
    ['', null],
    ['ana@mail.com', null],
    ['Ana.Perez@Correo.Bo', null],
    ['a+b@sub.domain.org', null],
    ['ana@mail', 'e'],
    ['ana@mail.0com', 'e'],
    ['ana@mail.com1', 'e'],
    ['@mail.com', 'e'],
    ['ana mail@x.com', 'e'],
    ['ana@@x.com', 'e'],
    // A phone keyboard's suggestion leaves a space after the address.
    ['ana@mail.com ', null],
    ['ana@ mail.com', 'e'],
  ])('email(%j) → %s', (value, message) => {
    expect(FormValidators.email('e')(value)).toBe(message);
  });

  it.each([
    ['', null],
    ['   ', null],
    ['76500000', null],
    ['+12', null],
    ['0123', null],
    ['7650000.5', 'w'],
    ['1e3', 'w'],
    ['12a', 'w'],
    ['99999999999999999999', 'w'],
  ])('wholeNumber(%j) → %s', (value, message) => {
    expect(FormValidators.wholeNumber('w')(value)).toBe(message);
  });

  // For '' both checks would fail, yet `compose` stops at the first and gives 'r'. 'abc' gets past
  // `required` and then differs from 'abc1', giving 'd'.
  it('compose gives the first failing message; equal compares with the expected value', () => {
    const check = FormValidators.compose([FormValidators.required('r'), FormValidators.equal('abc1', 'd')]);
    expect(check('')).toBe('r');
    expect(check('abc')).toBe('d');
    expect(check('abc1')).toBeNull();
  });
});
