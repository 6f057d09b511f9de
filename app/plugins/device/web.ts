import { WebPlugin } from '@capacitor/core';
import type { DevicePlugin } from './definitions';
import { currentProfile } from './profile';

/** The data one short APDU response holds, before its status word. */
const MAX_TOKEN_BYTES = 256;

let qrImage: Promise<typeof import('./qr-image')> | null = null;

/** The QR drawing's code, loaded once; a load that failed is tried again on the next use. */
function loadQrImage(): Promise<typeof import('./qr-image')> {
  qrImage ??= import('./qr-image').catch((error: unknown) => {
    qrImage = null;
    throw error;
  });
  return qrImage;
}

/**
 * The simulated phone of the browser build: capabilities come from the
 * chosen profile, "add" keeps the token, and QR codes are really drawn.
 */
export class DeviceWeb extends WebPlugin implements DevicePlugin {
  private stored = '';

  constructor() {
    super();
    // An iPhone shows QR passes: the drawing's code is here before the first pass is asked for.
    if (currentProfile().platform === 'ios') void loadQrImage().catch(() => undefined);
  }

  check_hce_support(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: currentProfile().hce });
  }

  check_nfc_support(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: currentProfile().nfc });
  }

  check_compatible_nfc_hce(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: currentProfile().compatible });
  }

  // What a caller of the plugin hands over is checked, as the phones' plugins check it.
  add(options?: { TOKEN?: unknown }): Promise<{ value: string }> {
    if (typeof options?.TOKEN !== 'string') return Promise.reject(new Error('TOKEN must be a text'));
    // As on an Android phone, whose card emulation answers the token in one short APDU response.
    if (currentProfile().platform === 'android' && new TextEncoder().encode(options.TOKEN).length > MAX_TOKEN_BYTES) {
      return Promise.reject(
        new Error(
          `The pass token is longer than ${MAX_TOKEN_BYTES} bytes of UTF-8: a turnstile reader could not receive it`,
        ),
      );
    }
    this.stored = options.TOKEN;
    return Promise.resolve({ value: 'Actualizado' });
  }

  get(): Promise<{ value: string }> {
    return Promise.resolve({ value: this.stored });
  }

  async get_qr_code(options?: { MESSAGE?: unknown }): Promise<{ value: string }> {
    if (typeof options?.MESSAGE !== 'string') throw new Error('MESSAGE must be a text');
    const { qrCodePng } = await loadQrImage();
    // A small bitmap, two pixels a module: quick to encode while the rider waits
    // at the turnstile, and drawn pixel-sharp at any size. (A vector image would
    // be quicker still, but the browser keeps a whole document alive for each.)
    // One byte segment: a pass token gains nothing from a search for the
    // cheapest mix of modes, which costs milliseconds.
    return { value: qrCodePng(options.MESSAGE, 2, 2) };
  }

  isNfcEnabled(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: currentProfile().nfcOn });
  }

  openNfcSettings(): Promise<void> {
    // A browser has no NFC settings panel; the simulated phone switches NFC on, as the rider would
    // there, if it has NFC at all.
    const phone = currentProfile();
    phone.nfcOn = phone.nfc;
    return Promise.resolve();
  }

  getPlatform(): Promise<{ platform: 'android' | 'ios' }> {
    return Promise.resolve({ platform: currentProfile().platform });
  }
}
