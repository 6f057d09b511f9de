/*
 * Reads a debt strictly into a flat, read-only record, taking the amount and concept from the
 * first entry of its detail list. Absent optional values become null, whereas a present value of
 * the wrong type throws and no debt is built. Dates stay as text.
 */
import { parseDateTime } from '../../utils/date-time';
import { asList, asObject, JsonShapeError, optionalText, text, type JsonObject } from './json';

/**
 * Absent and null both give null, but a present value must be a whole number: 50 passes, while
 * 50.5 and "50" throw.
 */
function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonShapeError(key, 'an integer', value);
  return value;
}

/** A date-time text that must parse; kept as received and converted only when shown. */
export function dateTimeText(json: JsonObject, key: string): string {
  const value = text(json, key);
  // The parsed result serves only as a check and is dropped, so callers get the exact text
  // received.
  if (!parseDateTime(value)) throw new JsonShapeError(key, 'a date-time', value);
  return value;
}

/** One top-up debt registered with the payment gateway. */
export class PaymentDue {
  constructor(
    readonly descripcion: string | null,
    readonly createdAt: string | null,
    readonly fechaVencimiento: string,
    readonly paymentAt: string | null,
    readonly urlPasarelaPagos: string | null,
    readonly urlQr: string | null,
    readonly cardUid: string | null,
    readonly costoUnitario: number | null,
    readonly concepto: string | null,
    readonly status: string | null,
    /** The gateway's key of the debt; names the stored QR image. */
    readonly identificador: string | null = null,
  ) {}

  static fromJson(this: void, value: unknown): PaymentDue {
    const json = asObject(value, 'debt');
    // Called only for its throw: the id is not kept, but a mistyped one makes the debt unreadable.
    optionalInteger(json, 'id');
    // The same holds for these three keys, which may be absent or null but must otherwise be
    // texts.
    for (const key of ['nit', 'razon_social', 'user_id']) optionalText(json, key);
    const details = asList(json['detalle_deuda'], 'detalle_deuda');
    // Without this check an empty list would be reported as a missing first element instead of an
    // empty list.
    if (details.length === 0) throw new JsonShapeError('detalle_deuda', 'a list with at least one element', details);
    // Later details are neither read nor checked, so a malformed second entry does not fail the
    // debt.
    const first = asObject(details[0], 'detalle_deuda[0]');
    return new PaymentDue(
      optionalText(json, 'descripcion'),
      optionalText(json, 'created_at'),
      dateTimeText(json, 'fecha_vencimiento'),
      optionalText(json, 'payment_at'),
      optionalText(json, 'url_pasarela_pagos'),
      optionalText(json, 'url_qr'),
      optionalText(json, 'card_uid'),
      optionalInteger(first, 'costo_unitario'),
      optionalText(first, 'concepto'),
      optionalText(json, 'status'),
      optionalText(json, 'identificador'),
    );
  }
}
