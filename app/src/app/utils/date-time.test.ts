/*
 * Checks how service dates are read, written and shown under a fixed time zone. The tables go
 * through showDateTime, which parses and then formats, while the rejected texts go to
 * parseDateTime directly.
 */
import { formatDateTime, parseDateTime, showDateTime } from './date-time';

// A phone at UTC-4, all year round.
const zone = process.env.TZ;
beforeAll(() => {
  // Local getters and the local Date constructor follow this variable, so the expected texts hold
  // on a machine in any zone.
  process.env.TZ = 'America/La_Paz';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('service dates in local time', () => {
  it.each([
    ['a UTC time, converted', '2024-03-05T14:07:09Z', '05/03/2024 10:07:09'],
    ['no zone: the phone’s own time', '2024-03-05 14:07:09', '05/03/2024 14:07:09'],
    ['"T" and no zone', '2024-03-05T14:07:09', '05/03/2024 14:07:09'],
    ['an offset', '2024-03-05T14:07:09+02:00', '05/03/2024 08:07:09'],
    ['an offset without colon', '2024-03-05T14:07:09-0400', '05/03/2024 14:07:09'],
    ['a fraction', '2024-03-05T23:59:59.999Z', '05/03/2024 19:59:59'],
    ['across midnight', '2024-03-06T02:30:00Z', '05/03/2024 22:30:00'],
    ['minutes only', '2024-03-05 09:05', '05/03/2024 09:05:00'],
    ['a date alone', '2024-03-05', '05/03/2024 00:00:00'],
  ])('%s', (_label, text, shown) => {
    // With "+02:00", 14:07:09 is 12:07:09 UTC, shown four hours earlier as 08:07:09.
    expect(showDateTime(text)).toBe(shown);
  });

  it.each(['', 'ayer', '05/03/2024', '2024-3-5', '2024-13-01 00:00:00', '2023-02-29 10:00:00', '2024-03-05 25:00:00'])(
    'does not take %j as a date-time',
    (text) => {
      // "2024-3-5" fails the pattern; "2023-02-29" matches it but exceeds that month's 28 days.
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('writes the 24-hour clock', () => {
    expect(formatDateTime(new Date(2024, 0, 9, 23, 4, 5))).toBe('09/01/2024 23:04:05');
  });

  it('shows a text that is no date as it came', () => {
    expect(showDateTime(' pronto ')).toBe('pronto');
  });
});
