import { ApiObject, withToken } from './api-object';

/** Issue reports. */
export class IssueApi extends ApiObject {
  /** True exactly when the service answers 200 (sent); another 2xx gives false. */
  async sendIssue(description: string): Promise<boolean> {
    const response = await this.client.post('/api/v1/issue', JSON.stringify({ description }), { headers: withToken });
    return response.status === 200;
  }
}
