/*
 * Registers a factory that builds the re-sign-in controller on first use. The controller gets a
 * biometric prompt to unlock with and a validator, built on a prompt too, that tells whether a
 * fingerprint can be offered at all.
 */
import type { Binding } from '../../../core/navigator';
import { Get } from '../../../core/registry';
import { AuthRepository } from '../../../data/repositories/remote/auth.repository';
import { LocalAuthRepository } from '../../../data/repositories/local/local-auth.repository';
import { biometricPrompt } from '../../../platform/biometrics';
import { FingerprintValidator } from '../../../platform/fingerprint';
import { ReSignInController } from './re-sign-in.controller';

export class ReSignInBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      ReSignInController,
      () =>
        new ReSignInController(
          Get.find(AuthRepository),
          biometricPrompt(),
          new FingerprintValidator(biometricPrompt()),
          Get.find(LocalAuthRepository),
        ),
    );
  }
}
