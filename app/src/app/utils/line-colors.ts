import {
  stationsAmarilla,
  stationsAzul,
  stationsBlanca,
  stationsCafe,
  stationsCeleste,
  stationsMorada,
  stationsNaranja,
  stationsPlateada,
  stationsRoja,
  stationsVerde,
  type StationColor,
} from './station-colors';

/** One line of the network; `id` is the one the service uses, `code` its three capitals. */
export interface LineColor {
  readonly id: number;
  readonly code: string;
  readonly name: string;
}

const line = (id: number, code: string, name: string): LineColor => Object.freeze({ id, code, name });

/** The lines in the order the pickers offer them (ids 6 and 7 are not used). */
export const colorsLine: readonly LineColor[] = Object.freeze([
  line(1, 'LRO', 'Línea Roja'),
  line(2, 'LAM', 'Línea Amarilla'),
  line(3, 'LVE', 'Línea Verde'),
  line(4, 'LAZ', 'Línea Azul'),
  line(5, 'LNA', 'Línea Naranja'),
  line(8, 'LBL', 'Línea Blanca'),
  line(9, 'LCE', 'Línea Celeste'),
  line(10, 'LMO', 'Línea Morada'),
  line(11, 'LCA', 'Línea Cafe'),
  line(12, 'LPL', 'Línea Plateada'),
]);

export const stationsByLine: Readonly<Record<string, readonly StationColor[]>> = Object.freeze({
  LRO: stationsRoja,
  LAM: stationsAmarilla,
  LVE: stationsVerde,
  LAZ: stationsAzul,
  LNA: stationsNaranja,
  LBL: stationsBlanca,
  LCE: stationsCeleste,
  LMO: stationsMorada,
  LCA: stationsCafe,
  LPL: stationsPlateada,
});

/** The line with exactly this code; the first line ("LRO") when there is none. */
export function getColorByLine(code: string): LineColor {
  return colorsLine.find((l) => l.code === code) ?? colorsLine[0];
}

/** The stations of a line in picker order; a new empty list for an unknown code. */
export function getStationsByLine(code: string): StationColor[] {
  return Object.hasOwn(stationsByLine, code) ? [...stationsByLine[code]] : [];
}

const HEX = /^[0-9a-f]{1,8}$/i;

/**
 * A colour text as the service writes it ("#1b4601", "1b4601", "#801b4601")
 * as a 32-bit ARGB value. Six digits (with or without "#") are opaque; eight
 * carry their own alpha. Null when the text is not a hexadecimal number that
 * fits 32 bits, so that callers draw their neutral colour instead.
 */
export function fromHex(text: string): number | null {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!HEX.test(digits)) return null;
  return Number.parseInt(digits, 16);
}

/** An ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Drawn where a line's colour text cannot be read: a mid grey that neither hides nor misleads. */
export const NO_LINE_COLOR = '#9E9E9E';

/** The CSS colour of a line colour text, or the neutral grey when it is not one. */
export function lineCssColor(text: string): string {
  const argb = fromHex(text);
  return argb === null ? NO_LINE_COLOR : cssColor(argb);
}
