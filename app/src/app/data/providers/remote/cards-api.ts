import type { HttpResponse } from '../client-failure';
import { Constants } from '../../../utils/constants';
import { ApiObject, withToken } from './api-object';

/** The rider's cards, their balances and movements. */
export class CardsAPI extends ApiObject {
  /** The virtual card's state; callers read `is_active` and `result`. */
  getVirtualCardBalance(): Promise<HttpResponse> {
    return this.client.get('/api/v1/card/get-virtual-card-balance-new', { headers: withToken });
  }

  /** The cards that can be topped up: "success", "lenght" and "data". */
  getCommercialCardsListByToken(): Promise<HttpResponse> {
    this.client.baseUrl = Constants.serviceBaseUrl;
    return this.client.get('/api/v1/card/getCommercialCardsByToken', { headers: withToken });
  }
}
