import { asObject, integer, text } from './json';

/** One step of a route: a stretch on one line, with its price. */
export class RouteStation {
  constructor(
    readonly step: string,
    /** The line's colour as hexadecimal text. */
    readonly color: string,
    readonly price: string,
  ) {}

  static fromJson(this: void, value: unknown): RouteStation {
    const json = asObject(value, 'step');
    integer(json, 'cod_level');
    return new RouteStation(text(json, 'step'), text(json, 'color'), text(json, 'price'));
  }
}
