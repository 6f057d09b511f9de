import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db/database.ts'
import type { PassTokens, SessionTokens } from './lib/tokens.ts'
import type { Settings } from './settings.ts'

/** What every part of the sandbox shares: storage, settings, clock and keys. */
export interface Ctx {
  db: Db
  /** A prepared statement for the SQL text (compiled once). */
  sql: (text: string) => Database.Statement
  settings: Settings
  /** Current time in milliseconds since 1970 (injected by tests). */
  now: () => number
  /** Values the control API may change while running. */
  runtime: {
    sessionTtlSeconds: number
    /** Session lifetimes of single riders (by document number), over the one above. */
    riderSessionTtlSeconds: Map<string, number>
  }
  sessions: SessionTokens
  passes: PassTokens
}

/**
 * The origin for absolute addresses in answers: the public URL setting, or the
 * scheme and Host of the request, so a phone on the network gets addresses it can reach.
 */
export function originOf(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(request.host)
    ? request.host
    : `${ctx.settings.host}:${ctx.settings.port}`
  return `${request.protocol}://${host}`
}
