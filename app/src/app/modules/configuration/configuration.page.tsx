import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { ConfigurationController } from './configuration.controller';

export default function ConfigurationPage(): ReactNode {
  useController(ConfigurationController);
  return <div className="screen" />;
}
