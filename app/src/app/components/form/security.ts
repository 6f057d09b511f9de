import { tr } from '../../localization/localization-service';

export const Security = {
  /**
   * The one password rule: at least one digit and at least 6 characters
   * (UTF-16 code units). Returns the message to show, or null when valid.
   */
  passwordValidation(this: void, value: string | null | undefined): string | null {
    if (value === null || value === undefined) return tr('app.fixed.required');
    if (value === '') return tr('general.error.required');
    if (!/[0-9]/.test(value)) return tr('password.error.has-digits');
    if (value.length < 6) return tr('password.error.min-digits');
    return null;
  },
};
