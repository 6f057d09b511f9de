import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { MeController } from './me.controller';

export default function MePage(): ReactNode {
  useController(MeController);
  return <div className="screen" />;
}
