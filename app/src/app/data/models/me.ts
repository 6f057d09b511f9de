import {
  anyAsText,
  asObject,
  integer,
  JsonShapeError,
  optionalInteger,
  optionalText,
  text,
  type JsonObject,
} from './json';
import { Nationality } from './nationality';

// "1990-05-14", optionally followed by a time and a zone.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar day an ISO 8601 date names, as a local date. The day is taken
 * as written: a birth date must not move to the day before in La Paz because
 * the service wrote it at midnight UTC.
 */
export function calendarDate(json: JsonObject, key: string): Date {
  const value = json[key];
  const match = typeof value === 'string' ? ISO_DATE.exec(value) : null;
  if (!match) throw new JsonShapeError(key, 'a date', value);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new JsonShapeError(key, 'a date', value);
  }
  return date;
}

/** The rider's profile as the service returns it. */
export class Me {
  constructor(
    readonly fullName: string | null,
    readonly id: number | null,
    readonly documentType: string,
    readonly dni: string,
    readonly seat: string | null,
    readonly firstName: string,
    readonly lastName: string,
    readonly birthday: Date,
    /** Its text form; "" when absent. */
    readonly landline: string,
    readonly cellphone: number,
    readonly email: string,
    readonly gender: string | null,
    readonly address: string | null,
    readonly fkNationality: number | null,
    readonly avatar: string | null,
    readonly state: string | null,
    readonly nationality: Nationality,
  ) {}

  /** Strict: a member missing or of the wrong type makes the whole answer unreadable. */
  static fromJson(this: void, json: unknown): Me {
    const map = asObject(json, 'profile');
    return new Me(
      optionalText(map, 'full_name'),
      optionalInteger(map, 'id'),
      text(map, 'document_type'),
      text(map, 'dni'),
      optionalText(map, 'seat'),
      text(map, 'first_name'),
      text(map, 'last_name'),
      calendarDate(map, 'birthday'),
      map.landline === undefined || map.landline === null ? '' : anyAsText(map, 'landline'),
      integer(map, 'cellphone'),
      text(map, 'email'),
      optionalText(map, 'gender'),
      optionalText(map, 'address'),
      optionalInteger(map, 'fk_nationality'),
      optionalText(map, 'avatar'),
      optionalText(map, 'state'),
      Nationality.fromJson(map.nationality),
    );
  }
}
