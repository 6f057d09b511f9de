import type { Ctx } from '../context.ts'
import { retryAfterSeconds } from './attempts.ts'

/**
 * The balance lookup by document and birth date answers whether a birth date is right,
 * so wrong tries are limited within a sliding window, per looked-up document (whoever
 * asks) and per signed-in rider (whatever they look up). A try found nothing when the
 * document is unknown or the birth date is not its holder's; both count alike, so the
 * limit tells nothing about which documents exist. Once either is locked, no lookup of
 * that document, or by that rider, is answered until the window lets it go, right
 * birth date or not. Checking and recording happen in one turn of the event loop, so
 * concurrent tries cannot slip past the limit.
 */

function documentKey(dni: string): string {
  return dni.trim().toLowerCase()
}

/** Seconds until the document may be looked up again by this rider, or null when it may be now. */
export function lookupBlockedFor(ctx: Ctx, dni: string, riderId: number): number | null {
  const now = ctx.now()
  const windowMs = ctx.settings.lookupWindowSeconds * 1000
  const since = now - windowMs
  ctx.sql('DELETE FROM lookup_failure WHERE at <= ?').run(since)
  const byDocument = ctx
    .sql('SELECT COUNT(*) AS count, MIN(at) AS first FROM lookup_failure WHERE dni_key = ? AND at > ?')
    .get(documentKey(dni), since) as { count: number; first: number | null }
  const byRider = ctx
    .sql('SELECT COUNT(*) AS count, MIN(at) AS first FROM lookup_failure WHERE person_id = ? AND at > ?')
    .get(riderId, since) as { count: number; first: number | null }
  const max = ctx.settings.lookupMaxFailures
  const waits = [retryAfterSeconds(byDocument, max, windowMs, now), retryAfterSeconds(byRider, max, windowMs, now)]
  const longest = Math.max(...waits.map((w) => w ?? 0))
  return longest > 0 ? longest : null
}

export function recordLookupFailure(ctx: Ctx, dni: string, riderId: number): void {
  ctx
    .sql('INSERT INTO lookup_failure (dni_key, person_id, at) VALUES (?, ?, ?)')
    .run(documentKey(dni), riderId, ctx.now())
}
