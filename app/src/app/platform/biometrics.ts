import { currentProfile } from '../../../plugins/device/profile';
import { nativePlatform } from './native';

/** How the biometric prompt behaves and what it says; a text left out is the platform's own. */
export interface BiometricPromptOptions {
  /** Why the app asks, shown in the prompt. */
  reason: string;
  /** Only a finger or face; no device PIN, pattern or passcode instead. */
  biometricOnly?: boolean;
  /** Let the platform explain when biometrics cannot be used (nothing enrolled, locked out). */
  useErrorDialogs?: boolean;
  /** Keep the prompt across the app going to the background. */
  stickyAuth?: boolean;
  /** Ask for an explicit confirmation after a passive (face) match. */
  sensitiveTransaction?: boolean;
  android?: { title?: string; notRecognised?: string; cancel?: string; hint?: string };
  ios?: { cancel?: string };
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

/** The texts a prompt on the given platform shows. */
export function promptTexts(
  options: BiometricPromptOptions,
  platform: 'android' | 'ios',
): { title?: string; reason: string; cancel?: string; hint?: string } {
  if (platform === 'ios') return { reason: options.reason, cancel: options.ios?.cancel };
  const android = options.android ?? {};
  return { title: android.title, reason: options.reason, cancel: android.cancel, hint: android.hint || undefined };
}

/** A prompt whose answers a test sets. */
export class FakeBiometricPrompt implements BiometricPrompt {
  supported = true;
  hardware = true;
  recognise = true;
  readonly prompts: BiometricPromptOptions[] = [];

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.hardware);
  }

  authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    return Promise.resolve(this.recognise);
  }
}

/** No sensor: what the app assumes until the platform's prompt is set. */
class UnavailablePrompt implements BiometricPrompt {
  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(false);
  }

  authenticate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

type BiometricAuthModule = typeof import('@aparajita/capacitor-biometric-auth');

/** Failures that are the rider's or the system's choice, not a problem to explain. */
const CANCELS = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);

/** The phone's own prompt through @aparajita/capacitor-biometric-auth. */
export class CapacitorBiometricPrompt implements BiometricPrompt {
  constructor(
    /** Says why biometrics cannot be used, where the platform itself would not. */
    private readonly explain: (code: string) => void = () => undefined,
    private readonly load: () => Promise<BiometricAuthModule> = () => import('@aparajita/capacitor-biometric-auth'),
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    const result = await (await this.load()).BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure || result.biometryTypes.length > 0;
  }

  async canCheckBiometrics(): Promise<boolean> {
    const { BiometricAuth, BiometryType } = await this.load();
    return (await BiometricAuth.checkBiometry()).biometryType !== BiometryType.none;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    const { BiometricAuth } = await this.load();
    const texts = promptTexts(options, nativePlatform() === 'ios' ? 'ios' : 'android');
    try {
      // Leaving the app cancels the prompt on both platforms, which is the non-sticky behaviour.
      await BiometricAuth.authenticate({
        reason: texts.reason,
        cancelTitle: texts.cancel,
        allowDeviceCredential: !(options.biometricOnly ?? false),
        // No passcode button when only biometrics may unlock.
        iosFallbackTitle: options.biometricOnly ? '' : undefined,
        androidTitle: texts.title,
        androidSubtitle: texts.hint,
        androidConfirmationRequired: options.sensitiveTransaction ?? true,
      });
      return true;
    } catch (error) {
      const raw = (error as { code?: unknown } | null)?.code;
      const code = typeof raw === 'string' ? raw : '';
      if ((options.useErrorDialogs ?? true) && !CANCELS.has(code) && code !== 'authenticationFailed') {
        this.explain(code);
      }
      return false;
    }
  }
}

export interface SheetRequest {
  title?: string;
  reason: string;
  cancel: string;
}

/**
 * The simulated phone's sensor: available with `biometrics=fingerprint`,
 * and its prompt is a sheet of our own whose buttons stand for a
 * recognised finger and for cancel.
 */
export class WebBiometricPrompt implements BiometricPrompt {
  /**
   * `sheet` draws the prompt and `cancel` is the cancel button's text where the options give none:
   * the UI and the tables live above this layer, so whoever builds the prompt hands them in.
   */
  constructor(
    private readonly sheet: (request: SheetRequest) => Promise<boolean>,
    private readonly cancel: () => string,
  ) {}

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(currentProfile().biometrics === 'fingerprint');
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(currentProfile().biometrics === 'fingerprint');
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    if (currentProfile().biometrics !== 'fingerprint') return false;
    const texts = promptTexts(options, currentProfile().platform);
    return this.sheet({ title: texts.title, reason: texts.reason, cancel: texts.cancel ?? this.cancel() });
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
