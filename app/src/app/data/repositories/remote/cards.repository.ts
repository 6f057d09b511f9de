/*
 * Hands each card request to CardsAPI with its arguments unchanged and returns the same promise.
 * Nothing is caught, cached or converted on the way, so a failure in the API reaches the caller as
 * it is.
 */
import type { BusinessAnswer } from '../../models/business-answer';
import type { CardBalance } from '../../models/card-balance';
import type { CardEvent } from '../../models/card-event';
import type { CardPayment } from '../../models/card-payment';
import type { CheckCardBalance } from '../../models/check-card-balance';
import type { VirtualCardState } from '../../models/virtual-card-state';
import type { CardsAPI } from '../../providers/remote/cards-api';

export class CardsRepository {
  constructor(readonly api: CardsAPI) {}

  getVirtualCardBalance(): Promise<VirtualCardState> {
    return this.api.getVirtualCardBalance();
  }

  getCardsListByToken(): Promise<BusinessAnswer<CardBalance[]>> {
    return this.api.getCardsListByToken();
  }

  getCardEvent(uid: string): Promise<BusinessAnswer<CardEvent[]>> {
    return this.api.getCardEvent(uid);
  }

  getBalanceByDNI(birthdate: Date, document: string): Promise<BusinessAnswer<CheckCardBalance[]>> {
    return this.api.getBalanceByDNI(birthdate, document);
  }

  getBalanceByUID(uid: string): Promise<BusinessAnswer<CheckCardBalance[]>> {
    return this.api.getBalanceByUID(uid);
  }

  /**
   * Gives a bare list, unlike the other list calls here, whose BusinessAnswer the caller has to
   * look into first.
   */
  getCommercialCardsListByToken(): Promise<CardPayment[]> {
    return this.api.getCommercialCardsListByToken();
  }
}
