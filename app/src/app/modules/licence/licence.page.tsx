import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { LicenceController } from './licence.controller';

export default function LicencePage(): ReactNode {
  useController(LicenceController);
  return <div className="screen" />;
}
