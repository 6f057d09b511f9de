import type { Ctx } from '../context.ts'
import { retryAfterSeconds } from './attempts.ts'

/**
 * Failed password checks within a sliding window. They are counted per document number and
 * client address together, so a stranger's wrong tries lock only the stranger's own address
 * out of that document, never the owner signing in from elsewhere. Each address also has a
 * limit across all documents, and each document a ceiling across all addresses, set high
 * enough that one address cannot reach it alone; past the ceiling only an address without
 * failures on that document is let through, and only with the right password.
 *
 * The checks for one document number run one at a time, so concurrent attempts cannot slip
 * past its limits, while attempts for different document numbers run in parallel; an address
 * counts its checks under way as failures until they end, so a burst on many document
 * numbers at once cannot slip past the address's limit either.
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

type Window = { count: number; first: number | null }

function windowOf(
  ctx: Ctx,
  where: 'dni_key = ?' | 'address_key = ?' | 'dni_key = ? AND address_key = ?',
  ...keys: string[]
): Window {
  const since = ctx.now() - ctx.settings.signInWindowSeconds * 1000
  const row = ctx
    .sql(`SELECT COUNT(*) AS n, MIN(at) AS first FROM signin_failure WHERE ${where} AND at > ?`)
    .get(...keys, since) as { n: number; first: number | null }
  return { count: row.n, first: row.first }
}

/**
 * Whether the check may run for the document from the address: 'go', 'locked' (with the wait)
 * or 'ceiling', past the document's ceiling from an address without failures on it, where a
 * right password still goes through.
 */
function documentState(
  ctx: Ctx,
  k: string,
  address: string,
): { state: 'go' | 'ceiling' } | { state: 'locked'; retry: number } {
  const now = ctx.now()
  const windowMs = ctx.settings.signInWindowSeconds * 1000
  ctx.sql('DELETE FROM signin_failure WHERE at <= ?').run(now - windowMs)
  const own = windowOf(ctx, 'dni_key = ? AND address_key = ?', k, address)
  const ownRetry = retryAfterSeconds(own, ctx.settings.signInMaxFailures, windowMs, now)
  if (ownRetry !== null) return { state: 'locked', retry: ownRetry }
  const all = windowOf(ctx, 'dni_key = ?', k)
  const allRetry = retryAfterSeconds(all, ctx.settings.signInMaxFailuresPerDocument, windowMs, now)
  if (allRetry === null) return { state: 'go' }
  return own.count === 0 ? { state: 'ceiling' } : { state: 'locked', retry: allRetry }
}

function documentRetry(ctx: Ctx, k: string): number {
  const windowMs = ctx.settings.signInWindowSeconds * 1000
  const all = windowOf(ctx, 'dni_key = ?', k)
  return retryAfterSeconds(all, ctx.settings.signInMaxFailuresPerDocument, windowMs, ctx.now()) ?? 1
}

function addressBlockedFor(ctx: Ctx, address: string): number | null {
  const now = ctx.now()
  const windowMs = ctx.settings.signInWindowSeconds * 1000
  const failures = windowOf(ctx, 'address_key = ?', address)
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
 * Runs a password check for the document number, made from the client address, unless it
 * is locked for them: a wrong answer is recorded as a failure of both, a right one forgets
 * the earlier failures on that document from that address (those of other addresses, and
 * what was tried on other documents, stay counted).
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
      const before = documentState(ctx, k, address)
      if (before.state === 'locked') return { outcome: 'blocked', retryAfterSeconds: before.retry }
      if (await check()) {
        ctx.sql('DELETE FROM signin_failure WHERE dni_key = ? AND address_key = ?').run(k, address)
        return { outcome: 'ok' }
      }
      ctx.sql('INSERT INTO signin_failure (dni_key, address_key, at) VALUES (?, ?, ?)').run(k, address, ctx.now())
      // Past the ceiling a wrong password gets the lock's answer, as every other address does.
      if (before.state === 'ceiling') return { outcome: 'blocked', retryAfterSeconds: documentRetry(ctx, k) }
      return { outcome: 'wrong' }
    } finally {
      underway(ctx, address, -1)
    }
  })
}

export function forgetFailures(ctx: Ctx, dni: string): void {
  ctx.sql('DELETE FROM signin_failure WHERE dni_key = ?').run(key(dni))
}
