/*
 * Forwards the image-ads request to the injected API; a null answer passes through unchanged.
 */
import type { ImageAds } from '../../models/image-ads';
import type { ServiceAPI } from '../../providers/remote/service-api';

export class ServicesRepository {
  constructor(readonly api: ServiceAPI) {}

  getImageAds(): Promise<ImageAds[] | null> {
    return this.api.getImageAds();
  }
}
