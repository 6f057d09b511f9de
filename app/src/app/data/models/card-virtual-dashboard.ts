import { asObject, text } from './json';

/** The rider's virtual card as the dashboard shows it. */
export class CardVirtualDashboard {
  constructor(
    readonly cardUid: string,
    /** "ACTIVA" or "INACTIVA". */
    readonly statusLabel: string,
    readonly balance: string,
  ) {}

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
