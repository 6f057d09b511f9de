import { biometricPrompt, type BiometricPrompt } from './biometrics';

/** Whether this phone can unlock the app with biometrics. */
export class FingerprintValidator {
  constructor(readonly prompt: BiometricPrompt = biometricPrompt()) {}

  checkDeviceSupported(): Promise<boolean> {
    return this.prompt.isDeviceSupported();
  }

  checkBiometricsSupport(): Promise<boolean> {
    return this.prompt.canCheckBiometrics();
  }

  /** Both, asked in that order. */
  async checkFingerprintStatus(): Promise<boolean> {
    if (!(await this.checkDeviceSupported())) return false;
    return this.checkBiometricsSupport();
  }
}
