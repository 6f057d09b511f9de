// Money arrives as the service writes it ("25.50", "25,50", "1.234,50",
// "-3.00") and is counted in whole cents from here on, never in floating
// point. The text itself is still what the screens show.

const PLAIN = /^([+-]?)(\d+)(?:[.,](\d{1,2}))?$/;
const GROUPED_DOT = /^([+-]?)(\d{1,3}(?:\.\d{3})+)(?:,(\d{1,2}))?$/;
const GROUPED_COMMA = /^([+-]?)(\d{1,3}(?:,\d{3})+)(?:\.(\d{1,2}))?$/;

function cents(sign: string, whole: string, fraction = ''): number | null {
  const value = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(value)) return null;
  return sign === '-' && value !== 0 ? -value : value;
}

/**
 * An amount in cents, read from the service's text: a comma or a dot before
 * one or two decimals, thousands grouped by the other mark. Null for what is
 * not an amount, and for a lone mark before three digits ("1.234"), which
 * could be either.
 */
export function parseMoneyCents(value: string): number | null {
  const textValue = value.trim();
  const plain = PLAIN.exec(textValue);
  if (plain) return cents(plain[1], plain[2], plain[3]);
  for (const form of [GROUPED_DOT, GROUPED_COMMA]) {
    const match = form.exec(textValue);
    if (!match) continue;
    // One group mark and no decimals: a thousand or one with three decimals, nobody can tell.
    const groups = match[2].split(/[.,]/).length - 1;
    if (groups === 1 && (match[3] as string | undefined) === undefined) return null;
    return cents(match[1], match[2].replace(/[.,]/g, ''), match[3]);
  }
  return null;
}

/** Cents written with a dot and two decimals ("-3.00"), as files for spreadsheets want them. */
export function formatCentsDot(value: number): string {
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
