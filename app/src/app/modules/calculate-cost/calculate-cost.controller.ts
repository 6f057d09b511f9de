import { Controller } from '../../core/controller';
import type { RouteRepository } from '../../data/repositories/remote/route.repository';

export class CalculateCostController extends Controller {
  constructor(readonly routeRepository: RouteRepository) {
    super();
  }
}
