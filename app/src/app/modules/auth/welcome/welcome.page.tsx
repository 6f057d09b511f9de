import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { WelcomeController } from './welcome.controller';

export default function WelcomePage(): ReactNode {
  useController(WelcomeController);
  return <div className="screen" />;
}
