/*
 * Shows the shared web view in its gateway variant, driven by a controller whose close() replaces
 * the screen with the payment list.
 */
import type { ReactNode } from 'react';
import { useOwnController } from '../../../core/use-controller';
import { WebViewScreen } from '../../../global-widgets/web-view/web-view-screen';
import { PaymentLibelulaController } from './payment-libelula.controller';

export default function PaymentLibelulaPage(): ReactNode {
  const controller = useOwnController(PaymentLibelulaController, () => new PaymentLibelulaController());
  return <WebViewScreen controller={controller} variant="gateway" />;
}
