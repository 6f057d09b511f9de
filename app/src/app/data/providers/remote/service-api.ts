import type { HttpResponse } from '../client-failure';
import { ApiObject, withToken } from './api-object';

/** Advertising and other service content. */
export class ServiceAPI extends ApiObject {
  /** The dashboard's advertising pictures; callers read `data.images`. */
  getImageAds(): Promise<HttpResponse> {
    return this.client.get('/api/v1/service/image-ads-new', { headers: withToken });
  }
}
