/**
 * Text read as a whole number: an optional sign and decimal digits,
 * surrounding spaces ignored; null for anything else (an empty text
 * included) and for numbers too large to keep exactly.
 */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
