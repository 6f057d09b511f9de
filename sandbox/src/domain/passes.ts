import type { Ctx } from '../context.ts'
import { formatMoney, parseMoney } from '../lib/money.ts'
import type { PassType } from '../lib/tokens.ts'
import { cardByUid, type CardRow, isActive, recordTrip } from './cards.ts'
import { retryAfterSeconds } from './attempts.ts'
import { lineById, stationById } from './network.ts'

const SWEEP_EVERY_MS = 10_000
const lastSweep = new WeakMap<Ctx, number>()

/**
 * Unused passes are deleted soon after they expire (once they no longer count towards the
 * issuance limit): the turnstile refuses an expired pass by its signed lifetime, without
 * its row. Used ones stay, so a replay within the lifetime is still known as used.
 */
function sweepExpired(ctx: Ctx, now: number): void {
  if (now - (lastSweep.get(ctx) ?? -Infinity) < SWEEP_EVERY_MS) return
  lastSweep.set(ctx, now)
  ctx
    .sql('DELETE FROM pass_token WHERE expires_at < ? AND issued_at <= ? AND used_at IS NULL')
    .run(now, now - ctx.settings.passWindowSeconds * 1000)
}

/** Seconds until the card may be issued another pass, or null when it may now. */
export function passesBlockedFor(ctx: Ctx, card: CardRow): number | null {
  const now = ctx.now()
  const windowMs = ctx.settings.passWindowSeconds * 1000
  const row = ctx
    .sql('SELECT COUNT(*) AS count, MIN(issued_at) AS first FROM pass_token WHERE card_id = ? AND issued_at > ?')
    .get(card.id, now - windowMs) as { count: number; first: number | null }
  return retryAfterSeconds(row, ctx.settings.passMaxPerRider, windowMs, now)
}

/** Issues a pass token for the rider's virtual card, valid for the pass lifetime. */
export function issuePass(ctx: Ctx, card: CardRow, type: PassType): { token: string; expiresAt: number } {
  const now = ctx.now()
  const expiresAt = now + ctx.settings.passTtlSeconds * 1000
  const jti = ctx.passes.newId()
  sweepExpired(ctx, now)
  ctx
    .sql('INSERT INTO pass_token (jti, card_id, type, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(jti, card.id, type, now, expiresAt)
  return { token: ctx.passes.sign({ jti, card: card.uid, type, demo: false, exp: expiresAt }), expiresAt }
}

/** A demonstration token: signed, stored nowhere, charges nothing. */
export function issueDemoPass(ctx: Ctx, type: PassType): { token: string; expiresAt: number } {
  const expiresAt = ctx.now() + ctx.settings.demoPassTtlSeconds * 1000
  return {
    token: ctx.passes.sign({ jti: ctx.passes.newId(), card: 'DEMO', type, demo: true, exp: expiresAt }),
    expiresAt,
  }
}

export interface TurnstileAnswer {
  /** The gate opens (and the fare was charged): only for a rider's pass. */
  accepted: boolean
  /** A valid demonstration pass from the device test: shown as a test, the gate stays shut. */
  test: boolean
  message: string
  fare: string
  balance: string
}

export const turnstileMessages = {
  accepted: 'Pase válido. ¡Buen viaje!',
  demo: 'PASE DE PRUEBA: dispositivo compatible',
  unknown: 'Pase no reconocido.',
  forged: 'Pase no válido: la firma no corresponde.',
  expired: 'El pase expiró. Genera uno nuevo en la aplicación.',
  demoExpired: 'El pase de prueba expiró. Genera uno nuevo en la aplicación.',
  used: 'Este pase ya fue utilizado.',
  inactive: 'La tarjeta virtual no está activa.',
  noBalance: 'Saldo insuficiente. Recarga tu tarjeta para viajar.',
}

/**
 * The turnstile's check of a pass token at a station. A demonstration pass is recognised
 * as a test and opens nothing. A rider's pass is accepted once
 * within its lifetime and charges the fare to its card, recording the trip; the
 * conditional update of the token makes concurrent validations accept only one.
 */
export function validatePass(ctx: Ctx, token: string, stationId: number): TurnstileAnswer {
  const now = ctx.now()
  const fareCents = parseMoney(ctx.settings.fare)
  const refuse = (message: string, balance = ''): TurnstileAnswer => ({
    accepted: false,
    test: false,
    message,
    fare: '0.00',
    balance,
  })
  const check = ctx.passes.verify(token)
  if (!check.ok) return refuse(check.reason === 'forged' ? turnstileMessages.forged : turnstileMessages.unknown)
  const pass = check.pass
  if (pass.demo) {
    if (pass.exp < now) return refuse(turnstileMessages.demoExpired)
    // The phone works at the turnstile; that is all a test pass shows. It is no trip.
    return { accepted: false, test: true, message: turnstileMessages.demo, fare: '0.00', balance: '' }
  }
  const station = stationById.get(stationId)
  const line = station ? lineById.get(station.lineId) : undefined
  return ctx.db
    .transaction((): TurnstileAnswer => {
      const row = ctx
        .sql(
          `SELECT pass_token.*, card.uid AS uid, card.status AS status, card.balance_cents AS balance_cents
         FROM pass_token JOIN card ON card.id = pass_token.card_id WHERE jti = ?`,
        )
        .get(pass.jti) as
        | {
            card_id: number
            expires_at: number
            used_at: number | null
            uid: string
            status: string
            balance_cents: number
          }
        | undefined
      if (!row) {
        // Swept after its lifetime: the signed lifetime still tells an expired pass of this card.
        const card = pass.exp < now ? cardByUid(ctx, pass.card) : undefined
        return card
          ? refuse(turnstileMessages.expired, formatMoney(card.balance_cents))
          : refuse(turnstileMessages.unknown)
      }
      if (row.uid.toUpperCase() !== pass.card.toUpperCase()) return refuse(turnstileMessages.unknown)
      const balance = formatMoney(row.balance_cents)
      if (row.used_at !== null) return refuse(turnstileMessages.used, balance)
      if (row.expires_at < now || pass.exp < now) return refuse(turnstileMessages.expired, balance)
      if (!isActive(row)) return refuse(turnstileMessages.inactive, balance)
      if (row.balance_cents < fareCents) return refuse(turnstileMessages.noBalance, balance)
      const used = ctx
        .sql('UPDATE pass_token SET used_at = ?, station_id = ? WHERE jti = ? AND used_at IS NULL AND expires_at >= ?')
        .run(now, stationId, pass.jti, now)
      if (used.changes !== 1) return refuse(turnstileMessages.used, balance)
      const debit = ctx
        .sql('UPDATE card SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
        .run(fareCents, row.card_id, fareCents)
      if (debit.changes !== 1) throw new Error('balance changed during validation')
      const after = row.balance_cents - fareCents
      recordTrip(ctx, row.card_id, { stationId: station?.id ?? null, lineId: line?.id ?? null }, fareCents, after, now)
      return {
        accepted: true,
        test: false,
        message: turnstileMessages.accepted,
        fare: formatMoney(fareCents),
        balance: formatMoney(after),
      }
    })
    .immediate()
}
