import type { ReactNode } from 'react';
import { Get } from '../../../core/registry';
import { useOwnController } from '../../../core/use-controller';
import { PaymentsRepository } from '../../../data/repositories/remote/payments.repository';
import { PersonsRepository } from '../../../data/repositories/remote/persons.repository';
import { CardsRepository } from '../../../data/repositories/remote/cards.repository';
import { PaymentFormController } from './payment-form.controller';

export default function PaymentFormPage(): ReactNode {
  useOwnController(
    PaymentFormController,
    () =>
      new PaymentFormController(Get.find(PaymentsRepository), Get.find(PersonsRepository), Get.find(CardsRepository)),
  );
  return <div className="screen" />;
}
