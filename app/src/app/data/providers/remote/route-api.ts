import { businessList, type BusinessAnswer } from '../../models/business-answer';
import { RouteElement } from '../../models/route-element';
import { RouteStation } from '../../models/route-station';
import { ApiObject, withToken } from './api-object';

/** Routes and prices of the network. */
export class RouteAPI extends ApiObject {
  /** The steps of one route. */
  async getRouteStations(codRoute: number): Promise<BusinessAnswer<RouteStation[]>> {
    const response = await this.client.get(`/api/v1/billetaje/route/${decimal(codRoute)}`, { headers: withToken });
    return businessList(response.data, RouteStation.fromJson);
  }

  /** The routes from a station to a line (the line, not a station of it), each with its price. */
  async getRoutePrice(fromStation: number, toLine: number): Promise<BusinessAnswer<RouteElement[]>> {
    const response = await this.client.get(`/api/v1/billetaje/route-price/${decimal(fromStation)}/${decimal(toLine)}`, {
      headers: withToken,
    });
    return businessList(response.data, RouteElement.fromJson);
  }
}

// Ids go into the path: only whole numbers may, so nothing else can change what is asked for.
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not an id`);
  return String(id);
}
