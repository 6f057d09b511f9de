/*
 * Drives the simulated phone as the app would: a query string picks a profile, and `DeviceWeb` is
 * then asked for its capabilities, its token and its QR code. The profile is cached in a module
 * variable and mirrored in localStorage, so both have to be cleared between cases, along with the
 * address, or one case would answer with another's phone. The QR cases go the whole way round: the
 * PNG is decoded to pixels and read back by a separate QR reader.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { currentProfile, DEVICE_PROFILES, resetProfile } from './profile';
import { DeviceWeb } from './web';

/** The pixels of a PNG data address, as a reader would see them. */
function readPng(dataUrl: string): { data: Uint8ClampedArray; width: number; height: number } {
  const png = PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'));
  // pngjs expands the grey image to four bytes a pixel, the RGBA layout jsQR expects.
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
}

/**
 * The profile is read lazily, so this has to run before the first `currentProfile()` and before
 * `new DeviceWeb()`, whose constructor already reads it.
 */
function startWith(search: string, stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  history.replaceState(null, '', `/${search}`);
  resetProfile();
}

// Cases that never call `startWith`, such as the "add" and "get" one, count on this: with
// everything cleared they run on the default iPhone, which sets no limit on the token.
afterEach(() => {
  history.replaceState(null, '', '/');
  localStorage.clear();
  resetProfile();
});

describe('the simulated phone', () => {
  // The flags stand in the order compatible, nfc, hce, nfcOn. The last three rows all fall back to
  // the iPhone: no setting, an unknown name, and a name that a bare lookup in the table would find
  // on the object's prototype.
  it.each([
    ['?device=android', 'android', [true, true, true, true]],
    ['?device=android-nfc-off', 'android', [true, true, true, false]],
    ['?device=android-no-nfc', 'android', [false, false, false, false]],
    ['?device=no-hce', 'android', [false, true, false, true]],
    ['?device=ios', 'ios', [true, false, false, false]],
    ['', 'ios', [true, false, false, false]],
    ['?device=nokia-3310', 'ios', [true, false, false, false]],
    ['?device=constructor', 'ios', [true, false, false, false]],
  ])('%s answers as %s', async (search, platform, [compatible, nfc, hce, nfcOn]) => {
    startWith(search);
    const device = new DeviceWeb();
    expect((await device.getPlatform()).platform).toBe(platform);
    expect([
      (await device.check_compatible_nfc_hce()).value,
      (await device.check_nfc_support()).value,
      (await device.check_hce_support()).value,
      (await device.isNfcEnabled()).value,
    ]).toEqual([compatible, nfc, hce, nfcOn]);
  });

  // The names come from the table's own keys, so a phone added there is held to these rules
  // without a new row here.
  it.each(DEVICE_PROFILES)('"%s" is a phone the native plugins could describe', (name) => {
    startWith(`?device=${name}`);
    const { platform, compatible, nfc, hce, nfcOn } = currentProfile();
    if (platform === 'ios') {
      // The iPhone plugin: QR passes, no NFC of its own to speak of.
      expect({ compatible, nfc, hce, nfcOn }).toEqual({ compatible: true, nfc: false, hce: false, nfcOn: false });
    } else {
      // The Android plugin: compatible is NFC and card emulation; both need the NFC hardware.
      expect(compatible).toBe(nfc && hce);
      if (!nfc) expect({ hce, nfcOn }).toEqual({ hce: false, nfcOn: false });
    }
  });

  it.each([
    ['android-nfc-off', true],
    ['android-no-nfc', false],
  ])('the NFC settings of "%s" leave NFC on: %s', async (name, on) => {
    startWith(`?device=${name}`);
    const device = new DeviceWeb();
    await device.openNfcSettings();
    expect((await device.isNfcEnabled()).value).toBe(on);
  });

  it('keeps the profile of the first start for later starts of the tab', () => {
    startWith('?device=no-hce&biometrics=fingerprint');
    expect(currentProfile()).toMatchObject({ platform: 'android', compatible: false, biometrics: 'fingerprint' });
    // Only the address and the cached object are dropped, as on a reload; localStorage stays, and
    // is the one place the profile can now come from.
    history.replaceState(null, '', '/welcome');
    resetProfile();
    expect(currentProfile()).toMatchObject({ platform: 'android', compatible: false, biometrics: 'fingerprint' });
  });

  it('"add" keeps the token, answering "Actualizado", and "get" reads it back', async () => {
    const device = new DeviceWeb();
    expect(await device.get()).toEqual({ value: '' });
    expect(await device.add({ TOKEN: 'pase-1' })).toEqual({ value: 'Actualizado' });
    await device.add({ TOKEN: 'pase-2' });
    expect(await device.get()).toEqual({ value: 'pase-2' });
  });

  // The limit counts UTF-8 bytes, not characters: "ñ" takes two, so 128 of them fill 256 bytes and
  // one "x" more is refused at only 129 characters.
  it.each([
    ['android', '256 bytes', 'x'.repeat(256), 'Actualizado'],
    ['android', '256 bytes of UTF-8', 'ñ'.repeat(128), 'Actualizado'],
    ['android', '257 bytes', 'x'.repeat(257), /longer than 256 bytes/],
    ['android', '257 bytes of UTF-8', 'ñ'.repeat(128) + 'x', /longer than 256 bytes/],
    ['ios', '400 bytes', 'x'.repeat(400), 'Actualizado'],
  ])('"add" on %s with a token of %s', async (name, _, token, outcome) => {
    startWith(`?device=${name}`);
    const device = new DeviceWeb();
    await device.add({ TOKEN: 'earlier' });
    // A text outcome is the expected answer; a pattern is matched against the message of the
    // refusal.
    if (typeof outcome === 'string') {
      expect(await device.add({ TOKEN: token })).toEqual({ value: outcome });
      expect((await device.get()).value).toBe(token);
    } else {
      // Refused, as the Android plugin refuses it; the earlier token stays.
      await expect(device.add({ TOKEN: token })).rejects.toThrow(outcome);
      expect((await device.get()).value).toBe('earlier');
    }
  });

  it.each([
    ['a short token', 'eyJhbGciOiJIUzI1NiJ9.eyJwYXNzIjoxMjN9.c2ln'],
    [
      'a pass token of the usual length',
      `eyJhbGciOiJIUzI1NiJ9.${'eyJwYXNzIjoxMjMsImV4cCI6MTc0MTIwMDAwMH0'.repeat(5)}.c2lnbmF0dXJl`,
    ],
  ])('"get_qr_code" draws an image of %s that reads back as the message', async (_, message) => {
    const { value } = await new DeviceWeb().get_qr_code({ MESSAGE: message });
    expect(value.startsWith('data:image/png;base64,')).toBe(true);
    const { data, width, height } = readPng(value);
    // jsQR answers null when it finds no code; the `?.` turns that into a failed comparison
    // instead of a thrown TypeError.
    expect(jsQR(data, width, height)?.data).toBe(message);
  });
});
