/*
 * Pins the network tables and the colour conversion that screens rely on. The first group checks
 * the lines, their stations and what an unknown code yields: the first line from getColorByLine,
 * an empty list from getStationsByLine. The second follows a colour text through fromHex and
 * cssColor, and through lineCssColor with its grey fallback.
 */
import {
  colorsLine,
  cssColor,
  fromHex,
  getColorByLine,
  getStationsByLine,
  lineCssColor,
  NO_LINE_COLOR,
} from './line-colors';

describe('the network tables', () => {
  it('lists the ten lines in order with their ids, codes and names as written', () => {
    expect(colorsLine.map((l) => `${l.id} ${l.code} ${l.name}`)).toEqual([
      '1 LRO Línea Roja',
      '2 LAM Línea Amarilla',
      '3 LVE Línea Verde',
      '4 LAZ Línea Azul',
      '5 LNA Línea Naranja',
      '8 LBL Línea Blanca',
      '9 LCE Línea Celeste',
      '10 LMO Línea Morada',
      '11 LCA Línea Cafe',
      '12 LPL Línea Plateada',
    ]);
  });

  it('gives every line its stations, with ids unique over the network and the unused ids left out', () => {
    const all = colorsLine.flatMap((l) => getStationsByLine(l.code));
    const ids = all.map((s) => s.id);
    // A set drops duplicates, so equal sizes prove that no id belongs to two lines.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(37);
    for (const unused of [21, 22, 23, 24, 25, 26, 35, 36, 43, 46]) expect(ids).not.toContain(unused);
    expect(getStationsByLine('LBL').map((s) => s.name)).toEqual([
      'San Jorge - Blanca',
      'Triangular',
      'Av. Bush',
      'Villarroel Blanca',
    ]);
    expect(getStationsByLine('LNA')[0]).toEqual({ id: 17, name: 'Estación Central Naranja' });
    expect(getStationsByLine('LPL').at(-1)).toEqual({ id: 47, name: 'Estacion Ciudad Satelite Plateada' });
  });

  it.each([
    ['LPL', 12],
    ['LAZ', 4],
    ['XYZ', 1],
    ['Línea Azul', 1],
    ['laz', 1],
    ['', 1],
  ])('getColorByLine(%j) is line %i', (code, id) => {
    // The match is exact: "laz" and a line's name both fall back to the first line, id 1.
    expect(getColorByLine(code).id).toBe(id);
  });

  it('gives the five stations of "LCE" and a new empty list for an unknown code', () => {
    const celeste = getStationsByLine('LCE');
    expect(celeste).toHaveLength(5);
    expect(celeste.at(-1)!.id).toBe(42);
    // "toString" is inherited by plain objects, so a lookup without the own-key check would find a
    // function instead of no stations.
    const unknown = getStationsByLine('toString');
    expect(unknown).toEqual([]);
    unknown.push({ id: 99, name: 'x' });
    expect(getStationsByLine('toString')).toEqual([]);
    // The caller owns the returned copy; shortening it must leave the shared table at five
    // stations.
    celeste.pop();
    expect(getStationsByLine('LCE')).toHaveLength(5);
  });
});

describe('fromHex', () => {
  it.each([
    ['#1b4601', 0xff1b4601],
    ['1b4601', 0xff1b4601],
    ['#1B4601', 0xff1b4601],
    ['#801A2B3C', 0x801a2b3c],
    ['801a2b3c', 0x801a2b3c],
    ['abc', 0x00000abc],
  ])('reads %j as %s', (text, value) => {
    // Only texts of six or seven characters gain the "ff" alpha, so "abc" stays 0x00000abc, with
    // alpha 0.
    expect(fromHex(text)).toBe(value);
  });

  it.each(['', '#', 'red', '#12345g', 'rgb(1,2,3)', '#1b 601', '##1b460', '#1234567890'])(
    'has no colour for %j',
    (text) => {
      expect(fromHex(text)).toBeNull();
      expect(lineCssColor(text)).toBe(NO_LINE_COLOR);
    },
  );

  it('turns values into CSS colours, keeping the alpha', () => {
    expect(cssColor(0xff1b4601)).toBe('rgb(27, 70, 1)');
    // Alpha 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
    expect(cssColor(0x801a2b3c)).toBe('rgba(26, 43, 60, 0.502)');
    expect(lineCssColor('#1B4601')).toBe('rgb(27, 70, 1)');
  });
});
