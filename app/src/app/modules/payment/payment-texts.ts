import { showDateTime } from '../../utils/date-time';

/** A value from the service as the rider reads it; a dash stands for none, never "null". */
export function orDash(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '-';
  const text = String(value).trim();
  return text === '' ? '-' : text;
}

/** A service date in local time, "dd/MM/yyyy HH:mm:ss"; a dash when there is none. */
export function dateOrDash(value: string | null | undefined): string {
  return value === null || value === undefined || value.trim() === '' ? '-' : showDateTime(value);
}
