import type { ReactNode } from 'react';
import { useOwnController } from '../../../core/use-controller';
import { PaymentLibelulaController } from './payment-libelula.controller';

export default function PaymentLibelulaPage(): ReactNode {
  useOwnController(PaymentLibelulaController, () => new PaymentLibelulaController());
  return <div className="screen" />;
}
