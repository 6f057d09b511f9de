import type { ReactNode } from 'react';
import { useController } from '../../../../core/use-controller';
import { StepTwoController } from './step-two.controller';

export default function StepTwoPage(): ReactNode {
  useController(StepTwoController);
  return <div className="screen" />;
}
