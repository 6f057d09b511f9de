import type { Validator } from './form-model';
import { parseWholeNumber } from '../../utils/whole-number';

/** The form facility's own message for an empty required field. */
export const REQUIRED_DEFAULT = 'This field cannot be empty.';

const blank = (value: unknown): boolean =>
  value === null ||
  value === undefined ||
  (typeof value === 'string' && value.trim() === '') ||
  (Array.isArray(value) && value.length === 0);

/** Number as typed: optional sign, digits with an optional decimal part, optional exponent. */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Local part, "@", two or more dot-separated labels; the last starts and ends with a letter. */
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]([a-z0-9-]*[a-z])?$/;

export const FormValidators = {
  /** Fails on nothing, on text that is empty once trimmed, and on an empty list. */
  required(message: string = REQUIRED_DEFAULT): Validator {
    return (value) => (blank(value) ? message : null);
  },

  /** Fails on non-empty text that does not read as a number (sign and decimals accepted). */
  numeric(message: string): Validator {
    return (value) => {
      if (blank(value)) return null;
      return NUMBER.test(String(value).trim()) ? null : message;
    };
  },

  /**
   * Fails on non-empty text that, lower-cased, is not of the form
   * local@domain.tld. Surrounding spaces (a phone keyboard's suggestion
   * leaves one) are not part of the address: it is sent trimmed.
   */
  email(message: string): Validator {
    return (value) => {
      if (blank(value)) return null;
      return EMAIL.test(String(value).trim().toLowerCase()) ? null : message;
    };
  },

  /**
   * Fails on non-empty text that is not a whole number: for fields kept as
   * integers, so that what is sent is what the rider sees.
   */
  wholeNumber(message: string): Validator {
    return (value) => {
      if (blank(value)) return null;
      return parseWholeNumber(String(value)) === null ? message : null;
    };
  },

  /** Fails unless the value equals the expected one. */
  equal(expected: unknown, message: string): Validator {
    return (value) => (value === expected ? null : message);
  },

  /** The first failing check gives the message. */
  compose(validators: readonly Validator[]): Validator {
    return (value) => {
      for (const validator of validators) {
        const message = validator(value);
        if (message) return message;
      }
      return null;
    };
  },
};
