/*
 * Registers a factory for the fingerprint controller; the repository and the biometric prompt are
 * obtained when the factory runs, not when `dependencies` is called.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { biometricPrompt } from '../../../platform/biometrics';
import { FingerPrintController } from './fingerprint.controller';

export class FingerPrintBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      FingerPrintController,
      () => new FingerPrintController(Get.find(LocalAuthRepository), biometricPrompt()),
    );
  }
}
