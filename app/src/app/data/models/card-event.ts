import { anyAsText, asObject, text } from './json';

/** One movement of a card, as the service lists it. */
export class CardEvent {
  constructor(
    readonly hora: string,
    readonly fecha: string,
    readonly amount: string,
    readonly balance: string,
    readonly stationName: string,
    /** The line's colour as hexadecimal text. */
    readonly color: string,
    // Required of an answer although the screen does not show them: without them it is not a movement.
    readonly lineName: string,
    readonly initials: string,
    readonly movement: string,
  ) {}

  static fromJson(this: void, value: unknown): CardEvent {
    const json = asObject(value, 'movement');
    return new CardEvent(
      anyAsText(json, 'hora'),
      anyAsText(json, 'fecha'),
      anyAsText(json, 'amount'),
      text(json, 'balance'),
      text(json, 'station_name'),
      text(json, 'color'),
      text(json, 'line_name'),
      text(json, 'initials'),
      text(json, 'movement'),
    );
  }

  /** The movement as the service sends it, so that `fromJson` reads it back. */
  toJson(): Record<string, unknown> {
    return {
      hora: this.hora,
      fecha: this.fecha,
      amount: this.amount,
      balance: this.balance,
      station_name: this.stationName,
      color: this.color,
      line_name: this.lineName,
      initials: this.initials,
      movement: this.movement,
    };
  }
}
