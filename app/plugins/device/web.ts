import { WebPlugin } from '@capacitor/core';
import type { DevicePlugin } from './definitions';
import { currentProfile } from './profile';

/**
 * The simulated phone of the browser build: capabilities come from the
 * chosen profile, "add" keeps the token, and QR codes are really drawn.
 */
export class DeviceWeb extends WebPlugin implements DevicePlugin {
  private stored = '';

  async check_hce_support(): Promise<{ value: boolean }> {
    return { value: currentProfile().hce };
  }

  async check_nfc_support(): Promise<{ value: boolean }> {
    return { value: currentProfile().nfc };
  }

  async check_compatible_nfc_hce(): Promise<{ value: boolean }> {
    return { value: currentProfile().compatible };
  }

  async add(options: { TOKEN: string }): Promise<{ value: string }> {
    if (typeof options?.TOKEN !== 'string') throw new Error('TOKEN must be a text');
    this.stored = options.TOKEN;
    return { value: 'Actualizado' };
  }

  async get(): Promise<{ value: string }> {
    return { value: this.stored };
  }

  async get_qr_code(options: { MESSAGE: string }): Promise<{ value: string }> {
    if (typeof options?.MESSAGE !== 'string') throw new Error('MESSAGE must be a text');
    const QRCode = await import('qrcode');
    // Vector, not a 600 px PNG: nothing to rasterise and encode while the rider
    // waits at the turnstile (a few milliseconds instead of 13 to 20), and the
    // browser draws it sharp at whatever size the slider sets.
    const svg = await QRCode.toString(options.MESSAGE, {
      type: 'svg',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 600,
      color: { dark: '#000000', light: '#FFFFFF' },
    });
    return { value: `data:image/svg+xml;base64,${btoa(svg)}` };
  }

  async isNfcEnabled(): Promise<{ value: boolean }> {
    return { value: currentProfile().nfcOn };
  }

  async openNfcSettings(): Promise<void> {
    // A browser has no NFC settings panel; the simulated phone switches NFC on, as the rider would there.
    currentProfile().nfcOn = true;
  }

  async getPlatform(): Promise<{ platform: 'android' | 'ios' }> {
    return { platform: currentProfile().platform };
  }
}
