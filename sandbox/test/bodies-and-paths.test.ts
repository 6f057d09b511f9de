/*
 * Checks how the app judges a request before its handler acts: by the content type of its body, by
 * its path once percent-encoding is undone, and by whether a pause holds it. The POST routes are
 * read from Fastify's printed route tree, so a route added later is tested too. Tests in a group
 * share one app, so a test that pauses it has to lift the pause before it ends. A held request is
 * kept as a promise, watched through the gate's count and awaited only after the resume.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servicePolicy } from '../src/lib/security-headers.ts'
import { expectErrors, makeApp, makeRider, signIn, storedState, type TestApp } from './helpers.ts'

/** Every POST route the server has, read from its own route tree. */
function postRoutes(app: FastifyInstance): string[] {
  // Holds, for each depth, the full path of the node printed last there. Parents are printed
  // before their children, so the entry one level up belongs to the line being read.
  const parents: string[] = []
  const routes: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Group 1 is the indent in units of four characters, group 2 the path segment, group 3 the
    // methods. A line such as "│   ├── /pay (POST)" has one unit, so its depth is 4 / 4 = 1. Lines
    // of another form are skipped.
    const m = /^((?:[│ ] {3})*)(?:├── |└── )(.+?) \(([^)]+)\)$/.exec(line)
    if (!m) continue
    const depth = (m[1] ?? '').length / 4
    const path = (depth === 0 ? '' : (parents[depth - 1] ?? '')) + (m[2] ?? '')
    parents[depth] = path
    // A node may list several methods, as in "GET, HEAD", so the list is split and compared whole.
    // A root printed as "/" above "/api" joins to "//api", and the replace cuts that back to one
    // slash.
    if ((m[3] ?? '').split(', ').includes('POST')) routes.push(path.replace(/^\/\//, '/'))
  }
  return routes
}

/** A concrete address for a route pattern. */
const concrete = (route: string) =>
  route
    .replace(':key', 'LBL-000000000000000000000000')
    .replace(':uid', '04C0FFEE000001')
    .replace(':id', '1')
    .replace(/:[a-z]+/g, '1')

describe('the API takes JSON bodies only', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await makeApp()
    const rider = await makeRider(t)
    token = await signIn(t, rider.dni, rider.password)
  })
  afterAll(() => t.close())

  const others: Array<[string, string, string]> = [
    ['an HTML form', 'application/x-www-form-urlencoded', 'dni=4567891&password=zelvo2024'],
    ['an empty HTML form', 'application/x-www-form-urlencoded', ''],
    [
      'a multipart form',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="dni"\r\n\r\n1\r\n--x--',
    ],
    ['plain text', 'text/plain', '{"dni":"4567891","password":"zelvo2024"}'],
    ['JSON under another name', 'application/json-patch+json', '{"dni":"4567891","password":"zelvo2024"}'],
  ]

  it('finds the routes it walks', () => {
    const routes = postRoutes(t.app)
    expect(routes).toContain('/api/v1/auth/sign-in')
    expect(routes).toContain('/api/v1/payment/registrar-deuda-mobile-document')
    expect(routes).toContain('/api/v1/person/change-password-with-token')
    expect(routes).toContain('/gateway/pay/:key')
  })

  it.each(others)(
    '%s is refused 415 in the failure body on every API route, and nothing is stored',
    async (_n, type, raw) => {
      const routes = postRoutes(t.app).filter((r) => !r.startsWith('/gateway/'))
      // Without a lower bound, an empty list would let the loop pass with nothing checked.
      expect(routes.length).toBeGreaterThan(20)
      for (const route of routes) {
        // Taken anew for each route, so a change in the stored rows is pinned on the route that
        // made it.
        const before = storedState(t)
        // Signed in, so that the session guard of the rider's routes lets the body be judged.
        const res = await t.call('POST', concrete(route), { raw, headers: { 'content-type': type }, token })
        expect(res.status, `${route}: ${JSON.stringify(res.body)}`).toBe(415)
        expect(expectErrors(res.body)).toEqual(['Tipo de contenido no admitido: envía JSON (application/json).'])
        expect(storedState(t), route).toEqual(before)
      }
    },
  )

  it('a cross-site form sign-in with invalid UTF-8 percent-encoded is refused before anything is read', async () => {
    const before = storedState(t)
    const res = await t.call('POST', '/api/v1/auth/sign-in', {
      raw: 'dni=a%ED%A0%80b&password=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' },
    })
    expect(res.status).toBe(415)
    expect(storedState(t)).toEqual(before)
  })

  it('a POST with no body and no content type is a request without a body, not a form', async () => {
    // With neither body nor raw given, call() sends no payload and sets no content type.
    const res = await t.call('POST', '/api/v1/payment/deudas-por-usuario-mobile', { token })
    expect(res.status).toBe(200)
  })

  it("the gateway's own page keeps its form post", async () => {
    const res = await t.call('POST', '/gateway/pay/LBL-000000000000000000000000', {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // An unknown debt: the gateway's own page for it, not a refusal of the body.
    expect(res.status).toBe(404)
    // The HTML type tells the gateway's own 404 page from a JSON failure.
    expect(String(res.headers['content-type'])).toMatch(/text\/html/)
  })
})

describe('paths are judged as they are routed', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeApp()
  })
  afterAll(() => t.close())

  // %61, %70 and %69 are "a", "p" and "i", and a "." segment drops out, so all five name the same
  // route.
  const spellings = [
    '/api/v1/nationality',
    '/%61pi/v1/nationality',
    '/api/v1/n%61tionality',
    '/%61%70%69/v1/nationality',
    '/api/v1/./nationality',
  ]

  it.each(spellings)('%s is held by the pause of the API until it is lifted', async (url) => {
    await t.call('POST', '/sandbox/pause', { body: { paused: true } })
    let answered = false
    const held = t.call('GET', url).then((res) => {
      answered = true
      return res
    })
    // The call travels on its own, so the test waits until the gate counts it; before that, an
    // unanswered request would prove nothing.
    await expect.poll(() => t.app.sandbox.gate.held).toBe(1)
    expect(answered).toBe(false)
    await t.call('POST', '/sandbox/pause', { body: { paused: false } })
    const res = await held
    expect(res.status).toBe(200)
  })

  it.each(['/%61pi/v1/nationality', '/%61pi/v1/nothing-here', '/a%70i/x', '//api/v1/nationality'])(
    "%s gets the service's policy, not the app's",
    async (url) => {
      const res = await t.call('GET', url)
      // The status is not looked at: the policy has to hold whatever the path leads to.
      expect(res.headers['content-security-policy']).toBe(servicePolicy)
    },
  )

  it('a pass is not issued through an encoded path while the API is paused', async () => {
    const rider = await makeRider(t)
    const token = await signIn(t, rider.dni, rider.password)
    await t.call('POST', '/sandbox/pause', { body: { paused: true } })
    // Counts rows in the database directly, because a question put to the paused API would itself
    // be held.
    const issued = () => (t.app.sandbox.ctx.sql('SELECT COUNT(*) AS n FROM pass_token').get() as { n: number }).n
    const before = issued()
    const held = t.call('POST', '/%61pi/v1/card/generateCardToken', { body: { type: 'qr' }, token })
    await expect.poll(() => t.app.sandbox.gate.held).toBe(1)
    expect(issued()).toBe(before)
    await t.call('POST', '/sandbox/pause', { body: { paused: false } })
    expect((await held).status).toBe(200)
    expect(issued()).toBe(before + 1)
  })
})

describe("a rider's pause", () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeApp()
  })
  afterAll(() => t.close())

  // A sign-in carries no session, so the rider is matched by the number in its body. The pause is
  // set in upper case and lifted in lower case, so both must reach the same entry.
  it.each([
    ['e-1234567x', ' E-1234567X '],
    ['E-7654321X', 'e-7654321x'],
  ])('paused as %j, holds a sign-in typed as %j, as sign-in finds the rider', async (stored, typed) => {
    const rider = await makeRider(t, { dni: stored })
    await t.call('POST', '/sandbox/pause', { body: { paused: true, dni: stored.toUpperCase() } })
    const held = t.call('POST', '/api/v1/auth/sign-in', { body: { dni: typed, password: rider.password } })
    await expect.poll(() => t.app.sandbox.gate.held).toBe(1)
    await t.call('POST', '/sandbox/pause', { body: { paused: false, dni: stored.toLowerCase() } })
    expect((await held).status).toBe(200)
    expect(t.app.sandbox.gate.pausedRiders).toEqual([])
  })
})
