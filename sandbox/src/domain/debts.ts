/*
 * Takes a card top-up from request to payment: createDebt stores an open debt, payDebt closes it
 * and credits the card, and debtJson and payAnswer shape the results for output. Status starts as
 * PENDIENTE unless the caller sets another, and leaves it either by payment or by expiry. Expiry
 * is applied on demand: counting, listing and paying call expireOverdue first, so they judge by
 * the current time. Debts hold whole bolivianos while card balances hold cents, so amounts are
 * multiplied by 100 on the way to a card or to formatMoney.
 */
import type { Ctx } from '../context.ts'
import { newDebtKey } from '../lib/ids.ts'
import { formatMoney } from '../lib/money.ts'
import { localDateTime } from '../lib/time.ts'
import { type CardRow, recordTopUp } from './cards.ts'

export interface DebtRow {
  id: number
  identificador: string
  person_id: number
  card_id: number
  /**
   * Whole bolivianos, not cents: 50 here credits 5000 to balance_cents.
   */
  amount: number
  nit: string | null
  documento: string | null
  complemento: string | null
  razon_social: string
  descripcion: string
  concepto: string
  status: 'PENDIENTE' | 'FINALIZADO' | 'EXPIRADO'
  created_at: number
  /**
   * Epoch milliseconds. The debt can still be paid at exactly this instant and expires just after
   * it.
   */
  expires_at: number
  payment_at: number | null
}

export type DebtWithCard = DebtRow & { card_uid: string; name_card: string }

export interface Invoice {
  nit: string | null
  documento: string | null
  complemento: string | null
  razon_social: string
}

/**
 * The inner join supplies the two card fields of DebtWithCard; a debt without a matching card row
 * would not be returned at all.
 */
const WITH_CARD =
  'SELECT debt.*, card.uid AS card_uid, card.name_card AS name_card FROM debt JOIN card ON card.id = debt.card_id'

/** Debts past their expiry stop being payable and move to the closed ones. */
export function expireOverdue(ctx: Ctx): void {
  // The strict comparison mirrors the >= in payDebt, so no instant exists at which a debt is both
  // payable and expired, or neither.
  ctx.sql("UPDATE debt SET status = 'EXPIRADO' WHERE status = 'PENDIENTE' AND expires_at < ?").run(ctx.now())
}

export function pendingCount(ctx: Ctx, personId: number): number {
  expireOverdue(ctx)
  return (
    ctx.sql("SELECT COUNT(*) AS n FROM debt WHERE person_id = ? AND status = 'PENDIENTE'").get(personId) as {
      n: number
    }
  ).n
}

export function uniqueDebtKey(ctx: Ctx): string {
  // Draws keys until one is not in the table. The key is not reserved here; createDebt inserts it
  // in the same synchronous run.
  for (;;) {
    const key = newDebtKey()
    if (!ctx.sql('SELECT 1 FROM debt WHERE identificador = ?').get(key)) return key
  }
}

/** Registers a top-up debt of whole bolivianos for the card, payable until the expiry setting. */
export function createDebt(
  ctx: Ctx,
  d: {
    personId: number
    card: CardRow
    amount: number
    invoice: Invoice
    createdAt?: number
    status?: DebtRow['status']
    paymentAt?: number | null
  },
): DebtWithCard {
  // Expiry counts from this time, so a createdAt further back than debtExpiryHours gives a debt
  // that is already overdue, and if PENDIENTE the next expireOverdue closes it.
  const at = d.createdAt ?? ctx.now()
  const key = uniqueDebtKey(ctx)
  const descripcion = `Recarga de Bs ${d.amount} a ${d.card.name_card}`
  // Takes the eight characters at positions 4 to 11 of the key: "abcdefghijklmnop" would give
  // "efghijkl".
  const concepto = `Recarga Zelvo ${key.slice(4, 12)}`
  const id = Number(
    ctx
      .sql(
        `INSERT INTO debt (identificador, person_id, card_id, amount, nit, documento, complemento, razon_social,
                           descripcion, concepto, status, created_at, expires_at, payment_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        key,
        d.personId,
        d.card.id,
        d.amount,
        d.invoice.nit,
        d.invoice.documento,
        d.invoice.complemento,
        d.invoice.razon_social,
        descripcion,
        concepto,
        d.status ?? 'PENDIENTE',
        at,
        at + ctx.settings.debtExpiryHours * 3600 * 1000,
        d.paymentAt ?? null,
      ).lastInsertRowid,
  )
  // Reads the row back through the join, so the caller gets the card fields and the stored
  // defaults too.
  return debtById(ctx, id) as DebtWithCard
}

/**
 * Does not run expireOverdue, so the status is the one last stored, even if expires_at has passed
 * since.
 */
export function debtById(ctx: Ctx, id: number): DebtWithCard | undefined {
  return ctx.sql(`${WITH_CARD} WHERE debt.id = ?`).get(id) as DebtWithCard | undefined
}

export function debtByKey(ctx: Ctx, key: string): DebtWithCard | undefined {
  return ctx.sql(`${WITH_CARD} WHERE debt.identificador = ?`).get(key) as DebtWithCard | undefined
}

/** The rider's debts: open ones and closed ones (paid or expired), newest first. */
export function debtsOf(ctx: Ctx, personId: number): { pending: DebtWithCard[]; closed: DebtWithCard[] } {
  expireOverdue(ctx)
  const pending = ctx
    .sql(
      `${WITH_CARD} WHERE debt.person_id = ? AND debt.status = 'PENDIENTE' ORDER BY debt.created_at DESC, debt.id DESC`,
    )
    .all(personId) as DebtWithCard[]
  // Only closed debts are capped, at 30; open ones are all returned. The id settles the order of
  // debts created in the same millisecond.
  const closed = ctx
    .sql(
      `${WITH_CARD} WHERE debt.person_id = ? AND debt.status <> 'PENDIENTE' ORDER BY debt.created_at DESC, debt.id DESC LIMIT 30`,
    )
    .all(personId) as DebtWithCard[]
  return { pending, closed }
}

export type PayOutcome =
  | { outcome: 'paid'; debt: DebtWithCard; balanceCents: number }
  | { outcome: 'already-paid'; debt: DebtWithCard; balanceCents: number }
  | { outcome: 'expired'; debt: DebtWithCard }
  | { outcome: 'not-found' }

/**
 * Pays a debt as the gateway does: marks it "FINALIZADO" with the payment time and
 * credits the card, once. The conditional update makes a second or concurrent pay a no-op.
 */
export function payDebt(ctx: Ctx, id: number): PayOutcome {
  // Run with immediate(), which takes SQLite's write lock at the start, so the status change, the
  // credit and the top-up record commit or roll back together.
  return ctx.db
    .transaction((): PayOutcome => {
      const now = ctx.now()
      expireOverdue(ctx)
      const paid = ctx
        .sql(
          "UPDATE debt SET status = 'FINALIZADO', payment_at = ? WHERE id = ? AND status = 'PENDIENTE' AND expires_at >= ?",
        )
        .run(now, id, now)
      // Read after the update, so a debt just paid already shows FINALIZADO and its payment time.
      const debt = debtById(ctx, id)
      if (!debt) return { outcome: 'not-found' }
      // A function because the moment matters: the paid branch must read after the credit, the
      // already-paid branch reads a balance left untouched.
      const balance = () =>
        (ctx.sql('SELECT balance_cents FROM card WHERE id = ?').get(debt.card_id) as { balance_cents: number })
          .balance_cents
      // One changed row means this very call moved the debt out of PENDIENTE, which is the only
      // case that may credit the card.
      if (paid.changes === 1) {
        const cents = debt.amount * 100
        ctx.sql('UPDATE card SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, debt.card_id)
        const after = balance()
        recordTopUp(ctx, debt.card_id, cents, after, now)
        return { outcome: 'paid', debt, balanceCents: after }
      }
      if (debt.status === 'FINALIZADO') return { outcome: 'already-paid', debt, balanceCents: balance() }
      // Only EXPIRADO is left here: a row still PENDIENTE would have been expired or paid by the
      // two updates above.
      return { outcome: 'expired', debt }
    })
    .immediate()
}

/** What a pay answers, from the gateway (as JSON) and from the control API. */
export function payAnswer(ctx: Ctx, result: Extract<PayOutcome, { outcome: 'paid' | 'already-paid' }>) {
  // A repeated pay answers with the first payment's time and credited false, so the caller can
  // tell that no money was added.
  return {
    id: result.debt.id,
    status: result.debt.status,
    payment_at: result.debt.payment_at === null ? null : localDateTime(result.debt.payment_at, ctx.settings.timeZone),
    credited: result.outcome === 'paid',
    balance: formatMoney(result.balanceCents),
  }
}

export function gatewayUrl(origin: string, debt: Pick<DebtRow, 'identificador'>): string {
  return `${origin}/gateway/pay/${debt.identificador}`
}

export function qrUrl(origin: string, debt: Pick<DebtRow, 'identificador'>): string {
  return `${origin}/gateway/qr/${debt.identificador}.png`
}

/** A debt as the top-up history reads it. */
export function debtJson(ctx: Ctx, d: DebtWithCard, origin: string) {
  const tz = ctx.settings.timeZone
  const open = d.status === 'PENDIENTE'
  // Without a nit, the document stands in: documento 1234567 with complemento 1A gives
  // "1234567-1A", and with neither the field is null. For an amount of 50, monto is formatted from
  // 5000 cents while costo_unitario stays the plain number 50. Both payment links are null once
  // the debt is closed.
  return {
    id: d.id,
    identificador: d.identificador,
    descripcion: d.descripcion,
    created_at: localDateTime(d.created_at, tz),
    fecha_vencimiento: localDateTime(d.expires_at, tz),
    payment_at: d.payment_at === null ? null : localDateTime(d.payment_at, tz),
    url_pasarela_pagos: open ? gatewayUrl(origin, d) : null,
    url_qr: open ? qrUrl(origin, d) : null,
    card_uid: d.card_uid,
    status: d.status,
    nit: d.nit ?? (d.documento ? `${d.documento}${d.complemento ? `-${d.complemento}` : ''}` : null),
    razon_social: d.razon_social,
    user_id: String(d.person_id),
    monto: formatMoney(d.amount * 100),
    detalle_deuda: [
      {
        concepto: d.concepto,
        cantidad: 1,
        costo_unitario: d.amount,
      },
    ],
  }
}
