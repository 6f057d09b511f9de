import type { Ctx } from '../context.ts'

/**
 * Failed password checks per document number within a sliding window. An attempt
 * is recorded as a failure before the (slow) password check runs and removed when
 * the check succeeds, so concurrent attempts cannot slip past the limit.
 */

export type Attempt = { blocked: true; retryAfterSeconds: number } | { blocked: false; id: number }

function key(dni: string): string {
  return dni.trim().toLowerCase()
}

export function beginAttempt(ctx: Ctx, dni: string): Attempt {
  const now = ctx.now()
  const windowMs = ctx.settings.signInWindowSeconds * 1000
  return ctx.db.transaction((): Attempt => {
    ctx.sql('DELETE FROM signin_failure WHERE at <= ?').run(now - windowMs)
    const row = ctx
      .sql('SELECT COUNT(*) AS n, MIN(at) AS first FROM signin_failure WHERE dni_key = ? AND at > ?')
      .get(key(dni), now - windowMs) as { n: number; first: number | null }
    if (row.n >= ctx.settings.signInMaxFailures) {
      const retry = Math.max(1, Math.ceil(((row.first ?? now) + windowMs - now) / 1000))
      return { blocked: true, retryAfterSeconds: retry }
    }
    const id = Number(ctx.sql('INSERT INTO signin_failure (dni_key, at) VALUES (?, ?)').run(key(dni), now).lastInsertRowid)
    return { blocked: false, id }
  }).immediate()
}

/** The password was right: the document number's failures are forgotten. */
export function attemptSucceeded(ctx: Ctx, dni: string): void {
  ctx.sql('DELETE FROM signin_failure WHERE dni_key = ?').run(key(dni))
}

export function blockedMessage(retryAfterSeconds: number): string {
  const minutes = Math.ceil(retryAfterSeconds / 60)
  return `Demasiados intentos fallidos. Por seguridad, vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`
}
