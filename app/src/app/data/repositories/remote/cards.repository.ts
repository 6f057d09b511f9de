import type { HttpResponse } from '../../providers/client-failure';
import type { CardsAPI } from '../../providers/remote/cards-api';

export class CardsRepository {
  constructor(readonly api: CardsAPI) {}

  getVirtualCardBalance(): Promise<HttpResponse> {
    return this.api.getVirtualCardBalance();
  }

  getCommercialCardsListByToken(): Promise<HttpResponse> {
    return this.api.getCommercialCardsListByToken();
  }
}
