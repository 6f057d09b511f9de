import { asList, asObject, boolean, integer, looseText, text } from './json';

/** A card that can be topped up. */
export class CardPayment {
  constructor(
    readonly uid: string,
    readonly status: string,
    readonly idProfile: number,
    readonly namePerson: string,
    readonly nameCard: string,
    readonly balance: string,
  ) {}

  static fromJson(this: void, value: unknown): CardPayment {
    const json = asObject(value, 'card');
    return new CardPayment(
      text(json, 'uid'),
      text(json, 'status'),
      integer(json, 'id_profile'),
      looseText(json, 'name_person').trim(),
      looseText(json, 'name_card').trim(),
      text(json, 'balance'),
    );
  }

  /** The cards of the commercial-cards answer; none when it says "success" false or "lenght" 0. */
  static listFromAnswer(this: void, body: unknown): CardPayment[] {
    const json = asObject(body);
    if (!boolean(json, 'success') || integer(json, 'lenght') <= 0) return [];
    return asList(json['data'], 'data').map((card) => CardPayment.fromJson(card));
  }
}
