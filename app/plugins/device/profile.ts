/** What the simulated phone of the browser can do. */
export interface DeviceProfile {
  platform: 'android' | 'ios';
  compatible: boolean;
  nfc: boolean;
  hce: boolean;
  nfcOn: boolean;
  biometrics: 'fingerprint' | 'none';
}

type Phone = Omit<DeviceProfile, 'compatible' | 'biometrics'>;

/**
 * Phones as the native plugins describe them: no NFC means no card emulation
 * and NFC never on; an Android phone carries the virtual card only with both.
 */
const PHONES: Record<string, Phone> = {
  android: { platform: 'android', nfc: true, hce: true, nfcOn: true },
  'android-nfc-off': { platform: 'android', nfc: true, hce: true, nfcOn: false },
  'android-no-nfc': { platform: 'android', nfc: false, hce: false, nfcOn: false },
  'no-hce': { platform: 'android', nfc: true, hce: false, nfcOn: true },
  ios: { platform: 'ios', nfc: false, hce: false, nfcOn: false },
};

/** The names the `device` setting takes. */
export const DEVICE_PROFILES = Object.keys(PHONES);

/** "check_compatible_nfc_hce" as each platform answers it: an iPhone shows QR passes. */
function compatible(phone: Phone): boolean {
  return phone.platform === 'ios' || (phone.nfc && phone.hce);
}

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
  // A name of the table's own, not one every object has ("constructor").
  const known = DEVICE_PROFILES.includes(device) ? device : 'ios';
  store?.setItem(DEVICE_KEY, known);
  store?.setItem(BIOMETRICS_KEY, biometrics === 'fingerprint' ? 'fingerprint' : 'none');
  const phone = PHONES[known];
  profile = {
    ...phone,
    compatible: compatible(phone),
    biometrics: biometrics === 'fingerprint' ? 'fingerprint' : 'none',
  };
  return profile;
}

/** Forgets the profile read (tests). */
export function resetProfile(next?: DeviceProfile): void {
  profile = next ?? null;
}
