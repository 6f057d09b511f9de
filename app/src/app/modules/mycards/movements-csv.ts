import type { CardEvent } from '../../data/models/card-event';
import { formatCentsDot } from '../../data/models/money';

/** The column titles, in the rider's language: date, time, kind, station, line, amount, balance after. */
export type CsvHeaders = readonly [string, string, string, string, string, string, string];

/**
 * One field as RFC 4180 writes it: in quotes, with its quotes doubled, when
 * it holds a comma, a quote or a line break. A text that a spreadsheet would
 * run as a formula (=, +, -, @, a tab or a return first) gets a leading
 * apostrophe, so that it stays a text.
 */
export function csvField(value: string, { text = true } = {}): string {
  const safe = text && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** An amount with a dot before two decimals; one that could not be read stays as the service sent it. */
const amount = (cents: number | null, sent: string) => (cents === null ? sent.trim() : formatCentsDot(cents));

/** The movements as a CSV text, in the order shown, lines ending in CR LF. */
export function movementsCsv(events: readonly CardEvent[], headers: CsvHeaders): string {
  const rows = events.map((event) => [
    csvField(event.day ?? event.fecha),
    csvField(event.time ?? event.hora),
    csvField(event.movement),
    csvField(event.stationName),
    csvField(event.lineName),
    csvField(amount(event.amountCents, event.amount), { text: false }),
    csvField(amount(event.balanceCents, event.balance), { text: false }),
  ]);
  return [headers.map((header) => csvField(header)), ...rows].map((row) => `${row.join(',')}\r\n`).join('');
}

/** The file's bytes: UTF-8 after a byte-order mark, so that spreadsheets read the accents right. */
export function csvBytes(csv: string): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${csv}`);
}

/** "movimientos-E501-2027-01-03.csv": the card's last four UID digits and the day (yyyy-MM-dd). */
export function movementsFileName(prefix: string, uid: string, day: string): string {
  const tail = uid.replace(/[^0-9A-Za-z]/g, '').slice(-4) || 'card';
  return `${prefix}-${tail.toUpperCase()}-${day}.csv`;
}
