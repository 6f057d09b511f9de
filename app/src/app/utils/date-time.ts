// Service dates are ISO 8601 texts: a date, "T" or a space, a time with an
// optional fraction, and an optional zone. A text without a zone is the
// phone's own local time.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant a service date stands for, or null when the text is not a real date-time. */
export function parseDateTime(value: string): Date | null {
  const match = ISO.exec(value.trim());
  if (!match) return null;
  // A part the text leaves out is undefined in the match.
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match as (string | undefined)[];
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A date in the phone's local time written by pattern: "yyyy", "MM", "dd",
 * "HH" (24-hour clock), "mm" and "ss" are replaced, everything else is kept.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'HH':
        return pad(date.getHours(), 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      default:
        return pad(date.getSeconds(), 2);
    }
  });
}

/** "dd/MM/yyyy HH:mm:ss" in the phone's local time, 24-hour clock. */
export function formatDateTime(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy HH:mm:ss');
}

/** A service date as the rider reads it; a text that does not parse is shown as it came. */
export function showDateTime(value: string): string {
  const date = parseDateTime(value);
  return date ? formatDateTime(date) : value.trim();
}
