import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { SignInController } from './sign-in.controller';

export default function SignInPage(): ReactNode {
  useController(SignInController);
  return <div className="screen" />;
}
