/*
 * Runs one shared set of strictness checks over five record classes, then checks the values they
 * keep. Each table row pairs a parser with a valid record and a map of wrong values, and the suite
 * derives its cases from the keys of those two objects. A required key added to a valid record is
 * therefore tested for absence automatically, but its wrong-type case has to be added by hand.
 */
import { CardBalance } from './card-balance';
import { CardEvent } from './card-event';
import { CheckCardBalance } from './check-card-balance';
import { JsonShapeError } from './json';
import { RouteElement } from './route-element';
import { RouteStation } from './route-station';

const card = {
  uid: '04A1B2C3',
  status: 'a',
  type: 'FISICA',
  id_profile: 8,
  name_person: 'Ana Quispe',
  name_card: 'Estudiante',
  balance: '12.50',
  activation_date: '2024-02-01',
};
const movement = {
  hora: '08:30',
  fecha: '01/02/2024',
  amount: '-3.00',
  balance: '9.50',
  station_name: 'Plaza Libertad',
  line_name: 'Línea Azul',
  initials: 'LAZ',
  movement: 'VIAJE',
  color: '#1b4601',
};
/**
 * The padded status is deliberate input: the contents test below expects the spaces to survive
 * reading.
 */
const found = {
  card_uid: '04A1B2C3',
  activation_date: '2024-02-01',
  status: ' a ',
  id_profile: 6,
  name: 'Cumbrevia',
  balance: '12.5',
};
/**
 * The two station ids are required and type-checked by RouteElement, yet they are not stored in
 * the result.
 */
const route = { ruta: 'Blanca - Azul', precio: '5.00', cod_route: 7, start_id_station: 27, end_id_station: 12 };
const step = { step: 'San Jorge - Blanca a Triangular', color: '#FFFFFF', price: '3.00', cod_level: 1 };

/**
 * Parsers are passed around as bare functions, which works because each fromJson declares that it
 * uses no `this`.
 */
type Parse = (value: unknown) => unknown;

// Every required key of every record: missing, null, or of the wrong kind fails the whole record.
const models: [string, Parse, Record<string, unknown>, Record<string, unknown>][] = [
  [
    'CardBalance',
    CardBalance.fromJson,
    card,
    {
      uid: 4,
      status: true,
      type: 1,
      id_profile: '8',
      name_person: null,
      name_card: 3,
      balance: 12.5,
      activation_date: [],
    },
  ],
  [
    'CardEvent',
    CardEvent.fromJson,
    movement,
    { balance: 9.5, station_name: 1, line_name: 2, initials: false, movement: 0, color: 0x1b4601 },
  ],
  [
    'CheckCardBalance',
    CheckCardBalance.fromJson,
    found,
    { card_uid: 1, activation_date: 2, status: 3, id_profile: 6.5, name: {}, balance: 12.5 },
  ],
  [
    'RouteElement',
    RouteElement.fromJson,
    route,
    { ruta: 1, precio: 5, cod_route: '7', start_id_station: '27', end_id_station: 1.5 },
  ],
  ['RouteStation', RouteStation.fromJson, step, { step: 1, color: 0xffffff, price: 3, cod_level: '1' }],
];

// Jest-style tables fill %s with the class name, so a failure names the record it belongs to.
describe.each(models)('%s.fromJson', (_name, parse, valid, wrongTypes) => {
  it('reads a complete record', () => {
    expect(() => parse(valid)).not.toThrow();
  });

  // Every key of the valid record must be required for this to pass, so an optional key may not be
  // added to those samples.
  it.each(Object.keys(valid))('fails without "%s"', (key) => {
    // Copies all the other keys into a new object, leaving the shared sample intact for the cases
    // that follow.
    const { [key]: _gone, ...rest } = valid;
    expect(() => parse(rest)).toThrow(JsonShapeError);
  });

  // CardEvent lists no wrong values for hora, fecha and amount, because those accept any present
  // value and would not throw.
  it.each(Object.entries(wrongTypes))('fails when "%s" is %j', (key, value) => {
    expect(() => parse({ ...valid, [key]: value })).toThrow(JsonShapeError);
  });

  // The one-element list holds a valid record, which shows that a list is not unwrapped.
  it.each([null, 'x', [valid]])('fails on %j instead of an object', (value) => {
    expect(() => parse(value)).toThrow(JsonShapeError);
  });
});

describe('record contents', () => {
  it('keeps a card as sent', () => {
    expect(CardBalance.fromJson(card)).toMatchObject({ uid: '04A1B2C3', idProfile: 8, balance: '12.50' });
    expect(CheckCardBalance.fromJson(found)).toMatchObject({
      uid: '04A1B2C3',
      activation: '2024-02-01',
      status: ' a ',
      profile: 6,
      nameCard: 'Cumbrevia',
      balance: '12.5',
    });
  });

  // Zero is a present value and must become "0"; a truthiness check in the reader would lose it.
  it.each([
    [{ hora: 830, fecha: '01/02/2024', amount: 5 }, ['830', '01/02/2024', '5']],
    [{ hora: '08:30', fecha: 20240201, amount: -3.5 }, ['08:30', '20240201', '-3.5']],
    [{ hora: true, fecha: 'x', amount: 0 }, ['true', 'x', '0']],
  ])('keeps the text form of time, date and amount %j', (values, [hora, fecha, amount]) => {
    expect(CardEvent.fromJson({ ...movement, ...values })).toMatchObject({ hora, fecha, amount });
  });

  // The step's cod_level is checked but not kept, so the expected RouteStation has only three
  // values. The route starts with an empty station list because reading it does not fill one.
  it('reads a route with no steps yet and a step with its colour text', () => {
    expect(RouteElement.fromJson(route)).toMatchObject({
      ruta: 'Blanca - Azul',
      precio: '5.00',
      codRoute: 7,
      stations: [],
    });
    expect(RouteStation.fromJson(step)).toEqual(new RouteStation('San Jorge - Blanca a Triangular', '#FFFFFF', '3.00'));
  });
});
