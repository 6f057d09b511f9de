import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { DNIFormController } from './dni-form.controller';

export default function DNIFormPage(): ReactNode {
  useController(DNIFormController);
  return <div className="screen" />;
}
