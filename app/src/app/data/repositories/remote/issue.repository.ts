import type { IssueApi } from '../../providers/remote/issue-api';

export class IssueRepository {
  constructor(readonly api: IssueApi) {}
}
