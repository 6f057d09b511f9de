/** What the simulated phone of the browser can do. */
export interface DeviceProfile {
  platform: 'android' | 'ios';
  compatible: boolean;
  nfc: boolean;
  hce: boolean;
  nfcOn: boolean;
  biometrics: 'fingerprint' | 'none';
}

const PROFILES: Record<string, Omit<DeviceProfile, 'biometrics'>> = {
  android: { platform: 'android', compatible: true, nfc: true, hce: true, nfcOn: true },
  'android-nfc-off': { platform: 'android', compatible: true, nfc: true, hce: true, nfcOn: false },
  'android-no-nfc': { platform: 'android', compatible: true, nfc: false, hce: true, nfcOn: false },
  'no-hce': { platform: 'android', compatible: false, nfc: true, hce: false, nfcOn: true },
  ios: { platform: 'ios', compatible: true, nfc: false, hce: false, nfcOn: false },
};

const DEVICE_KEY = 'zelvo.device';
const BIOMETRICS_KEY = 'zelvo.biometrics';

let profile: DeviceProfile | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Read once per start from the `device` and `biometrics` query parameters,
 * and kept for later starts of the tab. A plain phone browser is an iPhone:
 * QR passes.
 */
export function currentProfile(): DeviceProfile {
  if (profile) return profile;
  const query = typeof location === 'undefined' ? new URLSearchParams() : new URLSearchParams(location.search);
  const store = storage();
  const device = query.get('device') ?? store?.getItem(DEVICE_KEY) ?? 'ios';
  const biometrics = query.get('biometrics') ?? store?.getItem(BIOMETRICS_KEY) ?? 'none';
  const known = PROFILES[device] ? device : 'ios';
  store?.setItem(DEVICE_KEY, known);
  store?.setItem(BIOMETRICS_KEY, biometrics === 'fingerprint' ? 'fingerprint' : 'none');
  profile = { ...PROFILES[known], biometrics: biometrics === 'fingerprint' ? 'fingerprint' : 'none' };
  return profile;
}

/** Forgets the profile read (tests). */
export function resetProfile(next?: DeviceProfile): void {
  profile = next ?? null;
}
