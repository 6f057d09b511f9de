import { dateAsNumber } from '../../../utils/parse-values';
import { businessList, type BusinessAnswer } from '../../models/business-answer';
import { CardBalance } from '../../models/card-balance';
import { CardEvent } from '../../models/card-event';
import { CardPayment } from '../../models/card-payment';
import { CheckCardBalance } from '../../models/check-card-balance';
import { VirtualCardState } from '../../models/virtual-card-state';
import { ApiObject, withToken } from './api-object';

/** The rider's cards, their balances and movements. */
export class CardsAPI extends ApiObject {
  /** The virtual card's state: `is_active` and, when active, the card in `result`. */
  async getVirtualCardBalance(): Promise<VirtualCardState> {
    const response = await this.client.get('/api/v1/card/get-virtual-card-balance-new', { headers: withToken });
    return VirtualCardState.fromJson(response.data);
  }

  /** The rider's cards, in the order to show. */
  async getCardsListByToken(): Promise<BusinessAnswer<CardBalance[]>> {
    const response = await this.client.get('/api/v1/card/getCardsByTokenNew', { headers: withToken });
    return businessList(response.data, CardBalance.fromJson);
  }

  /** A card's last movements, in the order to show. */
  async getCardEvent(uid: string): Promise<BusinessAnswer<CardEvent[]>> {
    const response = await this.client.post('/api/v1/billetaje/card-event', { uid }, { headers: withToken });
    return businessList(response.data, CardEvent.fromJson);
  }

  /** Any holder's cards by document and birth date, or the service's message. */
  async getBalanceByDNI(birthdate: Date, document: string): Promise<BusinessAnswer<CheckCardBalance[]>> {
    const response = await this.client.post(
      '/api/v1/billetaje/balance-ci',
      { dni: document, fecha_nac: dateAsNumber(birthdate) },
      { headers: withToken },
    );
    return businessList(response.data, CheckCardBalance.fromJson);
  }

  /** Any card by its UID, or the service's message. */
  async getBalanceByUID(uid: string): Promise<BusinessAnswer<CheckCardBalance[]>> {
    const response = await this.client.post('/api/v1/billetaje/balance-uid', { uid }, { headers: withToken });
    return businessList(response.data, CheckCardBalance.fromJson);
  }

  /** The cards that can be topped up; none when the answer says so. */
  async getCommercialCardsListByToken(): Promise<CardPayment[]> {
    const response = await this.client.get('/api/v1/card/getCommercialCardsByToken', { headers: withToken });
    return CardPayment.listFromAnswer(response.data);
  }
}
