/*
 * Turns one found card into a read-only record, throwing at the first key that is missing or
 * mistyped.
 */
import { asObject, integer, text } from './json';

/** A card found by a balance lookup. */
export class CheckCardBalance {
  constructor(
    readonly uid: string,
    readonly activation: string,
    readonly status: string,
    readonly profile: number,
    readonly nameCard: string,
    readonly balance: string,
  ) {}

  static fromJson(this: void, value: unknown): CheckCardBalance {
    const json = asObject(value, 'card');
    // The status is stored untrimmed, so " a " stays " a " and an exact comparison with "a" would
    // miss it.
    return new CheckCardBalance(
      text(json, 'card_uid'),
      text(json, 'activation_date'),
      text(json, 'status'),
      integer(json, 'id_profile'),
      text(json, 'name'),
      text(json, 'balance'),
    );
  }
}
