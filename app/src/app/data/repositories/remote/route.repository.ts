/*
 * Passes route queries straight to the injected `RouteAPI` and returns its promises as they come:
 * answers are neither unwrapped nor cached, and a rejection reaches the caller unhandled.
 */
import type { BusinessAnswer } from '../../models/business-answer';
import type { RouteElement } from '../../models/route-element';
import type { RouteStation } from '../../models/route-station';
import type { RouteAPI } from '../../providers/remote/route-api';

export class RouteRepository {
  constructor(readonly api: RouteAPI) {}

  getRouteStations(codRoute: number): Promise<BusinessAnswer<RouteStation[]>> {
    return this.api.getRouteStations(codRoute);
  }

  getRoutePrice(fromStation: number, toLine: number): Promise<BusinessAnswer<RouteElement[]>> {
    return this.api.getRoutePrice(fromStation, toLine);
  }
}
