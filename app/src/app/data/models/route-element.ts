import { asObject, integer, text } from './json';
import type { RouteStation } from './route-station';

/** One way from the origin station to the destination line, with its price. */
export class RouteElement {
  /** Filled from the route's own request. */
  stations: RouteStation[] = [];

  constructor(
    readonly ruta: string,
    readonly precio: string,
    readonly codRoute: number,
  ) {}

  static fromJson(this: void, value: unknown): RouteElement {
    const json = asObject(value, 'route');
    integer(json, 'start_id_station');
    integer(json, 'end_id_station');
    return new RouteElement(text(json, 'ruta'), text(json, 'precio'), integer(json, 'cod_route'));
  }
}
