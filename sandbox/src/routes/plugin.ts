import type { FastifyPluginAsync, RawServerDefault } from 'fastify'
import type { Ctx } from '../context.ts'
import type { TypeBoxProvider } from '../lib/validation.ts'

/** A group of routes; every group receives the shared context. */
export type RoutePlugin<Extra extends object = object> = FastifyPluginAsync<
  { ctx: Ctx } & Extra,
  RawServerDefault,
  TypeBoxProvider
>
