import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { PasswordRecoveryController } from './password-recovery.controller';

export default function PasswordRecoveryPage(): ReactNode {
  useController(PasswordRecoveryController);
  return <div className="screen" />;
}
