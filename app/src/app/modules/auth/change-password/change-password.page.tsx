import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { ChangePasswordController } from './change-password.controller';

export default function ChangePasswordPage(): ReactNode {
  useController(ChangePasswordController);
  return <div className="screen" />;
}
