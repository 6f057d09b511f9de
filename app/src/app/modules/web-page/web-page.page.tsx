import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { WebPageController } from './web-page.controller';

export default function WebPage(): ReactNode {
  useController(WebPageController);
  return <div className="screen" />;
}
