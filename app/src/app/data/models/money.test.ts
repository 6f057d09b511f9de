/*
 * Checks, through tables of text and expected result, how the service's amounts, days and times
 * become cents and normalised text, with null for what cannot be read. The parsers are called
 * directly, and once through the record constructors, which store the parsed values beside the raw
 * text.
 */
import { describe, expect, it } from 'vitest';
import { CardBalance } from './card-balance';
import { CardEvent, movementDay, movementTime } from './card-event';
import { CardVirtualDashboard } from './card-virtual-dashboard';
import { formatCentsDot, parseMoneyCents } from './money';

describe('parseMoneyCents', () => {
  it.each<[string, number | null]>([
    ['25.50', 2550],
    ['25,50', 2550],
    ['3', 300],
    ['3.5', 350],
    ['3,5', 350],
    [' 0.00 ', 0],
    ['-3.00', -300],
    ['-0,00', 0],
    ['+12.10', 1210],
    ['0.07', 7],
    ['1.234,50', 123450],
    ['1,234.50', 123450],
    ['1.234.567', 123456700],
    ['12.345.678,90', 1234567890],
    // A lone mark before three digits: a thousand, or one and a fraction.
    ['1.234', null],
    ['1,234', null],
    ['3.005', null],
    ['', null],
    ['Bs 3.00', null],
    ['3.00.00', null],
    ['1.23,4.5', null],
    ['abc', null],
    ['.50', null],
    ['99999999999999999999', null],
  ])('%j is %j cents', (text, cents) => {
    // `toBe` tells 0 from -0, so the "-0,00" row holds only because `cents` negates nothing but
    // non-zero values.
    expect(parseMoneyCents(text)).toBe(cents);
  });

  it('is read once, when a record is made, whatever mark the service used', () => {
    const card = new CardBalance('04A1', 'a', 'FISICA', 8, 'Ana', 'Estudiante', '12,50', '');
    expect(card.balanceCents).toBe(1250);
    expect(new CardVirtualDashboard('F0', 'ACTIVA', '25.50').balanceCents).toBe(2550);
    const trip = new CardEvent('08:30', '01/02/2024', '-3,00', '9.50', 'Plaza', '#fff', 'Azul', 'LAZ', 'VIAJE');
    expect([trip.amountCents, trip.balanceCents]).toEqual([-300, 950]);
  });
});

describe('formatCentsDot', () => {
  it.each<[number, string]>([
    [2550, '25.50'],
    [7, '0.07'],
    [0, '0.00'],
    [-300, '-3.00'],
    [-5, '-0.05'],
    [123456700, '1234567.00'],
  ])('%j cents is %j', (cents, text) => {
    // The sign is split off before dividing: -5 becomes "-", 0 and "05", whereas flooring -0.05
    // would give -1.
    expect(formatCentsDot(cents)).toBe(text);
  });
});

describe('movement day and time', () => {
  it.each<[string, string | null]>([
    ['20/12/2026', '2026-12-20'],
    ['1/2/2024', '2024-02-01'],
    ['2024-02-01', '2024-02-01'],
    ['2024-02-01T08:30:00Z', '2024-02-01'],
    ['31/02/2024', null],
    ['29/02/2024', '2024-02-29'],
    ['20240201', null],
    ['x', null],
  ])('day %j is %j', (fecha, day) => {
    // "31/02/2024" fits the pattern, but `Date.UTC` rolls it over to 2 March, and the mismatch
    // with the written parts gives null.
    expect(movementDay(fecha)).toBe(day);
  });

  it.each<[string, string | null]>([
    ['18:57:21', '18:57:21'],
    ['8:30', '08:30:00'],
    ['830', '08:30:00'],
    ['0830', '08:30:00'],
    ['24:00', null],
    ['12:60', null],
    ['true', null],
  ])('time %j is %j', (hora, time) => {
    // For "830" the hour group first takes "83", then backs off to "8" so that two digits remain
    // for the minutes.
    expect(movementTime(hora)).toBe(time);
  });
});
