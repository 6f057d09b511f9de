import { anyAsText, asObject, text } from './json';
import { parseMoneyCents } from './money';

/** The movement kind of a trip through a turnstile. */
const TRIP_MOVEMENT = 'VIAJE';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A real calendar day written "yyyy-MM-dd", or null. */
function isoDay(year: number, month: number, day: number): string | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The movement's day as "yyyy-MM-dd", from "dd/MM/yyyy" or "yyyy-MM-dd" (a time after it ignored); else null. */
export function movementDay(fecha: string): string | null {
  const value = fecha.trim();
  const dmy = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(value);
  if (dmy) return isoDay(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  const ymd = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(value);
  if (ymd) return isoDay(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  return null;
}

/** The movement's time as "HH:mm:ss", from "H:mm", "HH:mm:ss" or the bare digits "830" / "0830"; else null. */
export function movementTime(hora: string): string | null {
  const value = hora.trim();
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(value) ?? /^(\d{1,2})(\d{2})$/.exec(value);
  if (!match) return null;
  const [hours, minutes, seconds] = [
    Number(match[1]),
    Number(match[2]),
    Number((match[3] as string | undefined) ?? '0'),
  ];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}

/** One movement of a card, as the service lists it. */
export class CardEvent {
  /** The amount and the balance after it, in cents; null when the text is not an amount. */
  readonly amountCents: number | null;
  readonly balanceCents: number | null;
  /** When it happened, local: "yyyy-MM-dd" and "HH:mm:ss"; null when the service's text cannot be read. */
  readonly day: string | null;
  readonly time: string | null;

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
  ) {
    this.amountCents = parseMoneyCents(amount);
    this.balanceCents = parseMoneyCents(balance);
    this.day = movementDay(fecha);
    this.time = movementTime(hora);
  }

  get isTrip(): boolean {
    return this.movement.trim().toUpperCase() === TRIP_MOVEMENT;
  }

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
