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
  ) {}

  static fromJson(this: void, value: unknown): CardEvent {
    const json = asObject(value, 'movement');
    // Required although the app does not show them: an answer without them is not a movement.
    text(json, 'line_name');
    text(json, 'initials');
    text(json, 'movement');
    return new CardEvent(
      anyAsText(json, 'hora'),
      anyAsText(json, 'fecha'),
      anyAsText(json, 'amount'),
      text(json, 'balance'),
      text(json, 'station_name'),
      text(json, 'color'),
    );
  }
}
