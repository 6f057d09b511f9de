import { asObject, JsonShapeError, type JsonObject } from './json';

/** A prefill value as text: absent is null; texts and numbers count; anything else breaks the answer. */
function prefill(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new JsonShapeError(key, 'a text', value);
}

/** The invoice data of the rider's last payment, each as stored (null when absent). */
export class PaymentInfo {
  constructor(
    readonly nit: string | null,
    readonly socialReason: string | null,
    readonly dni: string | null,
    readonly complement: string | null,
  ) {}

  static fromJson(this: void, value: unknown): PaymentInfo {
    const json = asObject(value);
    return new PaymentInfo(
      prefill(json, 'nit'),
      prefill(json, 'social_reason'),
      prefill(json, 'dni'),
      prefill(json, 'complement'),
    );
  }
}
