import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { ReSignInController } from './re-sign-in.controller';

export default function ReSignInPage(): ReactNode {
  useController(ReSignInController);
  return <div className="screen" />;
}
