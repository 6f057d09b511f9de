import type { HttpResponse } from '../../providers/client-failure';
import type { CardsAPI } from '../../providers/remote/cards-api';

export class CardsRepository {
  constructor(readonly api: CardsAPI) {}

  getVirtualCardBalance(): Promise<HttpResponse> {
    return this.api.getVirtualCardBalance();
  }

  getCardsListByToken(): Promise<HttpResponse> {
    return this.api.getCardsListByToken();
  }

  getCardEvent(uid: string): Promise<HttpResponse> {
    return this.api.getCardEvent(uid);
  }

  getBalanceByDNI(birthdate: Date, document: string): Promise<HttpResponse> {
    return this.api.getBalanceByDNI(birthdate, document);
  }

  getBalanceByUID(uid: string): Promise<HttpResponse> {
    return this.api.getBalanceByUID(uid);
  }

  getCommercialCardsListByToken(): Promise<HttpResponse> {
    return this.api.getCommercialCardsListByToken();
  }
}
