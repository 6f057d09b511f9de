import type { RouteAPI } from '../../providers/remote/route-api';

export class RouteRepository {
  constructor(readonly api: RouteAPI) {}
}
