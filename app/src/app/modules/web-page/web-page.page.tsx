/*
 * Shows the shared web view in its generic variant, with a controller whose `close` replaces the
 * page with the dashboard.
 */
import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { WebViewScreen } from '../../global-widgets/web-view/web-view-screen';
import { WebPageController } from './web-page.controller';

export default function WebPage(): ReactNode {
  const controller = useController(WebPageController);
  return <WebViewScreen controller={controller} variant="generic" />;
}
