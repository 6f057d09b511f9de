/** What the biometric prompt shows. */
export interface BiometricPromptOptions {
  reason: string;
  title: string;
  cancelTitle: string;
}

/** The phone's biometric sensor (fingerprint or face). */
export interface BiometricPrompt {
  /** The device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The device has biometric hardware (nothing enrolled is needed). */
  canCheckBiometrics(): Promise<boolean>;
  /** Resolves true when the rider was recognised; false on a refusal or cancel. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

/** A prompt whose answers a test sets. */
export class FakeBiometricPrompt implements BiometricPrompt {
  supported = true;
  hardware = true;
  recognise = true;
  readonly prompts: BiometricPromptOptions[] = [];

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.hardware;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    return this.recognise;
  }
}

/** No sensor: what the app assumes until the platform's prompt is set. */
class UnavailablePrompt implements BiometricPrompt {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<boolean> {
    return false;
  }
}

let port: BiometricPrompt | null = null;
let factory: (() => BiometricPrompt) | null = null;

/** Where the platform's prompt comes from (set at start by the platform module). */
export function setBiometricFactory(make: () => BiometricPrompt): void {
  factory = make;
}

export function biometricPrompt(): BiometricPrompt {
  port ??= factory ? factory() : new UnavailablePrompt();
  return port;
}

/** Swaps the prompt (tests). */
export function setBiometricPort(next: BiometricPrompt | null): void {
  port = next;
}
