import type { Ctx } from '../context.ts'
import { retryAfterSeconds } from './attempts.ts'

/**
 * The balance lookup by document and birth date answers whether a birth date is right,
 * so wrong tries are limited within a sliding window per signed-in rider (whatever they
 * look up, so also per document and rider): a rider's misses lock only that rider. Each
 * document also has a ceiling across all riders, high enough that one rider cannot reach
 * it alone; past it only a rider without misses on that document is answered, and only
 * when the birth date is right. A try found nothing when the document is unknown or the
 * birth date is not its holder's; both count alike, so the limits tell nothing about which
 * documents exist. Checking and recording happen in one turn of the event loop, so
 * concurrent tries cannot slip past the limits.
 */

function documentKey(dni: string): string {
  return dni.trim().toLowerCase()
}

type Window = { count: number; first: number | null }

/**
 * Whether this rider's lookup of the document may be answered: 'go', 'locked' (with the
 * wait in seconds) or 'ceiling', where only a found holder is answered.
 */
export function lookupState(
  ctx: Ctx,
  dni: string,
  riderId: number,
): { state: 'go' | 'ceiling' } | { state: 'locked'; retryAfterSeconds: number } {
  const now = ctx.now()
  const windowMs = ctx.settings.lookupWindowSeconds * 1000
  const since = now - windowMs
  ctx.sql('DELETE FROM lookup_failure WHERE at <= ?').run(since)
  const count = (where: string, ...keys: Array<string | number>) =>
    ctx
      .sql(`SELECT COUNT(*) AS count, MIN(at) AS first FROM lookup_failure WHERE ${where} AND at > ?`)
      .get(...keys, since) as Window
  const byRider = retryAfterSeconds(count('person_id = ?', riderId), ctx.settings.lookupMaxFailures, windowMs, now)
  if (byRider !== null) return { state: 'locked', retryAfterSeconds: byRider }
  const key = documentKey(dni)
  const byDocument = retryAfterSeconds(
    count('dni_key = ?', key),
    ctx.settings.lookupMaxFailuresPerDocument,
    windowMs,
    now,
  )
  if (byDocument === null) return { state: 'go' }
  return count('dni_key = ? AND person_id = ?', key, riderId).count === 0
    ? { state: 'ceiling' }
    : { state: 'locked', retryAfterSeconds: byDocument }
}

/** Records a miss; past the document's ceiling, the seconds until it may be looked up again. */
export function recordLookupFailure(ctx: Ctx, dni: string, riderId: number): number {
  ctx
    .sql('INSERT INTO lookup_failure (dni_key, person_id, at) VALUES (?, ?, ?)')
    .run(documentKey(dni), riderId, ctx.now())
  const windowMs = ctx.settings.lookupWindowSeconds * 1000
  const row = ctx
    .sql('SELECT COUNT(*) AS count, MIN(at) AS first FROM lookup_failure WHERE dni_key = ? AND at > ?')
    .get(documentKey(dni), ctx.now() - windowMs) as Window
  return retryAfterSeconds(row, ctx.settings.lookupMaxFailuresPerDocument, windowMs, ctx.now()) ?? 1
}
