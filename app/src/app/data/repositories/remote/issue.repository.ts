import type { HttpResponse } from '../../providers/client-failure';
import type { IssueApi } from '../../providers/remote/issue-api';

export class IssueRepository {
  constructor(readonly api: IssueApi) {}

  sendIssue(description: string): Promise<HttpResponse> {
    return this.api.sendIssue(description);
  }
}
