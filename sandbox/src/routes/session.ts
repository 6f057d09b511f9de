import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'
import { personById, type PersonRow } from '../domain/people.ts'
import { ErrorCode, unauthorized } from '../lib/errors.ts'

declare module 'fastify' {
  interface FastifyRequest {
    rider?: PersonRow
  }
}

/** The rider of a request that passed the session guard. */
export function riderOf(request: FastifyRequest): PersonRow {
  if (!request.rider) throw new Error('route without the session guard')
  return request.rider
}

/** Issues a session token for the person with the current session lifetime. */
export function issueSession(ctx: Ctx, person: PersonRow): string {
  return ctx.sessions.sign(
    {
      dni: person.dni,
      first_name: person.first_name,
      last_name: person.last_name,
      id: person.id,
      sv: person.session_version,
    },
    ctx.now(),
    ctx.runtime.riderSessionTtlSeconds.get(person.dni) ?? ctx.runtime.sessionTtlSeconds,
  )
}

/**
 * Guard of the bearer endpoints: a valid, unexpired session token of an existing
 * person whose sessions have not been revoked, else 401 with `error_code` and `msg`.
 */
export function sessionGuard(ctx: Ctx) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null
    if (!match?.[1]) {
      throw unauthorized(ErrorCode.sessionMissing, 'Debes iniciar sesión para continuar.')
    }
    const check = ctx.sessions.verify(match[1], ctx.now())
    if (!check.ok) {
      throw check.reason === 'expired'
        ? unauthorized(ErrorCode.sessionExpired, 'Tu sesión expiró. Inicia sesión nuevamente.')
        : unauthorized(ErrorCode.sessionInvalid, 'La sesión no es válida. Inicia sesión nuevamente.')
    }
    const person = personById(ctx, check.claims.id)
    if (!person || person.session_version !== check.claims.sv) {
      throw unauthorized(ErrorCode.sessionRevoked, 'Tu sesión ya no es válida. Inicia sesión nuevamente.')
    }
    request.rider = person
  }
}
