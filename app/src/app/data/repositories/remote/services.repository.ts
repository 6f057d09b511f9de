import type { ServiceAPI } from '../../providers/remote/service-api';

export class ServicesRepository {
  constructor(readonly api: ServiceAPI) {}
}
