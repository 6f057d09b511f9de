import type { ReactNode } from 'react';
import { Get } from '../../../core/registry';
import { useOwnController } from '../../../core/use-controller';
import { PaymentListRepository } from '../../../data/repositories/remote/payment-list.repository';
import { PaymentsHomePageController } from './payments-list.controller';

export default function PaymentsListPage(): ReactNode {
  useOwnController(PaymentsHomePageController, () => new PaymentsHomePageController(Get.find(PaymentListRepository)));
  return <div className="screen" />;
}
