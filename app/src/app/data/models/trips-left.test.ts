/*
 * Runs each row of a table through the whole path from texts to an answer: the rows become
 * CardEvents, fareCents picks the fare among them, parseMoneyCents turns the balance into cents,
 * and tripsLeft divides the balance by the fare. The cases cover both ways to a null answer, no
 * usable fare or no readable balance, and the border where one whole trip turns into being short.
 * fareCents and tripsLeft keep no state, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CardEvent } from './card-event';
import { parseMoneyCents } from './money';
import { fareCents, tripsLeft, type TripsLeft } from './trips-left';

/** A movement as the service lists it: [kind, amount, date, time]. */
type Row = [kind: string, amount: string, fecha?: string, hora?: string];

/**
 * A row may leave out its date and time, as a single trip needs no ordering; the cases with
 * several trips give their own dates. The other arguments are fixed, since fareCents looks only at
 * isTrip, amountCents, day and time.
 */
const event = ([kind, amount, fecha = '01/02/2024', hora = '08:30:00']: Row) =>
  new CardEvent(hora, fecha, amount, '0.00', 'Plaza Libertad', '#1b4601', 'Línea Azul', 'LAZ', kind);

// Newest first, as the service sends the list.
const cases: [string, Row[], string, TripsLeft | null][] = [
  ['no movements', [], '25.50', null],
  ['only a top-up', [['RECARGA', '20.00']], '25.50', null],
  ['one trip', [['VIAJE', '3.00']], '25.50', { kind: 'trips', trips: 8, fareCents: 300 }],
  ['one trip, written as a charge', [['VIAJE', '-3.00']], '6.00', { kind: 'trips', trips: 2, fareCents: 300 }],
  ['exactly one fare', [['VIAJE', '3.00']], '3.00', { kind: 'trips', trips: 1, fareCents: 300 }],
  ['a cent short of one fare', [['VIAJE', '3.00']], '2.99', { kind: 'short', fareCents: 300 }],
  ['a balance of nothing', [['VIAJE', '3.00']], '0.00', { kind: 'short', fareCents: 300 }],
  ['a negative balance', [['VIAJE', '3.00']], '-1.50', { kind: 'short', fareCents: 300 }],
  ['a fare of 0', [['VIAJE', '0.00']], '25.50', null],
  ['a trip whose amount is no amount', [['VIAJE', 'gratis']], '25.50', null],
  [
    'a top-up as the latest movement: the trip before it',
    [
      ['RECARGA', '20.00', '03/02/2024'],
      ['VIAJE', '1.50', '02/02/2024'],
      ['VIAJE', '3.00', '01/02/2024'],
    ],
    '25.50',
    { kind: 'trips', trips: 17, fareCents: 150 },
  ],
  [
    'trips listed oldest first: the latest by date and time',
    [
      ['VIAJE', '3.00', '01/02/2024', '23:59'],
      ['VIAJE', '2.00', '02/02/2024', '07:00'],
    ],
    '10.00',
    { kind: 'trips', trips: 5, fareCents: 200 },
  ],
  [
    'a trip without a readable date: the first in the list',
    [
      ['VIAJE', '2.00', 'ayer'],
      ['VIAJE', '3.00', '05/02/2024'],
    ],
    '10.00',
    { kind: 'trips', trips: 5, fareCents: 200 },
  ],
  ['a balance with a comma', [['VIAJE', '3,00']], '25,50', { kind: 'trips', trips: 8, fareCents: 300 }],
  ['a balance with a dot', [['VIAJE', '3.00']], '25.50', { kind: 'trips', trips: 8, fareCents: 300 }],
  [
    'a fare with a comma, a balance with a dot',
    [['VIAJE', '2,50']],
    '10.00',
    { kind: 'trips', trips: 4, fareCents: 250 },
  ],
  ['a kind in lower case with blanks', [[' viaje ', '3.00']], '9.00', { kind: 'trips', trips: 3, fareCents: 300 }],
  ['a balance that is no amount', [['VIAJE', '3.00']], 'N/D', null],
  // In floating point 0.3 / 0.1 is 2.9999…: in cents it is 3.
  ['sums floating point gets wrong', [['VIAJE', '0.10']], '0.30', { kind: 'trips', trips: 3, fareCents: 10 }],
];

describe('the fare and the trips it leaves', () => {
  it.each(cases)('%s', (_name, rows, balance, expected) => {
    // In the top-up case the RECARGA is dropped, the trip of 02/02 is the latest, and 2550 / 150
    // gives 17; at a fare of 300 the same balance gives 8.5, cut down to 8.
    expect(tripsLeft(parseMoneyCents(balance), fareCents(rows.map(event)))).toEqual(expected);
  });
});
