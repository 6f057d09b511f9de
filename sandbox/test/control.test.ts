/*
 * Exercises the control API under /sandbox, which creates riders, activates cards, pays debts,
 * lists sent messages and pauses the public API, and reads the effects back through the API, the
 * gate or the database. Each test gets a fresh app, since pauses, session lifetimes and the moved
 * clock would otherwise reach the next one. A pause test starts a call without awaiting it, waits
 * until the gate counts it, and then resumes, closes the app or drops the client. The last group
 * checks which hosts, origins and content types the control API accepts.
 */
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import type { CardsAnswer, MeAnswer, NationalitiesAnswer, RefusalAnswer, VirtualCardAnswer } from './answers.ts'
import {
  type Answer,
  claimsOf,
  expectErrors,
  expectShape,
  json,
  like,
  makeApp,
  makeRider,
  outbox,
  signIn,
  type TestApp,
} from './helpers.ts'
import { controlSchemas } from '../src/control/routes.ts'

/** Waits until the pause gate holds `count` requests: each has reached it and waits there. */
async function heldAtGate(app: TestApp, count: number): Promise<void> {
  // Polled because a call needs some turns of the event loop to reach the gate. The match is
  // exact, so an unexpected extra request fails it too, and the count takes in both the whole-API
  // pause and the riders' own.
  await expect
    .poll(() => app.app.sandbox.gate.held, { message: `${count} requests held at the pause gate` })
    .toBe(count)
}

describe('the control API', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await makeApp()
  })
  afterEach(() => t.close())

  it('creates riders with a virtual card and physical cards of the profiles asked for; 400 on a taken document number', async () => {
    const res = await t.call('POST', '/sandbox/riders', {
      body: {
        dni: '3334445',
        password: 'x1y2z3',
        first_name: 'Luis',
        last_name: 'Ticona',
        birthday: '1985-06-15',
        email: 'luis@example.com',
        cellphone: 70112233,
        virtual_card_active: false,
        physical_cards: [
          { id_profile: 8, balance: '5.00' },
          { id_profile: 21, balance: '7.5' },
          { id_profile: 13, balance: '0' },
        ],
      },
    })
    expect(res.status).toBe(201)
    expectShape(controlSchemas.riderAnswer, res.body)
    expect(res.body.physical_card_uids).toHaveLength(3)
    const token = await signIn(t, '3334445', 'x1y2z3')
    const cards = json<CardsAnswer>(await t.call('GET', '/api/v1/card/getCardsByTokenNew', { token })).data
    // The virtual card comes first, then the physical ones in the order asked for. Balances are
    // returned with two decimals, so "7.5" reads "7.50" and "0" reads "0.00"; the virtual card is
    // inactive ("i") and holds 10.00 that the request did not mention.
    expect(cards.map((c) => [c.uid, c.id_profile, c.status, c.balance])).toEqual([
      [res.body.virtual_card_uid, 1, 'i', '10.00'],
      [res.body.physical_card_uids[0], 8, 'a', '5.00'],
      [res.body.physical_card_uids[1], 21, 'a', '7.50'],
      [res.body.physical_card_uids[2], 13, 'a', '0.00'],
    ])
    // Only the document number repeats; email and cellphone are new, so the refusal can be put
    // down to the number alone.
    const taken = await t.call('POST', '/sandbox/riders', {
      body: {
        dni: '3334445',
        password: 'a',
        first_name: 'B',
        last_name: 'C',
        birthday: '1990-01-01',
        email: 'otro@example.com',
        cellphone: 70000009,
      },
    })
    expect(taken.status).toBe(400)
    expect(expectErrors(taken.body)[0]).toMatch(/documento/)
  })

  it('activates a card as the cash desk does', async () => {
    const rider = await makeRider(t, { virtual_card_active: false })
    const token = await signIn(t, rider.dni, rider.password)
    // A function and not a value, so that the API is asked again after the activation.
    const isActive = async () =>
      json<VirtualCardAnswer>(await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token })).is_active
    expect(await isActive()).toBe(false)
    const res = await t.call('POST', `/sandbox/cards/${rider.virtual_card_uid}/activate`)
    expect(res.body).toMatchObject({ uid: rider.virtual_card_uid, status: 'a' })
    expect(await isActive()).toBe(true)
    expect(json<MeAnswer>(await t.call('GET', '/api/v1/person/me', { token })).state).toBe('ACTIVO')
    expect((await t.call('POST', '/sandbox/cards/FFFFFFFFFFFFFF/activate')).status).toBe(404)
  })

  it('lists the outbox for an address, newest first, each message with its code', async () => {
    const body = { email: 'nuevo@example.com', dni: '1212121', phone: '71212121' }
    await t.call('POST', '/api/v1/auth/generate-code', { body })
    await t.call('POST', '/api/v1/auth/generate-code', { body })
    // Asked in another letter case than the one the code was requested with; the lookup must still
    // find both messages.
    const mails = await outbox(t, 'NUEVO@example.com')
    expect(mails).toHaveLength(2)
    const [newest, older] = mails
    assert(newest && older)
    // The later message has the higher id, which is what shows the order without relying on
    // timestamps: the test clock does not move between the two.
    expect(newest.id).toBeGreaterThan(older.id)
    // The pattern takes six digits without a leading zero, 100000 to 999999.
    for (const m of mails)
      expect(m).toMatchObject({
        channel: 'email',
        to: 'nuevo@example.com',
        code: like.matching(/^[1-9]\d{5}$/),
      })
    expect((await outbox(t, '71212121')).every((m) => m.channel === 'sms')).toBe(true)
    // An address with no messages gets an empty list, not an error.
    expect(await outbox(t, 'otro@example.com')).toEqual([])
  })

  it('pause holds API requests unanswered until unpaused; the control API itself still answers', async () => {
    expect((await t.call('POST', '/sandbox/pause', { body: { paused: true } })).body).toEqual({ paused: true })
    let answered = false
    const held = t.call('GET', '/api/v1/nationality').then((res) => {
      answered = true
      return res
    })
    await heldAtGate(t, 1)
    expect(answered).toBe(false)
    // Control paths have to stay outside the pause, or the resume sent next would be held as well.
    expect((await t.call('GET', '/sandbox/outbox')).status).toBe(200)
    expect((await t.call('POST', '/sandbox/pause', { body: { paused: false } })).body).toEqual({ paused: false })
    const res = await held
    expect(res.status).toBe(200)
    expect(json<NationalitiesAnswer>(res)[0]).toEqual({ id: 1, name: 'Bolivia' })
  })

  it('closing the server releases held requests', async () => {
    // Uses an app of its own, because the test closes it and afterEach closes the shared one.
    const t2 = await makeApp()
    await t2.call('POST', '/sandbox/pause', { body: { paused: true } })
    const held = t2.call('GET', '/api/v1/nationality')
    await heldAtGate(t2, 1)
    // Closing has to settle the held request; otherwise the await below would hang until the test
    // times out.
    await t2.close()
    expect((await held).status).toBe(503)
  })

  it('the page lists riders, cards, debts and the outbox with their actions', async () => {
    // Left inactive so that there is still a card to activate when the page is drawn.
    const rider = await makeRider(t, { virtual_card_active: false })
    const page = await t.call('GET', '/sandbox')
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(rider.dni)
    expect(page.body).toContain(`/sandbox/cards/${rider.virtual_card_uid}/activate`)
    expect(page.body).toContain('/sandbox/debts/3/pay') // the seeded pending debt
    expect(page.body).toContain('Bandeja de salida')
  })
})

describe('pausing and session lifetimes of one rider', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await makeApp()
  })
  afterEach(() => t.close())

  /** Starts a call and tells whether it has been answered yet. */
  function track(answer: Promise<Answer>) {
    // The same object is returned and later changed, so read the flag through it; destructuring
    // would keep the early false.
    const state = { answered: false, answer }
    void answer.then(() => (state.answered = true))
    return state
  }

  it("holds only the paused rider's signed-in requests and sign-ins, until resumed", async () => {
    const paused = await makeRider(t)
    const other = await makeRider(t)
    // Both tokens are fetched before the pause, since a sign-in of the paused rider would be held
    // too.
    const pausedToken = await signIn(t, paused.dni, paused.password)
    const otherToken = await signIn(t, other.dni, other.password)
    // The number is sent with spaces around it and comes back trimmed, in the form the rider was
    // stored with.
    expect((await t.call('POST', '/sandbox/pause', { body: { paused: true, dni: ` ${paused.dni} ` } })).body).toEqual({
      paused: true,
      dni: paused.dni,
    })

    const card = track(t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token: pausedToken }))
    const signInAgain = track(
      t.call('POST', '/api/v1/auth/sign-in', { body: { dni: `  ${paused.dni}`, password: paused.password } }),
    )
    // Two are expected: the card request, known by its session, and the sign-in, known by the
    // number in its body.
    await heldAtGate(t, 2)
    expect([card.answered, signInAgain.answered]).toEqual([false, false])
    // Everyone else goes on: other riders, requests without a session, the control API.
    expect((await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token: otherToken })).status).toBe(200)
    expect(
      (await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: other.dni, password: other.password } })).status,
    ).toBe(200)
    expect((await t.call('GET', '/api/v1/nationality')).status).toBe(200)
    expect((await t.call('GET', '/sandbox')).body).toContain(`<code>${paused.dni}</code>`)

    expect((await t.call('POST', '/sandbox/pause', { body: { paused: false, dni: paused.dni } })).body).toEqual({
      paused: false,
      dni: paused.dni,
    })
    // One resume lets both kinds of request go, and they are carried out as usual and not refused.
    expect(json<VirtualCardAnswer>(await card.answer).is_active).toBe(true)
    expect((await signInAgain.answer).status).toBe(200)
    expect(t.app.sandbox.gate.held).toBe(0)
  })

  it("the whole-API pause and a rider's pause are lifted each by its own resume", async () => {
    const rider = await makeRider(t)
    const token = await signIn(t, rider.dni, rider.password)
    await t.call('POST', '/sandbox/pause', { body: { paused: true, dni: rider.dni } })
    await t.call('POST', '/sandbox/pause', { body: { paused: true } })
    // Sent without a token, so only the whole-API pause can hold it.
    const anyone = track(t.call('GET', '/api/v1/nationality'))
    await heldAtGate(t, 1)
    await t.call('POST', '/sandbox/pause', { body: { paused: false, dni: rider.dni } })
    // A resume lets its requests go at once, so one still in the queue now stays held.
    expect(t.app.sandbox.gate.held).toBe(1)
    expect(anyone.answered).toBe(false)

    // Set again for the second half, where the whole-API pause is the one lifted first.
    await t.call('POST', '/sandbox/pause', { body: { paused: true, dni: rider.dni } })
    const mine = track(t.call('GET', '/api/v1/person/me', { token }))
    // The two are the request without a session and the rider's own, which now falls under both
    // pauses.
    await heldAtGate(t, 2)
    // Lets both requests past the first hold: the one without a session is answered, while the
    // rider's goes on to the rider's own pause, so the count drops from 2 to 1.
    expect((await t.call('POST', '/sandbox/pause', { body: { paused: false } })).body).toEqual({ paused: false })
    expect((await anyone.answer).status).toBe(200)
    // Past the whole-API pause, the rider's own holds it next.
    await heldAtGate(t, 1)
    expect(mine.answered).toBe(false)
    await t.call('POST', '/sandbox/pause', { body: { paused: false, dni: rider.dni } })
    expect((await mine.answer).status).toBe(200)
  })

  it("closing the server answers a rider's held requests 503", async () => {
    const t2 = await makeApp()
    const rider = await makeRider(t2)
    const token = await signIn(t2, rider.dni, rider.password)
    await t2.call('POST', '/sandbox/pause', { body: { paused: true, dni: rider.dni } })
    const held = t2.call('GET', '/api/v1/person/me', { token })
    await heldAtGate(t2, 1)
    await t2.close()
    expect((await held).status).toBe(503)
    expect(t2.app.sandbox.gate.held).toBe(0)
  })

  it('a held request whose client gives up leaves the queue and is never carried out', async () => {
    const rider = await makeRider(t)
    const token = await signIn(t, rider.dni, rider.password)
    // Needs a real socket, because an injected request has no connection that a client could cut.
    // Port 0 lets the system pick a free port.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    await t.call('POST', '/sandbox/pause', { body: { paused: true, dni: rider.dni } })
    // With agent false the request gets a connection of its own, so destroying it closes that
    // socket and no pooled one is involved.
    const report = request(`http://127.0.0.1:${port}/api/v1/issue`, {
      method: 'POST',
      agent: false,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    })
    // The listeners are attached before the request is sent: destroying it before a response
    // arrives raises an error event, which would be thrown if nobody listened.
    const outcome = new Promise((resolve) => {
      report.on('response', () => resolve('answered'))
      report.on('error', () => resolve('given up'))
    })
    report.end(JSON.stringify({ description: 'no llega' }))
    await heldAtGate(t, 1)
    report.destroy()
    expect(await outcome).toBe('given up')
    // The server hears of the closed connection a little later, so the count is polled down to
    // zero.
    await expect.poll(() => t.app.sandbox.gate.held).toBe(0)
    // Resuming now is the real trial: a request still waiting on the pause would be let through
    // here and store its report.
    await t.call('POST', '/sandbox/pause', { body: { paused: false, dni: rider.dni } })
    // What the dropped request's hook does after its hold ends runs without I/O: one turn of the event loop sees it done.
    await new Promise((r) => setImmediate(r))
    expect(t.app.sandbox.ctx.sql('SELECT count(*) AS n FROM issue WHERE person_id = ?').get(rider.id)).toEqual({ n: 0 })
  })

  it("a rider's session lifetime applies to that rider's new sessions only", async () => {
    const short = await makeRider(t)
    const other = await makeRider(t)
    expect((await t.call('POST', '/sandbox/session-ttl', { body: { seconds: 5, dni: short.dni } })).body).toEqual({
      seconds: 5,
      dni: short.dni,
    })
    const shortToken = await signIn(t, short.dni, short.password)
    const otherToken = await signIn(t, other.dni, other.password)
    // Both claims are in seconds, so their difference is the lifetime: 5 for the rider with a
    // setting, 24 * 3600 = 86400 for the other.
    const lifetime = (token: string) => (claimsOf(token).exp as number) - (claimsOf(token).iat as number)
    expect([lifetime(shortToken), lifetime(otherToken)]).toEqual([5, 24 * 3600])
    // The clock counts milliseconds: 6000 is 6 seconds, past the 5 of the short session and far
    // inside the day of the other.
    t.clock.advance(6000)
    expect(json<RefusalAnswer>(await t.call('GET', '/api/v1/person/me', { token: shortToken })).error_code).toBe(1002)
    expect((await t.call('GET', '/api/v1/person/me', { token: otherToken })).status).toBe(200)
    // The whole-API lifetime changes everyone else's, not a rider's own.
    await t.call('POST', '/sandbox/session-ttl', { body: { seconds: 60 } })
    // Signs both in again, since the lifetime is read from new tokens: the rider's own 5 outranks
    // the general 60, which the other rider now gets.
    expect([
      lifetime(await signIn(t, short.dni, short.password)),
      lifetime(await signIn(t, other.dni, other.password)),
    ]).toEqual([5, 60])
  })

  it.each([
    ['/sandbox/pause', { paused: true, dni: '1' }],
    ['/sandbox/session-ttl', { seconds: 5, dni: '1' }],
  ])('%s for a document number of nobody is 404 and changes nothing', async (url, body) => {
    const res = await t.call('POST', url, { body })
    expect(res.status).toBe(404)
    // The state is read directly, because a 404 sent after the change was already made would pass
    // the status check.
    expect(t.app.sandbox.gate.pausedRiders).toEqual([])
    expect(t.app.sandbox.ctx.runtime.riderSessionTtlSeconds.size).toBe(0)
  })
})

describe('with the control setting off', () => {
  it('every control path is 404 and the API still works', async () => {
    const t = await makeApp({ control: false })
    for (const [method, url] of [
      ['GET', '/sandbox'],
      ['POST', '/sandbox/riders'],
      ['POST', '/sandbox/cards/F0A1B2C3D4E501/activate'],
      ['GET', '/sandbox/outbox?to=a@b.co'],
      ['POST', '/sandbox/debts/1/pay'],
      ['POST', '/sandbox/pause'],
      ['POST', '/sandbox/session-ttl'],
    ] as const) {
      // The empty object makes call() send a JSON body, so the 404 comes from the absent path and
      // not from a complaint about the content type.
      const res = await t.call(method, url, {
        headers: { accept: 'text/html,application/json' },
        body: method === 'POST' ? {} : undefined,
      })
      expect(res.status, url).toBe(404)
    }
    // Signs in a seeded rider, since makeRider goes through the control API, which is off here.
    expect(
      (await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: '4567891', password: 'zelvo2024' } })).status,
    ).toBe(200)
    await t.close()
  })
})

describe('the control API obeys only its own page', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await makeApp()
  })
  afterEach(() => t.close())

  // Reads the stored status anew at each call, so that a payment is judged by what it changed and
  // not by its answer alone.
  const pendingDebt = () =>
    (t.app.sandbox.ctx.db.prepare('SELECT status FROM debt WHERE id = 3').get() as { status: string }).status

  // Loopback addresses and names under localhost are accepted with or without a port.
  // "127.0.0.1.rebound.example" only begins like a loopback address, so comparing prefixes would
  // wrongly admit it, and a LAN address is refused until the settings make it the app's own.
  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1:8080', 200],
    ['127.4.5.6', 200],
    ['[::1]:8080', 200],
    ['zelvo.localhost:8080', 200],
    ['rebound.example:8080', 421],
    ['127.0.0.1.rebound.example', 421],
    ['192.168.1.20:8080', 421],
  ])('Host %s gets %i', async (host, status) => {
    const res = await t.call('GET', '/sandbox/outbox', { headers: { host } })
    expect(res.status).toBe(status)
    if (status !== 200) expect(expectErrors(res.body)[0]).toMatch(/propia dirección/)
  })

  it('answers at its own address: the listening one, the public URL, or any of the machine when it listens on all', async () => {
    // The host is only a setting here: calls are injected and nothing is bound, so the machine
    // need not have this address.
    const specific = await makeApp({ host: '192.168.1.20' })
    expect((await specific.call('GET', '/sandbox/outbox', { headers: { host: '192.168.1.20:8080' } })).status).toBe(200)
    await specific.close()
    const everywhere = await makeApp({ host: '0.0.0.0', publicUrl: 'http://zelvo-sandbox.lan:8080' })
    // The dot keeps the IPv4 addresses, which can stand in a Host header as they are; an IPv6
    // address would need brackets.
    const own = Object.values(networkInterfaces())
      .flat()
      .map((a) => a?.address)
      .filter((a): a is string => a !== undefined && a.includes('.'))
    for (const host of ['zelvo-sandbox.lan:8080', ...own.map((a) => `${a}:8080`)])
      expect((await everywhere.call('GET', '/sandbox/outbox', { headers: { host } })).status, host).toBe(200)
    // Listening on all addresses widens the accepted hosts to the machine's own, not to any name
    // at all.
    expect((await everywhere.call('GET', '/sandbox/outbox', { headers: { host: 'rebound.example' } })).status).toBe(421)
    await everywhere.close()
  })

  // An origin counts with its port, so localhost:5173 is foreign to localhost:8080. Where no
  // origin is sent, the sec-fetch-site header decides, and a request with neither is let in.
  it.each([
    ['another site', { origin: 'http://evil.example' }, 403],
    ['another port of this machine', { origin: 'http://localhost:5173' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['a cross-site fetch without an origin', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' }, 403],
    ['its own page', { origin: 'http://localhost:8080', 'sec-fetch-site': 'same-origin' }, 200],
    ['a tool without an origin', {}, 200],
  ])('a payment asked from %s gets %i', async (_name, headers, status) => {
    const res = await t.call('POST', '/sandbox/debts/3/pay', {
      body: {},
      headers: { host: 'localhost:8080', ...headers },
    })
    expect(res.status).toBe(status)
    // A refusal must also leave the debt pending, so the row is compared along with the status.
    expect(pendingDebt()).toBe(status === 200 ? 'FINALIZADO' : 'PENDIENTE')
  })

  it('a link followed from another site may open the page, and nothing more', async () => {
    // The same headers go with both requests, so a navigation opens the page but does not carry a
    // payment.
    const navigation = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }
    expect((await t.call('GET', '/sandbox', { headers: navigation })).status).toBe(200)
    expect((await t.call('POST', '/sandbox/debts/3/pay', { body: {}, headers: navigation })).status).toBe(403)
  })

  // The plain text case holds valid JSON and is still refused: the declared type counts, not
  // whether the text would parse. A charset parameter does not spoil the JSON type.
  it.each([
    ['an HTML form', 'application/x-www-form-urlencoded', 'paused=true', 415],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--', 415],
    ['plain text', 'text/plain', '{"paused":true}', 415],
    ['JSON with a charset', 'application/json; charset=utf-8', '{"paused":true}', 200],
  ])('a change sent as %s gets %i', async (_name, type, raw, status) => {
    const res = await t.call('POST', '/sandbox/pause', { raw, headers: { 'content-type': type } })
    expect(res.status).toBe(status)
    expect(t.app.sandbox.gate.isPaused).toBe(status === 200)
  })

  it('a change without a body needs no content type', async () => {
    const rider = await makeRider(t, { virtual_card_active: false })
    expect((await t.call('POST', `/sandbox/cards/${rider.virtual_card_uid}/activate`)).status).toBe(200)
    // A raw body gets no content type from call(), so this one arrives undeclared and is refused,
    // unlike the empty request above it.
    expect((await t.call('POST', '/sandbox/debts/3/pay', { raw: 'x', headers: {} })).status).toBe(415)
  })
})
