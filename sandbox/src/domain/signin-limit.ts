import type { Ctx } from '../context.ts'
import { retryAfterSeconds } from './attempts.ts'

/**
 * Failed password checks within a sliding window, per document number and per client
 * address. The checks for one document number run one at a time, so concurrent attempts
 * cannot slip past its limit, while attempts for different document numbers run in
 * parallel; an address counts its checks under way as failures until they end, so a burst
 * on many document numbers at once cannot slip past the address's limit either.
 */

export type CheckOutcome = { outcome: 'blocked'; retryAfterSeconds: number } | { outcome: 'ok' } | { outcome: 'wrong' }

interface State {
  queues: Map<string, Promise<unknown>>
  underway: Map<string, number>
}

const states = new WeakMap<Ctx, State>()

function stateOf(ctx: Ctx): State {
  let state = states.get(ctx)
  if (!state) states.set(ctx, (state = { queues: new Map(), underway: new Map() }))
  return state
}

function key(dni: string): string {
  return dni.trim().toLowerCase()
}

async function oneAtATime<T>(ctx: Ctx, k: string, task: () => Promise<T>): Promise<T> {
  const map = stateOf(ctx).queues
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

function windowOf(ctx: Ctx, column: 'dni_key' | 'address_key', k: string) {
  const since = ctx.now() - ctx.settings.signInWindowSeconds * 1000
  const row = ctx
    .sql(`SELECT COUNT(*) AS n, MIN(at) AS first FROM signin_failure WHERE ${column} = ? AND at > ?`)
    .get(k, since) as { n: number; first: number | null }
  return { count: row.n, first: row.first }
}

function blockedFor(ctx: Ctx, k: string): number | null {
  const now = ctx.now()
  const windowMs = ctx.settings.signInWindowSeconds * 1000
  ctx.sql('DELETE FROM signin_failure WHERE at <= ?').run(now - windowMs)
  return retryAfterSeconds(windowOf(ctx, 'dni_key', k), ctx.settings.signInMaxFailures, windowMs, now)
}

function addressBlockedFor(ctx: Ctx, address: string): number | null {
  const now = ctx.now()
  const windowMs = ctx.settings.signInWindowSeconds * 1000
  const failures = windowOf(ctx, 'address_key', address)
  const underway = stateOf(ctx).underway.get(address) ?? 0
  const window = { count: failures.count + underway, first: failures.first }
  return retryAfterSeconds(window, ctx.settings.signInMaxFailuresPerAddress, windowMs, now)
}

function underway(ctx: Ctx, address: string, change: 1 | -1): void {
  const map = stateOf(ctx).underway
  const n = (map.get(address) ?? 0) + change
  if (n > 0) map.set(address, n)
  else map.delete(address)
}

/**
 * Runs a password check for the document number, made from the client address, unless
 * either is locked: a wrong answer is recorded as a failure of both, a right one forgets
 * the earlier failures on that document number (what was tried on others stays counted).
 */
export function checkPassword(
  ctx: Ctx,
  dni: string,
  address: string,
  check: () => Promise<boolean>,
): Promise<CheckOutcome> {
  const k = key(dni)
  const addressRetry = addressBlockedFor(ctx, address)
  if (addressRetry !== null) return Promise.resolve({ outcome: 'blocked', retryAfterSeconds: addressRetry })
  underway(ctx, address, 1)
  return oneAtATime(ctx, k, async (): Promise<CheckOutcome> => {
    try {
      const retry = blockedFor(ctx, k)
      if (retry !== null) return { outcome: 'blocked', retryAfterSeconds: retry }
      if (await check()) {
        forgetFailures(ctx, dni)
        return { outcome: 'ok' }
      }
      ctx.sql('INSERT INTO signin_failure (dni_key, address_key, at) VALUES (?, ?, ?)').run(k, address, ctx.now())
      return { outcome: 'wrong' }
    } finally {
      underway(ctx, address, -1)
    }
  })
}

export function forgetFailures(ctx: Ctx, dni: string): void {
  ctx.sql('DELETE FROM signin_failure WHERE dni_key = ?').run(key(dni))
}
