import type { ReactNode } from 'react';
import { useController } from '../../../core/use-controller';
import { LanguageController } from './language.controller';

export default function LanguagePage(): ReactNode {
  useController(LanguageController);
  return <div className="screen" />;
}
