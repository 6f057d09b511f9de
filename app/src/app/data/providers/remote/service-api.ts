import { ImageAds } from '../../models/image-ads';
import { ApiObject, withToken } from './api-object';

/** Advertising and other service content. */
export class ServiceAPI extends ApiObject {
  /** The dashboard's advertising pictures; null for a 2xx answer other than 200, which carries none. */
  async getImageAds(): Promise<ImageAds[] | null> {
    const response = await this.client.get('/api/v1/service/image-ads-new', { headers: withToken });
    return response.status === 200 ? ImageAds.listFromAnswer(response.data) : null;
  }
}
