/*
 * Reads an id and name pair strictly, so a profile that embeds a malformed nationality fails along
 * with it.
 */
import { asObject, integer, text } from './json';

/** One entry of the nationality list. */
export class Nationality {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(this: void, value: unknown): Nationality {
    const json = asObject(value, 'nationality');
    return new Nationality(integer(json, 'id'), text(json, 'name'));
  }
}
