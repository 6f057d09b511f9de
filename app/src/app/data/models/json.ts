// Strict readers for service answers: a missing or mistyped required key
// throws, so the caller's failure path runs instead of drawing `undefined`.

export class JsonShapeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`"${key}" should be ${expected} but is ${value === undefined ? 'missing' : JSON.stringify(value)}`);
  }
}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new JsonShapeError(what, 'an object', value);
  return value as JsonObject;
}

export function asList(value: unknown, what = 'list'): unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(what, 'a list', value);
  return value;
}

export function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(key, 'a text', value);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError(key, 'a text', value);
  return value;
}

export function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonShapeError(key, 'an integer', value);
  return value;
}

export function boolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new JsonShapeError(key, 'a boolean', value);
  return value;
}

/** A present value's text form: a text as it is, a list or map as JSON, a number or yes/no as written. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Any present value, in its text form (a number 5 becomes "5"). */
export function anyAsText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonShapeError(key, 'present', value);
  return textForm(value);
}

/** Any value's text form, or "" when absent. */
export function looseText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return textForm(value);
}

/** A card's status text, trimmed, equal to "a" means active. */
export function isActiveStatus(status: string): boolean {
  return status.trim() === 'a';
}

/** An integer, or null when absent. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonShapeError(key, 'an integer', value);
  return value;
}
