/*
 * Checks the CSV export from single fields up to the whole text, its bytes and its file name.
 * Whole texts are read back through a small parser kept here, so quoting is judged by what a
 * reader recovers rather than by the raw string. The builder below makes movements whose defaults
 * suit most cases.
 */
import { describe, expect, it } from 'vitest';
import { CardEvent } from '../../data/models/card-event';
import { csvBytes, csvField, movementsCsv, movementsFileName, type CsvHeaders } from './movements-csv';

const HEADERS: CsvHeaders = ['Fecha', 'Hora', 'Tipo', 'Estación', 'Línea', 'Importe', 'Saldo después'];
/**
 * The default amount uses a comma and the balance a dot, so one event covers both decimal marks.
 */
const event = (station: string, amount = '3,00', balance = '22.50', fecha = '20/12/2026', hora = '18:57:21') =>
  new CardEvent(hora, fecha, amount, balance, station, '#1b4601', 'Línea Azul', 'LAZ', 'VIAJE');

/** A small RFC 4180 reader, to check that what is written reads back as it was. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    i += 1;
    // A doubled quote must be tested before a single one, or the first of the pair would close the
    // field.
    if (quoted && c === '"' && next === '"') {
      field += '"';
      i += 1;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (quoted) {
      field += c;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && next === '\n') {
      // A row is stored only at an unquoted CR LF, so a last row without one would be lost.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else {
      field += c;
    }
  }
  return rows;
}

describe('the movements file', () => {
  it.each<[string, string]>([
    ['Plaza Libertad', 'Plaza Libertad'],
    ['Sopocachi, Av. 6 de Agosto', '"Sopocachi, Av. 6 de Agosto"'],
    ['El "Prado"', '"El ""Prado"""'],
    ['Línea\nRoja', '"Línea\nRoja"'],
    ['Cruce\r\nNorte', '"Cruce\r\nNorte"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+591', "'+591"],
    ['@cumbrevia', "'@cumbrevia"],
    ['', ''],
  ])('writes the station %j as %j', (station, written) => {
    // The apostrophe goes in before quoting, so the formula case ends up with both.
    expect(csvField(station)).toBe(written);
  });

  it('leaves a negative amount a number', () => {
    // As text, the leading minus would bring an apostrophe and spoil the number.
    expect(csvField('-3.00', { text: false })).toBe('-3.00');
  });

  it('writes a header and one row per movement, ISO local dates and dot amounts, and reads back the same', () => {
    const events = [
      event('Sopocachi, "Norte"\nAndén 2'),
      event('Estacion Central', '-3.00', '1.234,50', '2024-02-01', '830'),
      new CardEvent(
        '10:00',
        '19/12/2026',
        '20',
        '25.50',
        'Recarga en línea (Libélula)',
        '#2FD1B2',
        'Recarga',
        'REC',
        'RECARGA',
      ),
    ];
    const csv = movementsCsv(events, HEADERS);
    expect(csv.endsWith('\r\n')).toBe(true);
    // "830" gains a zero and seconds to become 08:30:00, and "1.234,50" loses its thousands dot.
    expect(parseCsv(csv)).toEqual([
      [...HEADERS],
      ['2026-12-20', '18:57:21', 'VIAJE', 'Sopocachi, "Norte"\nAndén 2', 'Línea Azul', '3.00', '22.50'],
      ['2024-02-01', '08:30:00', 'VIAJE', 'Estacion Central', 'Línea Azul', '-3.00', '1234.50'],
      ['2026-12-19', '10:00:00', 'RECARGA', 'Recarga en línea (Libélula)', 'Recarga', '20.00', '25.50'],
    ]);
  });

  it('keeps what it cannot read as the service sent it', () => {
    const csv = movementsCsv([event('Prado', 'gratis', 'N/D', 'ayer', 'tarde')], HEADERS);
    expect(parseCsv(csv)[1]).toEqual(['ayer', 'tarde', 'VIAJE', 'Prado', 'Línea Azul', 'gratis', 'N/D']);
  });

  it('is UTF-8 behind a byte-order mark', () => {
    const bytes = csvBytes('Estación\r\n');
    // The mark is checked on raw bytes, since TextDecoder strips it by default.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('Estación\r\n');
  });

  it.each([
    ['F0A1B2C3D4E501', 'movimientos-E501-2027-01-03.csv'],
    ['04:a1:b2:c3', 'movimientos-B2C3-2027-01-03.csv'],
    ['../', 'movimientos-CARD-2027-01-03.csv'],
  ])('names the file of %j %j', (uid, name) => {
    // "04:a1:b2:c3" loses its colons and keeps b2c3, while "../" has nothing left and falls back
    // to "card"; both are then upper-cased.
    expect(movementsFileName('movimientos', uid, '2027-01-03')).toBe(name);
  });
});
