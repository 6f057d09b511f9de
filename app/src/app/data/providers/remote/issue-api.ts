import type { HttpResponse } from '../client-failure';
import { ApiObject, withToken } from './api-object';

/** Issue reports. */
export class IssueApi extends ApiObject {
  /** The whole answer: the caller treats status 200 as sent. */
  sendIssue(description: string): Promise<HttpResponse> {
    return this.client.post('/api/v1/issue', JSON.stringify({ description }), { headers: withToken });
  }
}
