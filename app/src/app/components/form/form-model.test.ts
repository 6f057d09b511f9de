/*
 * Drives `FormModel` without React, making the calls a field component makes: `register` on each
 * draw, `didChange` on an edit, `unregister` on leaving. The cases cover when a message appears in
 * each mode, how it follows the newest validator, and which fields `validate` counts.
 */
import { FormValidators } from './validators';
import { FormModel, type AutovalidateMode } from './form-model';

const required = FormValidators.required('r');

describe('FormModel', () => {
  it.each([
    // mode, untouched before validate, edited before validate
    ['disabled', null, null],
    ['onUserInteraction', null, 'r'],
    ['always', 'r', 'r'],
  ] as const)(
    'in mode %s shows %j untouched and %j once edited, and every message after validate',
    (mode, untouched, edited) => {
      const form = new FormModel(mode);
      form.register('a', required, '');
      form.register('b', required, '');
      expect(form.error('a')).toBe(untouched);
      // The value stays empty, but the call marks `b` as interacted. That is enough for 'r' in
      // `onUserInteraction`, while `disabled` still waits for `validate`.
      form.didChange('b', '');
      expect(form.error('b')).toBe(edited);
      expect(form.validate()).toBe(false);
      expect([form.error('a'), form.error('b')]).toEqual(['r', 'r']);
      // No second `validate` is needed: `error` runs the validator again on 'x' and gets null.
      form.didChange('a', 'x');
      expect(form.error('a')).toBeNull();
      expect(form.values).toEqual({ a: 'x', b: '' });
    },
  );

  it.each(['disabled', 'onUserInteraction', 'always'] as AutovalidateMode[])(
    'in mode %s a confirmation follows its password at once, also after validate',
    (mode) => {
      const form = new FormModel(mode);
      const confirm = (password: string) => FormValidators.equal(password, 'differ');
      form.register('password', undefined, '');
      form.register('confirm', confirm(''), '');
      form.didChange('password', 'abc123');
      // Registering a known name swaps only the validator. The '' passed here is ignored, as the
      // field keeps the value it holds.
      form.register('confirm', confirm('abc123'), '');
      form.didChange('confirm', 'abc123');
      form.validate();
      form.didChange('password', 'abc1234');
      // The page draws again with the new password, and so re-registers the check.
      form.register('confirm', confirm('abc1234'), '');
      expect(form.error('confirm')).toBe('differ');
    },
  );

  it('a field that appears after validate shows nothing until it is edited; reset hides every message', () => {
    const form = new FormModel('disabled');
    form.register('a', required, '');
    form.validate();
    // `validate` marked only the fields present then, so `late` starts unchecked. Its first edit
    // marks it, because the form remembers having been validated.
    form.register('late', required, '');
    expect(form.error('late')).toBeNull();
    form.didChange('late', ' ');
    expect(form.error('late')).toBe('r');
    form.reset();
    expect([form.error('a'), form.error('late')]).toEqual([null, null]);
  });

  it('validates only the fields on screen', () => {
    const form = new FormModel('disabled');
    form.register('shown', undefined, '');
    form.register('gone', required, '');
    // With `gone` deleted, only `shown` is left, and a field without a validator passes.
    form.unregister('gone');
    expect(form.validate()).toBe(true);
    expect(form.has('gone')).toBe(false);
  });
});
