/*
 * Hands the issue text to the API and returns its boolean unchanged.
 */
import type { IssueApi } from '../../providers/remote/issue-api';

export class IssueRepository {
  constructor(readonly api: IssueApi) {}

  sendIssue(description: string): Promise<boolean> {
    return this.api.sendIssue(description);
  }
}
