/*
 * Checks on bare Fastify servers that routeGroup reports errors raised while adding routes and
 * keeps a group's hooks away from routes outside it.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Ctx } from '../src/context.ts'
import { routeGroup } from '../src/routes/plugin.ts'

describe('a group of routes', () => {
  it('that throws while adding its routes fails its registration, and the server still closes', async () => {
    const app = Fastify()
    const named = routeGroup((scope) => {
      scope.get('/twice', () => 'one')
      // Fastify throws on a second handler for the same method and path; the error must reject
      // register and not get lost.
      scope.get('/twice', () => 'two')
    })
    await expect(app.register(named, { ctx: {} as Ctx })).rejects.toThrow(/twice/)
    await app.close()
  })

  it('keeps its hooks to its own routes', async () => {
    const app = Fastify()
    const guarded = routeGroup((scope) => {
      // The hook answers before the handler runs, so /inside gives 403, while /outside, added
      // later on the same server, is untouched.
      scope.addHook('onRequest', async (_request, reply) => reply.code(403).send('no'))
      scope.get('/inside', () => 'in')
    })
    await app.register(guarded, { ctx: {} as Ctx })
    app.get('/outside', () => 'out')
    expect((await app.inject('/inside')).statusCode).toBe(403)
    expect((await app.inject('/outside')).body).toBe('out')
    await app.close()
  })
})
