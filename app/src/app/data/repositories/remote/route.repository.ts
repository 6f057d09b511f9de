import type { HttpResponse } from '../../providers/client-failure';
import type { RouteAPI } from '../../providers/remote/route-api';

export class RouteRepository {
  constructor(readonly api: RouteAPI) {}

  getRouteStations(codRoute: number): Promise<HttpResponse> {
    return this.api.getRouteStations(codRoute);
  }

  getRoutePrice(fromStation: number, toLine: number): Promise<HttpResponse> {
    return this.api.getRoutePrice(fromStation, toLine);
  }
}
