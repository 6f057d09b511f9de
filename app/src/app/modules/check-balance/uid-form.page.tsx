import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { DNIFormController } from './dni-form.controller';

export default function UIDFormPage(): ReactNode {
  useController(DNIFormController);
  return <div className="screen" />;
}
