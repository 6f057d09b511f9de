import { dateAsNumber } from '../../../utils/parse-values';
import type { HttpResponse } from '../client-failure';
import { ApiObject, withToken } from './api-object';

/** The rider's cards, their balances and movements. */
export class CardsAPI extends ApiObject {
  /** The virtual card's state; callers read `is_active` and `result`. */
  getVirtualCardBalance(): Promise<HttpResponse> {
    return this.client.get('/api/v1/card/get-virtual-card-balance-new', { headers: withToken });
  }

  /** The rider's cards: `success`, and `data` in the order to show. */
  getCardsListByToken(): Promise<HttpResponse> {
    return this.client.get('/api/v1/card/getCardsByTokenNew', { headers: withToken });
  }

  /** A card's last movements: `success`, and `data` in the order to show. */
  getCardEvent(uid: string): Promise<HttpResponse> {
    return this.client.post('/api/v1/billetaje/card-event', { uid }, { headers: withToken });
  }

  /** Any holder's cards by document and birth date: `success` with `data`, or a `message`. */
  getBalanceByDNI(birthdate: Date, document: string): Promise<HttpResponse> {
    return this.client.post(
      '/api/v1/billetaje/balance-ci',
      { dni: document, fecha_nac: dateAsNumber(birthdate) },
      { headers: withToken },
    );
  }

  /** Any card by its UID: `success` with `data`, or a `message`. */
  getBalanceByUID(uid: string): Promise<HttpResponse> {
    return this.client.post('/api/v1/billetaje/balance-uid', { uid }, { headers: withToken });
  }

  /** The cards that can be topped up: "success", "lenght" and "data". */
  getCommercialCardsListByToken(): Promise<HttpResponse> {
    return this.client.get('/api/v1/card/getCommercialCardsByToken', { headers: withToken });
  }
}
