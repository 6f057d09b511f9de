import type { DevicePlugin } from '../../../../../plugins/device';
import { convertFileSrc } from '../../../platform/native';
import type { CardVirtualAPI, PassType } from '../../providers/remote/card-virtual-api';

/** The channel inside an object: a plugin proxy answers `then`, so it cannot be a promise's value itself. */
type Channel = { device: DevicePlugin };

/** The only user of the device channel, and the pass-token calls. */
export class TransactionRepository {
  private loaded: Promise<Channel> | null;

  /**
   * `device` stands in for the phone's channel (tests); without it the
   * channel's code loads on first use. `firstScreen` settles once the first
   * screen has been painted: what needs the channel only to tidy up waits for
   * it rather than fetch that code on the way to the first screen.
   */
  constructor(
    readonly api: CardVirtualAPI,
    device?: DevicePlugin,
    private readonly firstScreen: Promise<void> = Promise.resolve(),
  ) {
    this.loaded = device ? Promise.resolve({ device }) : null;
  }

  /**
   * One call on the channel. The channel and Capacitor's code come when first
   * asked for, not with the first screen; the proxy never leaves its object.
   */
  private async call<T>(method: (device: DevicePlugin) => Promise<T>): Promise<T> {
    this.loaded ??= import('../../../../../plugins/device').then(
      (m): Channel => ({ device: m.Device }),
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    const { device } = await this.loaded;
    return method(device);
  }

  async checkIfNfcHceCompatible(): Promise<boolean> {
    return (await this.call((d) => d.check_compatible_nfc_hce())).value;
  }

  async checkNfcSupportHardware(): Promise<boolean> {
    return (await this.call((d) => d.check_nfc_support())).value;
  }

  async checkHceSupportHardware(): Promise<boolean> {
    return (await this.call((d) => d.check_hce_support())).value;
  }

  /** The channel's answer: exactly "Actualizado" when the token was stored. */
  async setTokenToShared(token: string): Promise<string> {
    return (await this.call((d) => d.add({ TOKEN: token }))).value;
  }

  /**
   * Stores an empty token, so card emulation has no pass to give a reader. A
   * failure leaves the last pass there; the service accepts it for its few
   * minutes of life at most, so sign-out goes on all the same.
   */
  async forgetPass(): Promise<void> {
    // No pass can be asked for before the first screen, so none can overtake this wait.
    if (!this.loaded) await this.firstScreen;
    await this.setTokenToShared('').catch(() => undefined);
  }

  async getTokenFromShared(): Promise<string> {
    return (await this.call((d) => d.get())).value;
  }

  /** Where the QR image of the message is, as an address an image can load; "" when it could not be drawn. */
  async createImageQr(message: string): Promise<string> {
    try {
      const { value } = await this.call((d) => d.get_qr_code({ MESSAGE: message }));
      // The phone answers a file path, which the web view reaches through its own address.
      return typeof value === 'string' && value !== '' ? convertFileSrc(value) : '';
    } catch {
      return '';
    }
  }

  async isNfcEnabled(): Promise<boolean> {
    return (await this.call((d) => d.isNfcEnabled())).value;
  }

  async openNfcSettings(): Promise<void> {
    await this.call((d) => d.openNfcSettings());
  }

  /** iOS shows QR passes; everything else the NFC pass. */
  async isIOS(): Promise<boolean> {
    return (await this.call((d) => d.getPlatform())).platform === 'ios';
  }

  /** The rider's pass token; null when the service says no. */
  getTokenVirtual(type: PassType): Promise<string | null> {
    return this.api.getCardToken(type);
  }

  /** A demonstration pass token; null when the service says no. */
  getTokenDemo(type: PassType): Promise<string | null> {
    return this.api.getTokenDemo(type);
  }
}
