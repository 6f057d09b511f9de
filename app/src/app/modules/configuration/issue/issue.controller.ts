import { Controller } from '../../../core/controller';
import type { IssueRepository } from '../../../data/repositories/remote/issue.repository';

export class IssueController extends Controller {
  constructor(readonly issueRepository: IssueRepository) {
    super();
  }
}
