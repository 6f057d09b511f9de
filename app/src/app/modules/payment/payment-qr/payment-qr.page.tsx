import type { ReactNode } from 'react';
import { useOwnController } from '../../../core/use-controller';
import { PaymentQrController } from './payment-qr.controller';

export default function PaymentQrPage(): ReactNode {
  useOwnController(PaymentQrController, () => new PaymentQrController());
  return <div className="screen" />;
}
