import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { SMSVerificationController } from './sms-verification.controller';

export default function SMSVerificationPage(): ReactNode {
  useController(SMSVerificationController);
  return <div className="screen" />;
}
