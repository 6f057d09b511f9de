/*
 * Registers how the issue controller is built, looking up the issue repository only when the
 * factory runs.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { IssueRepository } from '../../../data/repositories/remote/issue.repository';
import { IssueController } from './issue.controller';

export class IssueBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IssueController, () => new IssueController(Get.find(IssueRepository)));
  }
}
