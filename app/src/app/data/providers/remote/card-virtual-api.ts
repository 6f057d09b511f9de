import type { HttpResponse } from '../client-failure';
import { ApiObject, withToken } from './api-object';

/** Which pass a token is for: drawn as a QR code, or handed to NFC card emulation. */
export type PassType = 'qr' | 'nfc';

/** Pass tokens for the virtual card. */
export class CardVirtualAPI extends ApiObject {
  /** A pass for the signed-in rider; callers read `success` and `data.token`. */
  getCardToken(type: PassType): Promise<HttpResponse> {
    return this.client.post('/api/v1/card/generateCardToken', { type }, { headers: withToken });
  }

  /**
   * A demonstration pass for the device test, before anyone signs in; callers
   * read `success` and `token`. No session flag: nothing is attached.
   */
  getTokenDemo(type: PassType): Promise<HttpResponse> {
    return this.client.post('/api/v1/card/getTokenDemo', { type });
  }
}
