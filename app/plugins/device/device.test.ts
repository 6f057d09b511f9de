import jsQR from 'jsqr';
import { currentProfile, resetProfile } from './profile';
import { DeviceWeb } from './web';

/**
 * Paints the QR code's SVG as a reader would see it: the viewBox is the grid
 * of modules and each dark run is a horizontal stroke of one module ("M x y.5",
 * "m dx 0", "h length"), scaled up so that the reader has pixels to work with.
 */
function paintQrSvg(svg: string, scale = 8): { data: Uint8ClampedArray; size: number } {
  const modules = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const path = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1];
  if (!modules || !path) throw new Error('not a QR code drawn as strokes');
  const size = modules * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  let x = 0;
  let y = 0;
  for (const [, command, args] of path.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const [a, b] = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (command === 'M') [x, y] = [a, b];
    else if (command === 'm') [x, y] = [x + a, y + b];
    else if (command === 'h') {
      const row = Math.floor(y);
      for (let py = row * scale; py < (row + 1) * scale; py++)
        for (let px = x * scale; px < (x + a) * scale; px++)
          data.fill(0, (py * size + px) * 4, (py * size + px) * 4 + 3);
      x += a;
    } else throw new Error(`unexpected path command ${command}`);
  }
  return { data, size };
}

function startWith(search: string, stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  history.replaceState(null, '', `/${search}`);
  resetProfile();
}

afterEach(() => {
  history.replaceState(null, '', '/');
  localStorage.clear();
  resetProfile();
});

describe('the simulated phone', () => {
  it.each([
    ['?device=android', 'android', [true, true, true, true]],
    ['?device=android-nfc-off', 'android', [true, true, true, false]],
    ['?device=android-no-nfc', 'android', [true, false, true, false]],
    ['?device=no-hce', 'android', [false, true, false, true]],
    ['?device=ios', 'ios', [true, false, false, false]],
    ['', 'ios', [true, false, false, false]],
    ['?device=nokia-3310', 'ios', [true, false, false, false]],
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

  it('keeps the profile of the first start for later starts of the tab', () => {
    startWith('?device=no-hce&biometrics=fingerprint');
    expect(currentProfile()).toMatchObject({ platform: 'android', compatible: false, biometrics: 'fingerprint' });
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

  it.each([
    ['a short token', 'eyJhbGciOiJIUzI1NiJ9.eyJwYXNzIjoxMjN9.c2ln'],
    [
      'a pass token of the usual length',
      `eyJhbGciOiJIUzI1NiJ9.${'eyJwYXNzIjoxMjMsImV4cCI6MTc0MTIwMDAwMH0'.repeat(5)}.c2lnbmF0dXJl`,
    ],
  ])('"get_qr_code" draws an image of %s that reads back as the message', async (_, message) => {
    const { value } = await new DeviceWeb().get_qr_code({ MESSAGE: message });
    expect(value.startsWith('data:image/svg+xml;base64,')).toBe(true);
    const { data, size } = paintQrSvg(atob(value.split(',')[1]));
    expect(jsQR(data, size, size)?.data).toBe(message);
  });
});
