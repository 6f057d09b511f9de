import type { Ctx } from '../context.ts'

/**
 * Failed password checks per document number within a sliding window. The checks
 * for one document number run one at a time, so concurrent attempts cannot slip
 * past the limit, while attempts for different document numbers run in parallel.
 */

export type CheckOutcome = { outcome: 'blocked'; retryAfterSeconds: number } | { outcome: 'ok' } | { outcome: 'wrong' }

const queues = new WeakMap<Ctx, Map<string, Promise<unknown>>>()

function key(dni: string): string {
  return dni.trim().toLowerCase()
}

async function oneAtATime<T>(ctx: Ctx, k: string, task: () => Promise<T>): Promise<T> {
  let map = queues.get(ctx)
  if (!map) queues.set(ctx, (map = new Map<string, Promise<unknown>>()))
  const previous = map.get(k) ?? Promise.resolve()
  const run = previous.then(task, task)
  const settled = run.then(
    () => undefined,
    () => undefined,
  )
  map.set(k, settled)
  void settled.then(() => {
    if (map.get(k) === settled) map.delete(k)
  })
  return run
}

function blockedFor(ctx: Ctx, k: string): number | null {
  const now = ctx.now()
  const windowMs = ctx.settings.signInWindowSeconds * 1000
  ctx.sql('DELETE FROM signin_failure WHERE at <= ?').run(now - windowMs)
  const row = ctx
    .sql('SELECT COUNT(*) AS n, MIN(at) AS first FROM signin_failure WHERE dni_key = ? AND at > ?')
    .get(k, now - windowMs) as { n: number; first: number | null }
  if (row.n < ctx.settings.signInMaxFailures) return null
  return Math.max(1, Math.ceil(((row.first ?? now) + windowMs - now) / 1000))
}

/**
 * Runs a password check for the document number unless it is locked: a wrong
 * answer is recorded as a failure, a right one forgets the earlier failures.
 */
export function checkPassword(ctx: Ctx, dni: string, check: () => Promise<boolean>): Promise<CheckOutcome> {
  const k = key(dni)
  return oneAtATime(ctx, k, async (): Promise<CheckOutcome> => {
    const retry = blockedFor(ctx, k)
    if (retry !== null) return { outcome: 'blocked', retryAfterSeconds: retry }
    if (await check()) {
      forgetFailures(ctx, dni)
      return { outcome: 'ok' }
    }
    ctx.sql('INSERT INTO signin_failure (dni_key, at) VALUES (?, ?)').run(k, ctx.now())
    return { outcome: 'wrong' }
  })
}

export function forgetFailures(ctx: Ctx, dni: string): void {
  ctx.sql('DELETE FROM signin_failure WHERE dni_key = ?').run(key(dni))
}

export function blockedMessage(retryAfterSeconds: number): string {
  const minutes = Math.ceil(retryAfterSeconds / 60)
  return `Demasiados intentos fallidos. Por seguridad, vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`
}
