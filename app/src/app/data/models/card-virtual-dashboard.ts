import { asObject, text } from './json';
import { parseMoneyCents } from './money';

/** The rider's virtual card as the dashboard shows it. */
export class CardVirtualDashboard {
  /** The balance in cents; null when the service's text is not an amount. */
  readonly balanceCents: number | null;

  constructor(
    readonly cardUid: string,
    /** "ACTIVA" or "INACTIVA". */
    readonly statusLabel: string,
    readonly balance: string,
  ) {
    this.balanceCents = parseMoneyCents(balance);
  }

  /** From `result` of the virtual-card answer. The status is compared as sent: only "a" is active. */
  static fromJson(this: void, value: unknown): CardVirtualDashboard {
    const json = asObject(value, 'result');
    return new CardVirtualDashboard(
      text(json, 'card_uid'),
      text(json, 'status') === 'a' ? 'ACTIVA' : 'INACTIVA',
      text(json, 'balance'),
    );
  }
}
