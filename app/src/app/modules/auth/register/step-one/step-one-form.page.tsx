import type { ReactNode } from 'react';
import { useController } from '../../../../core/use-controller';
import { StepOneFormController } from './step-one-form.controller';

export default function StepOneFormPage(): ReactNode {
  useController(StepOneFormController);
  return <div className="screen" />;
}
