import { asObject, integer, text } from './json';
import { parseMoneyCents } from './money';

/** One of the rider's transit cards with its balance. */
export class CardBalance {
  /** The balance in cents; null when the service's text is not an amount. */
  readonly balanceCents: number | null;

  constructor(
    readonly uid: string,
    readonly status: string,
    readonly type: string,
    readonly idProfile: number,
    readonly namePerson: string,
    readonly nameCard: string,
    readonly balance: string,
    readonly activationDate: string,
  ) {
    this.balanceCents = parseMoneyCents(balance);
  }

  static fromJson(this: void, value: unknown): CardBalance {
    const json = asObject(value, 'card');
    return new CardBalance(
      text(json, 'uid'),
      text(json, 'status'),
      text(json, 'type'),
      integer(json, 'id_profile'),
      text(json, 'name_person'),
      text(json, 'name_card'),
      text(json, 'balance'),
      text(json, 'activation_date'),
    );
  }

  /** The card as the service sends it, so that `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      status: this.status,
      type: this.type,
      id_profile: this.idProfile,
      name_person: this.namePerson,
      name_card: this.nameCard,
      balance: this.balance,
      activation_date: this.activationDate,
    };
  }
}
