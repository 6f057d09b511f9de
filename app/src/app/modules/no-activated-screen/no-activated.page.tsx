import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { NoActivatedController } from './no-activated.controller';

export default function NoActivatedPage(): ReactNode {
  useController(NoActivatedController);
  return <div className="screen" />;
}
