import { asObject, boolean, text } from '../../models/json';
import { ApiObject, withToken } from './api-object';

/** Which pass a token is for: drawn as a QR code, or handed to NFC card emulation. */
export type PassType = 'qr' | 'nfc';

/** Pass tokens for the virtual card. */
export class CardVirtualAPI extends ApiObject {
  /**
   * A pass for the signed-in rider: `data.token` when `success` is true, null
   * when it is false; anything else breaks the answer.
   */
  async getCardToken(type: PassType): Promise<string | null> {
    const response = await this.client.post('/api/v1/card/generateCardToken', { type }, { headers: withToken });
    const body = asObject(response.data);
    if (!boolean(body, 'success')) return null;
    return text(asObject(body.data, 'data'), 'token');
  }

  /**
   * A demonstration pass for the device test, before anyone signs in:
   * `token` beside `success` ("" when it is no text), null when `success` is
   * false. No session flag: nothing is attached.
   */
  async getTokenDemo(type: PassType): Promise<string | null> {
    const response = await this.client.post('/api/v1/card/getTokenDemo', { type });
    const body = asObject(response.data);
    if (!boolean(body, 'success')) return null;
    return typeof body.token === 'string' ? body.token : '';
  }
}
