import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { ChangeCurrentPasswordController } from './change-current-password.controller';

export default function ChangeCurrentPasswordPage(): ReactNode {
  useController(ChangeCurrentPasswordController);
  return <div className="screen" />;
}
