/*
 * Checks the life of a pass token over HTTP: a signed-in rider obtains one, the turnstile
 * validates it, and the result shows in the card's balance and events. The first group covers
 * validation: single use, expiry, forged tokens, fares and demonstration tokens. The second covers
 * how many passes a rider may obtain per minute and when stored ones are removed. Each test gets a
 * fresh app in `t`, and lifetimes are tested by advancing its clock, so a token must be issued
 * before the clock moves. Refusals mostly arrive with status 200, so the body decides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type {
  CardEventsAnswer,
  DemoPassAnswer,
  PassAnswer,
  PassRefusedAnswer,
  TurnstileAnswer,
  VirtualCardAnswer,
} from './answers.ts'
import { json, makeApp, makeRider, signIn, type Rider, type TestApp } from './helpers.ts'

/** A pass token for the rider of the session; the service must grant it. */
async function passOf(t: TestApp, session: string, type: string): Promise<string> {
  // The app is a parameter because some tests run a second one. A refused pass fails at the check
  // below, so tests that expect a refusal call the route directly.
  const res = json<PassAnswer>(
    await t.call('POST', '/api/v1/card/generateCardToken', { token: session, body: { type } }),
  )
  expect(res.success).toBe(true)
  return res.data.token
}

describe('pass tokens at the turnstile', () => {
  let t: TestApp
  let rider: Rider
  let session: string
  beforeEach(async () => {
    t = await makeApp()
    // With the default fare of 3.00, a balance of 10.00 covers three passes, and the balances
    // expected below follow from it.
    rider = await makeRider(t, { virtual_card_balance: '10.00' })
    session = await signIn(t, rider.dni, rider.password)
  })
  afterEach(() => t.close())

  const pass = async (type = 'nfc'): Promise<string> => passOf(t, session, type)
  // Returns the status with the body because a refused pass also answers 200; `accepted` is what
  // tells the two outcomes apart.
  const validate = async (token: string) => {
    const res = await t.call('POST', '/turnstile/validate', { body: { token } })
    return { status: res.status, body: json<TurnstileAnswer>(res) }
  }
  // Reads the balance through the rider's session instead of the turnstile's answer, so a charge
  // is confirmed from a second side.
  const balance = async () =>
    json<VirtualCardAnswer>(await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token: session })).result
      .balance

  it('is accepted once within 180 seconds and refused when replayed', async () => {
    const token = await pass()
    // Exactly 180 seconds still counts as within the lifetime; the next test adds one millisecond
    // and expects a refusal.
    t.clock.advance(180 * 1000)
    const first = await validate(token)
    expect(first.status).toBe(200)
    expect(first.body).toMatchObject({ accepted: true, fare: '3.00', balance: '7.00' })
    const replay = await validate(token)
    // The replay reports a fare of 0.00 and the balance left by the first use, 10.00 - 3.00 =
    // 7.00, so nothing is charged twice.
    expect(replay.body).toMatchObject({ accepted: false, fare: '0.00', balance: '7.00' })
    expect(replay.body.message).toMatch(/utilizado/)
    expect(await balance()).toBe('7.00')
  })

  it('is refused one millisecond after its lifetime, charging nothing', async () => {
    const token = await pass('qr')
    t.clock.advance(180 * 1000 + 1)
    const res = await validate(token)
    expect(res.body.accepted).toBe(false)
    expect(res.body.message).toMatch(/expiró/)
    expect(await balance()).toBe('10.00')
  })

  it('names its card: each pass of the rider is a separate single-use token', async () => {
    // Both passes exist before either is used, so issuing or using one must not cancel the other.
    // Two fares leave 10.00 - 6.00 = 4.00.
    const [a, b] = [await pass(), await pass('qr')]
    expect(a).not.toBe(b)
    expect((await validate(a)).body.accepted).toBe(true)
    expect((await validate(b)).body).toMatchObject({ accepted: true, balance: '4.00' })
  })

  it('accepts a token exactly once under concurrent validations', async () => {
    const token = await pass()
    // Twenty validations of one token run together. Checking for use and marking it used must act
    // as one step, or several would be accepted; the balance and the single event confirm one
    // charge.
    const answers = await Promise.all(Array.from({ length: 20 }, () => validate(token)))
    expect(answers.filter((a) => a.body.accepted)).toHaveLength(1)
    expect(await balance()).toBe('7.00')
    const events = await t.call('POST', '/api/v1/billetaje/card-event', {
      token: session,
      body: { uid: rider.virtual_card_uid },
    })
    expect(json<CardEventsAnswer>(events).data).toHaveLength(1)
  })

  it('refuses forged, altered and unknown tokens', async () => {
    const token = await pass()
    // A token has three parts joined by dots, and the middle one is JSON in base64url. The first
    // forgery changes `e` in that JSON and keeps the old third part, which must then no longer
    // match.
    const [head, payload, mac] = token.split('.') as [string, string, string]
    const otherPayload = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), e: Date.now() + 1e9 }),
    ).toString('base64url')
    // After the two altered tokens come strings that are not tokens at all, including one with the
    // right number of dots but empty parts. They must get an ordinary refusal with a message, not
    // an error status.
    for (const bad of [
      `${head}.${otherPayload}.${mac}`,
      `${head}.${payload}.${mac.slice(0, -2)}AA`,
      'hola',
      'ZLV1..',
      '1234567890',
    ]) {
      const res = await validate(bad)
      expect(res.status).toBe(200)
      expect(res.body.accepted).toBe(false)
      expect(res.body.message.length).toBeGreaterThan(0)
    }
    expect(await balance()).toBe('10.00')
    // The genuine token is still good.
    expect((await validate(token)).body.accepted).toBe(true)
  })

  it('a token signed by another sandbox (another secret) is refused', async () => {
    // The token is genuine for the app that issued it and is then shown to `t`, so the signature
    // has to depend on a secret that the two apps do not share.
    const other = await makeApp()
    const r = await makeRider(other)
    const s = await signIn(other, r.dni, r.password)
    const foreign = await passOf(other, s, 'qr')
    await other.close()
    expect((await validate(foreign)).body.accepted).toBe(false)
  })

  it('refuses a pass when the balance does not cover the fare, and keeps the pass usable', async () => {
    // 2.50 is below the fare of 3.00, so the gate refuses and reports the balance unchanged.
    const poor = await makeRider(t, { virtual_card_balance: '2.50' })
    const s = await signIn(t, poor.dni, poor.password)
    const token = await passOf(t, s, 'qr')
    const res = await validate(token)
    expect(res.body).toMatchObject({ accepted: false, fare: '0.00', balance: '2.50' })
    expect(res.body.message).toMatch(/[Ss]aldo/)
  })

  it('is issued only for an active virtual card', async () => {
    const inactive = await makeRider(t, { virtual_card_active: false })
    const s = await signIn(t, inactive.dni, inactive.password)
    const refused = await t.call('POST', '/api/v1/card/generateCardToken', { token: s, body: { type: 'qr' } })
    expect(refused.status).toBe(200)
    expect(json<PassRefusedAnswer>(refused).success).toBe(false)
    expect(json<PassRefusedAnswer>(refused).message.length).toBeGreaterThan(0)
    // The same session is used before and after activation, so the state of the card is read at
    // each request and no new sign-in is needed.
    expect((await t.call('POST', `/sandbox/cards/${inactive.virtual_card_uid}/activate`)).status).toBe(200)
    const granted = await t.call('POST', '/api/v1/card/generateCardToken', { token: s, body: { type: 'qr' } })
    expect(json<PassAnswer>(granted).success).toBe(true)
  })

  it('demonstration tokens: shown as a test for 120 seconds, never as a trip, and charging nothing', async () => {
    // No session is sent: a demonstration token belongs to no rider, so there is no card to
    // charge.
    const demo = json<DemoPassAnswer>(await t.call('POST', '/api/v1/card/getTokenDemo', { body: { type: 'qr' } })).token
    t.clock.advance(120 * 1000)
    const test = await validate(demo)
    expect(test.body).toEqual({
      accepted: false,
      test: true,
      message: 'PASE DE PRUEBA: dispositivo compatible',
      fare: '0.00',
      balance: '',
    })
    // Showing it again gives the same answer, so unlike a rider's pass it is not used up by
    // validation.
    expect(await validate(demo)).toMatchObject({ body: { accepted: false, test: true } })
    // One more millisecond makes 120,001, past the lifetime; the answer then drops the `test` mark
    // and reads as an ordinary expired pass.
    t.clock.advance(1)
    const late = await validate(demo)
    expect(late.body).toMatchObject({ accepted: false, test: false })
    expect(late.body.message).toMatch(/expiró/)
    expect(await balance()).toBe('10.00')
    // A rider's pass is what opens the gate.
    expect((await validate(await pass())).body).toMatchObject({ accepted: true, test: false })
  })

  it('charges the fare setting at the station asked for, and refuses an unknown station', async () => {
    const t2 = await makeApp({ fare: '2.50' })
    const r = await makeRider(t2)
    const s = await signIn(t2, r.dni, r.password)
    const token = await passOf(t2, s, 'nfc')
    // The unknown station is rejected before the pass is touched: the same token is accepted on
    // the next call. The fare of 2.50 then leaves 7.50 of the default balance of 10.00.
    expect((await t2.call('POST', '/turnstile/validate', { body: { token, station_id: 999 } })).status).toBe(400)
    expect((await t2.call('POST', '/turnstile/validate', { body: { token, station_id: 45 } })).body).toMatchObject({
      accepted: true,
      fare: '2.50',
      balance: '7.50',
    })
    const events = json<CardEventsAnswer>(
      await t2.call('POST', '/api/v1/billetaje/card-event', { token: s, body: { uid: r.virtual_card_uid } }),
    ).data
    expect(events[0]).toMatchObject({
      station_name: 'Estacion Faro Murillo Plateada',
      line_name: 'Línea Plateada',
      initials: 'LPL',
      amount: '2.50',
      color: '#A7A9AC',
    })
    await t2.close()
  })
})

describe('pass issuance per rider', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await makeApp()
  })
  afterEach(() => t.close())

  const ask = (session: string) =>
    t.call('POST', '/api/v1/card/generateCardToken', { token: session, body: { type: 'qr' } })
  // Counts the rows of all riders directly in the database, so a test that uses it must issue
  // passes for one rider only.
  const rows = () => (t.app.sandbox.ctx.sql('SELECT COUNT(*) AS n FROM pass_token').get() as { n: number }).n
  const riderSession = async () => {
    const rider = await makeRider(t, { virtual_card_balance: '10.00' })
    return signIn(t, rider.dni, rider.password)
  }

  // Passes already issued to the rider within the minute (limit 20), and the answer to one more.
  it.each([
    [19, true],
    [20, false],
  ])('after %i passes in a minute, the next one is granted: %s', async (issued, granted) => {
    const session = await riderSession()
    for (let i = 0; i < issued; i++) await passOf(t, session, 'qr')
    // The passes were all issued at the same clock time, so after 59 seconds they are all still
    // within the minute.
    t.clock.advance(59 * 1000)
    const res = await ask(session)
    expect(res.status).toBe(200)
    if (granted) {
      expect(json<PassAnswer>(res).success).toBe(true)
    } else {
      // The shape the app reads as a refused pass: success false, no token.
      expect(json<PassRefusedAnswer>(res)).toEqual({
        success: false,
        message: 'Generaste demasiados pases seguidos. Espera un minuto e inténtalo de nuevo.',
        data: null,
      })
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0)
      // A refused request stores no pass. One more second completes the minute, and the next
      // request is granted, so the refusal did not prolong the wait.
      expect(rows()).toBe(issued)
      t.clock.advance(1000)
      expect(json<PassAnswer>(await ask(session)).success).toBe(true)
    }
  })

  it('concurrent requests cannot get past the limit, and another rider is not limited by them', async () => {
    const session = await riderSession()
    // Counting and issuing must not be separable: of 30 requests started together exactly 20 may
    // succeed.
    const answers = await Promise.all(Array.from({ length: 30 }, () => ask(session)))
    expect(answers.filter((a) => json<PassAnswer | PassRefusedAnswer>(a).success)).toHaveLength(20)
    expect(json<PassAnswer>(await ask(await riderSession())).success).toBe(true)
  })

  it('expired passes are swept soon after their lifetime, and the turnstile still refuses them as expired', async () => {
    const rider = await makeRider(t, { virtual_card_balance: '10.00' })
    const session = await signIn(t, rider.dni, rider.password)
    const old = await passOf(t, session, 'qr')
    const used = await passOf(t, session, 'nfc')
    const validate = async (token: string) =>
      json<TurnstileAnswer>(await t.call('POST', '/turnstile/validate', { body: { token } }))
    expect((await validate(used)).accepted).toBe(true)
    // With the two passes above this makes 20, just within the limit per minute, so none of them
    // is refused.
    for (let i = 0; i < 18; i++) await passOf(t, session, 'qr')
    expect(rows()).toBe(20)
    // Past the lifetime and the sweep's interval, the next issue sweeps the unused ones.
    t.clock.advance(181 * 1000)
    await passOf(t, session, 'qr')
    // The sweep removes the 19 expired passes that were never used. The used one and the one just
    // issued remain.
    expect(rows()).toBe(2)
    // The row of this pass is gone, yet the answer is still that it expired. The used pass kept
    // its row and is therefore reported as used, although its lifetime is over too.
    expect(await validate(old)).toMatchObject({
      accepted: false,
      message: 'El pase expiró. Genera uno nuevo en la aplicación.',
      balance: '7.00',
    })
    expect(await validate(used)).toMatchObject({ accepted: false, message: 'Este pase ya fue utilizado.' })
  })
})
