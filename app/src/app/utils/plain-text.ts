/**
 * A value as plain text: a text as it is, a number in its text form, and
 * anything else (nothing, yes/no, a list, an object) as "". For what a form
 * field holds and for message texts of the service.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}
