import { Capacitor } from '@capacitor/core';
import { Device } from '../../../../../plugins/device';
import type { CardVirtualAPI, PassType } from '../../providers/remote/card-virtual-api';

/** The only user of the device channel, and the pass-token calls. */
export class TransactionRepository {
  constructor(
    readonly api: CardVirtualAPI,
    private readonly device = Device,
  ) {}

  async checkIfNfcHceCompatible(): Promise<boolean> {
    return (await this.device.check_compatible_nfc_hce()).value;
  }

  async checkNfcSupportHardware(): Promise<boolean> {
    return (await this.device.check_nfc_support()).value;
  }

  async checkHceSupportHardware(): Promise<boolean> {
    return (await this.device.check_hce_support()).value;
  }

  /** The channel's answer: exactly "Actualizado" when the token was stored. */
  async setTokenToShared(token: string): Promise<string> {
    return (await this.device.add({ TOKEN: token })).value;
  }

  async getTokenFromShared(): Promise<string> {
    return (await this.device.get()).value;
  }

  /** Where the QR image of the message is, as an address an image can load; "" when it could not be drawn. */
  async createImageQr(message: string): Promise<string> {
    try {
      const { value } = await this.device.get_qr_code({ MESSAGE: message });
      // The phone answers a file path, which the web view reaches through its own address.
      return typeof value === 'string' && value !== '' ? Capacitor.convertFileSrc(value) : '';
    } catch {
      return '';
    }
  }

  async isNfcEnabled(): Promise<boolean> {
    return (await this.device.isNfcEnabled()).value;
  }

  openNfcSettings(): Promise<void> {
    return this.device.openNfcSettings();
  }

  /** iOS shows QR passes; everything else the NFC pass. */
  async isIOS(): Promise<boolean> {
    return (await this.device.getPlatform()).platform === 'ios';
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
