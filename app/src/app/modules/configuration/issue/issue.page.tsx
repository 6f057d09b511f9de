import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { IssueController } from './issue.controller';

export default function IssuePage(): ReactNode {
  useController(IssueController);
  return <div className="screen" />;
}
