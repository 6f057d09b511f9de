import { asObject, integer, text } from './json';

/** One entry of the nationality list; the profile carries the rider's own. */
export class Nationality {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Nationality {
    const map = asObject(json, 'nationality');
    return new Nationality(integer(map, 'id'), text(map, 'name'));
  }
}
