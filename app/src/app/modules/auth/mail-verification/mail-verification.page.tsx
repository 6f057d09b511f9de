import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { MailVerificationController } from './mail-verification.controller';

export default function MailVerificationPage(): ReactNode {
  useController(MailVerificationController);
  return <div className="screen" />;
}
