import type { HttpResponse } from '../../providers/client-failure';
import type { ServiceAPI } from '../../providers/remote/service-api';

export class ServicesRepository {
  constructor(readonly api: ServiceAPI) {}

  getImageAds(): Promise<HttpResponse> {
    return this.api.getImageAds();
  }
}
