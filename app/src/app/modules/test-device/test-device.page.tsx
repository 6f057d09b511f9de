import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { TestDeviceController } from './test-device.controller';

export default function TestDevicePage(): ReactNode {
  useController(TestDeviceController);
  return <div className="screen" />;
}
