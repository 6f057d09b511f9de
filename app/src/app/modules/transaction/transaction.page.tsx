/*
 * Shows the pass tab by the controller's state: a loader, one of two messages for a phone or card
 * that cannot be used, or the shared pass screen for the remaining outcomes.
 */
import type { ReactNode } from 'react';
import { Get } from '../../core/registry';
import { useResponsive } from '../../core/responsive';
import { useOwnController } from '../../core/use-controller';
import { PageLoading } from '../../components/loaders';
import { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { TransactionRepository } from '../../data/repositories/remote/transaction.repository';
import { PassAttemptScreen } from '../../global-widgets/pass/pass-attempt-screen';
import { TransactionCardInactive, TransactionNfchceIncompatible } from '../../global-widgets/pass/transaction-messages';
import { TransactionController } from './transaction.controller';

/**
 * The fallback for a visit where no binding has registered the controller; its arguments must stay
 * the same as the binding's.
 */
function createController(): TransactionController {
  return new TransactionController(Get.find(TransactionRepository), Get.find(CardsRepository));
}

/** The pass tab (and "/transaction_home", whose binding registers the controller first). */
export default function TransactionPage(): ReactNode {
  const c = useOwnController(TransactionController, createController);
  const r = useResponsive();
  const state = c.state;
  switch (state) {
    case 'loading':
      return <PageLoading responsive={r} />;
    case 'incompatible':
      return <TransactionNfchceIncompatible />;
    case 'inactive':
      return <TransactionCardInactive />;
    // Receives error, expired, qr and nfc. A failed card check arrives here as an error, which is
    // how it gets its try-again.
    default:
      return <PassAttemptScreen controller={c} outcome={state} test={false} seconds={c.passSeconds} />;
  }
}
