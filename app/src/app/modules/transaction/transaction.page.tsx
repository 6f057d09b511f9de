import type { ReactNode } from 'react';
import { useController } from '../../core/use-controller';
import { TransactionController } from './transaction.controller';

export default function TransactionPage(): ReactNode {
  useController(TransactionController);
  return <div className="screen" />;
}
