/*
 * Checks the text clean-up and both day formats; Date counts months from 0, so month 0 must come
 * out as 01.
 */
import { cleanString, dateAsNumber, formatDdMmYyyy } from './parse-values';

it.each([
  [' AB123 ', 'ab123'],
  ['\tXy 9\n', 'xy 9'],
  ['', ''],
])('cleanString(%j) is %j', (text, clean) => {
  expect(cleanString(text)).toBe(clean);
});

it('writes days as yyyymmdd and dd/MM/yyyy in local time', () => {
  expect(dateAsNumber(new Date(1990, 0, 5))).toBe(19900105);
  expect(dateAsNumber(new Date(2008, 11, 31, 23, 59))).toBe(20081231);
  expect(formatDdMmYyyy(new Date(1990, 0, 5))).toBe('05/01/1990');
});
