import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { FingerPrintController } from './fingerprint.controller';

export default function FingerPrintPage(): ReactNode {
  useController(FingerPrintController);
  return <div className="screen" />;
}
