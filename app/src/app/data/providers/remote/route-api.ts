import type { HttpResponse } from '../client-failure';
import { ApiObject, withToken } from './api-object';

/** Routes and prices of the network. */
export class RouteAPI extends ApiObject {
  /** The steps of one route: `success` and `data`. */
  getRouteStations(codRoute: number): Promise<HttpResponse> {
    return this.client.get(`/api/v1/billetaje/route/${decimal(codRoute)}`, { headers: withToken });
  }

  /** The routes from a station to a line (the line, not a station of it), each with its price. */
  getRoutePrice(fromStation: number, toLine: number): Promise<HttpResponse> {
    return this.client.get(`/api/v1/billetaje/route-price/${decimal(fromStation)}/${decimal(toLine)}`, {
      headers: withToken,
    });
  }
}

// Ids go into the path: only whole numbers may, so nothing else can change what is asked for.
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not an id`);
  return String(id);
}
