import type { FastifyPluginCallback, RawServerDefault } from 'fastify'
import type { Ctx } from '../context.ts'
import type { TypeBoxProvider } from '../lib/validation.ts'

type GroupOptions<Extra extends object> = { ctx: Ctx } & Extra

/** A group of routes as Fastify registers it: a plugin of its own, so that the group's hooks stay with its routes. */
export type RoutePlugin<Extra extends object = object> = FastifyPluginCallback<
  GroupOptions<Extra>,
  RawServerDefault,
  TypeBoxProvider
>

/**
 * A group of routes; every group receives the shared context. Adding routes waits for nothing; a
 * throw while adding them (a route named twice) fails the registration instead of escaping it.
 */
export function routeGroup<Extra extends object = object>(
  add: (app: Parameters<RoutePlugin<Extra>>[0], options: GroupOptions<Extra>) => void,
): RoutePlugin<Extra> {
  return (app, options, done) => {
    try {
      add(app, options)
    } catch (error) {
      done(error as Error)
      return
    }
    done()
  }
}
