import { createHmac } from 'node:crypto'
import { SignJWT } from 'jose'
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest'
import type { RefusalAnswer, RegisterAnswer } from './answers.ts'
import { claimsOf, expectRefusal, json, makeApp, makeRider, outbox, signIn, type TestApp } from './helpers.ts'

/**
 * Method, path and optional body of endpoints that need a session. Several bodies are deliberately
 * incomplete, such as the empty object for a top-up: the expected 401 then also shows that the
 * session is checked before the fields, which would give 400.
 */
const bearerEndpoints: Array<[string, string, unknown?]> = [
  ['POST', '/api/v1/userdevice/createdevice', {}],
  ['GET', '/api/v1/card/get-virtual-card-balance-new'],
  ['POST', '/api/v1/card/generateCardToken', { type: 'qr' }],
  ['GET', '/api/v1/service/image-ads-new'],
  ['GET', '/api/v1/card/getCardsByTokenNew'],
  ['POST', '/api/v1/billetaje/card-event', { uid: 'X' }],
  ['POST', '/api/v1/billetaje/balance-ci', { dni: '1', fecha_nac: 19900101 }],
  ['POST', '/api/v1/billetaje/balance-uid', { uid: 'X' }],
  ['GET', '/api/v1/card/getCommercialCardsByToken'],
  ['GET', '/api/v1/person/payment-info-v2'],
  ['GET', '/api/v1/payment/validar-nit?nit=123'],
  ['POST', '/api/v1/payment/registrar-deuda-mobile', {}],
  ['POST', '/api/v1/payment/registrar-deuda-mobile-document', {}],
  ['POST', '/api/v1/payment/deudas-por-usuario-mobile'],
  ['GET', '/api/v1/billetaje/route/270401'],
  ['GET', '/api/v1/billetaje/route-price/27/4'],
  ['GET', '/api/v1/person/me'],
  ['POST', '/api/v1/person/change-password-with-token', {}],
  ['POST', '/api/v1/issue', {}],
]

describe('bearer tokens', () => {
  let t: TestApp
  beforeEach(async () => {
    // A new app per test keeps clock changes, lifetimes and ended sessions from leaking into the
    // next one.
    t = await makeApp()
  })
  afterEach(() => t.close())

  it.each(bearerEndpoints)(
    '%s %s refuses a request without a session, with 401 error_code and msg',
    async (method, url, body) => {
      // The app's interceptor leaves its flag in place when it has no session to attach.
      const res = await t.call(method, url, { body, headers: { requiresToken: 'true' } })
      expectRefusal(res)
      // 1308 belongs to a wrong document number or password at sign-in; a missing session has to
      // be distinguishable from that.
      expect(res.body.error_code).not.toBe(1308)
    },
  )

  it('refuses an expired session (the injected clock passes its exp), a forged one and a malformed header', async () => {
    const rider = await makeRider(t)
    const token = await signIn(t, rider.dni, rider.password)
    const url = '/api/v1/person/me'
    expect((await t.call('GET', url, { token })).status).toBe(200)

    const forged = await new SignJWT({ ...claimsOf(token) })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode('not the secret'))
    expectRefusal(await t.call('GET', url, { token: forged }))
    const none = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${token.split('.')[1] ?? ''}.`
    expectRefusal(await t.call('GET', url, { headers: { authorization: `Bearer ${none}` } }))
    expectRefusal(await t.call('GET', url, { headers: { authorization: token } }))
    expectRefusal(await t.call('GET', url, { headers: { authorization: 'Bearer ' } }))

    t.clock.advance(24 * 3600 * 1000)
    expect((await t.call('GET', url, { token })).status).toBe(200) // expiring exactly now is still valid
    t.clock.advance(1000)
    const expired = await t.call('GET', url, { token })
    expectRefusal(expired)
    expect(expired.body.error_code).toBe(1002)
  })

  // The signatures here are mostly correct, so a verifier that looked at nothing else would let
  // these tokens in.
  it('a token signed with the right key is still refused when its header or claims are not ours', async () => {
    // A known secret lets the test derive the signing key itself.
    const secret = 's'.repeat(40)
    const t2 = await makeApp({ jwtSecret: secret })
    const rider = await makeRider(t2)
    const claims = claimsOf(await signIn(t2, rider.dni, rider.password))
    // Sessions are not signed with the configured secret directly but with a key derived from it
    // by HMAC over a fixed label. If the service's derivation or label changes, this line must
    // follow, and the passing check below is what would reveal it.
    const key = createHmac('sha256', secret).update('zelvo-session-v1').digest()
    const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')
    // Builds a token by hand: base64url header, dot, base64url payload, then the HMAC-SHA256 of
    // that text. Nothing is validated, so the header can even be an array.
    const signed = (header: unknown, payload: unknown) => {
      const head = `${b64(header)}.${b64(payload)}`
      return `${head}.${createHmac('sha256', key).update(head).digest('base64url')}`
    }
    const hs256 = { alg: 'HS256', typ: 'JWT' }
    // The same claims, signed as the service signs them, pass.
    expect((await t2.call('GET', '/api/v1/person/me', { token: signed(hs256, claims) })).status).toBe(200)
    // Each row breaks one thing. HS512 is only named, the signature is still HMAC-SHA256.
    // JSON.stringify drops a key whose value is undefined, so sv is truly absent. The added
    // character turns a 43-character signature into 44, and the fourth part follows three intact
    // ones.
    const refused: Array<[string, string]> = [
      ['another algorithm named in the header', signed({ alg: 'HS512' }, claims)],
      ['a critical extension', signed({ ...hs256, crit: ['b64'], b64: false }, claims)],
      ['a header that is not an object', signed(['HS256'], claims)],
      ['no session version', signed(hs256, { ...claims, sv: undefined })],
      ['a person number as text', signed(hs256, { ...claims, id: String(claims.id) })],
      ['an expiry as text', signed(hs256, { ...claims, exp: String(claims.exp) })],
      ['a signature with a character added', `${signed(hs256, claims)}A`],
      ['four parts', `${signed(hs256, claims)}.x`],
    ]
    for (const [name, token] of refused) {
      const res = await t2.call('GET', '/api/v1/person/me', { token })
      // The row's name is the assertion message, so a failure in the loop tells which token got
      // through.
      expect(res.status, name).toBe(401)
      expect(json<RefusalAnswer>(res).error_code, name).toBe(1003)
    }
    await t2.close()
  })

  it('the control API sets the lifetime of sessions issued from then on', async () => {
    const rider = await makeRider(t)
    // Issued before the change, this session must keep its original lifetime.
    const longLived = await signIn(t, rider.dni, rider.password)
    expect((await t.call('POST', '/sandbox/session-ttl', { body: { seconds: 5 } })).status).toBe(200)
    const shortLived = await signIn(t, rider.dni, rider.password)
    // The lifetime is fixed in the token at issue: exp minus iat equals the 5 seconds just set.
    expect((claimsOf(shortLived).exp as number) - (claimsOf(shortLived).iat as number)).toBe(5)
    // 6 seconds is past the short session's 5 and far inside the long one's day.
    t.clock.advance(6000)
    expect((await t.call('GET', '/api/v1/person/me', { token: shortLived })).status).toBe(401)
    expect((await t.call('GET', '/api/v1/person/me', { token: longLived })).status).toBe(200)
  })

  it('a password reset by code ends the sessions opened before it', async () => {
    const rider = await makeRider(t)
    // The clock stands still in this test, so the later refusal of this token cannot be an expiry.
    const token = await signIn(t, rider.dni, rider.password)
    await t.call('POST', '/api/v1/person/generate-restore-password-code', {
      body: { dni: rider.dni, email: rider.email },
    })
    const [mail] = await outbox(t, rider.email)
    assert(mail, 'the code was sent')
    expect(
      (
        await t.call('POST', '/api/v1/person/change-password', {
          body: { dni: rider.dni, email: rider.email, code: mail.code, password: 'nueva123' },
        })
      ).status,
    ).toBe(200)
    const res = await t.call('GET', '/api/v1/person/me', { token })
    expectRefusal(res)
    expect(res.body.error_code).not.toBe(1308)
  })
})

describe('sign-in refusals', () => {
  let t: TestApp
  beforeEach(async () => {
    // Three failures within 600 seconds are enough to lock a document number.
    t = await makeApp({ signInMaxFailures: 3, signInWindowSeconds: 600 })
  })
  afterEach(() => t.close())

  it('a wrong password and an unknown document number both give 401 with error_code 1308 and a Spanish msg', async () => {
    const rider = await makeRider(t)
    // One row has a known number with a wrong password, the other an unknown number. Both must be
    // answered alike, or the reply would tell which numbers are registered.
    for (const body of [
      { dni: rider.dni, password: 'equivocada1' },
      { dni: '00000001', password: rider.password },
    ]) {
      const res = await t.call('POST', '/api/v1/auth/sign-in', { body })
      expectRefusal(res)
      expect(res.body.error_code).toBe(1308)
      expect(res.body.msg).toMatch(/contraseña/)
    }
  })

  it('too many failures for one document number lock it with 403 error_code 1006, even with the right password, until the window passes', async () => {
    const rider = await makeRider(t)
    const other = await makeRider(t)
    // The third failure is still answered 401; the lock shows from the fourth attempt on.
    for (let i = 0; i < 3; i++) {
      expect(
        (await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: rider.dni, password: `mala${i}x` } })).status,
      ).toBe(401)
    }
    const locked = await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: rider.dni, password: rider.password } })
    expectRefusal(locked, 403)
    expect(locked.body.error_code).toBe(1006)
    expect(locked.body.msg).toMatch(/minuto/)
    // The lock belongs to the document number, so another rider can sign in meanwhile.
    expect(
      (await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: other.dni, password: other.password } })).status,
    ).toBe(200)

    // Exactly the window of 600 seconds: the lock must be gone at its end, not a moment later.
    t.clock.advance(600 * 1000)
    expect(
      (await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: rider.dni, password: rider.password } })).status,
    ).toBe(200)
  })

  // Twelve attempts start together. If failures were counted only after the password check,
  // several could pass the limit before the first was recorded; the count has to come out as 3
  // refused and 9 locked.
  it('concurrent wrong attempts cannot get past the limit', async () => {
    const rider = await makeRider(t)
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        t.call('POST', '/api/v1/auth/sign-in', { body: { dni: rider.dni, password: `mala${i}x` } }),
      ),
    )
    const statuses = answers.map((a) => a.status)
    expect(statuses.filter((s) => s === 401)).toHaveLength(3)
    expect(statuses.filter((s) => s === 403)).toHaveLength(9)
  })

  it('a success forgets earlier failures; concurrent right sign-ins all succeed', async () => {
    const rider = await makeRider(t)
    // Two failures, a success, two more failures: four in total, which would exceed the limit of 3
    // if the success did not clear the first two.
    for (let i = 0; i < 2; i++)
      await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: rider.dni, password: 'mala1x' } })
    await signIn(t, rider.dni, rider.password)
    for (let i = 0; i < 2; i++)
      await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: rider.dni, password: 'mala1x' } })
    // Two failures are standing here, one short of the lock. Attempts still in flight must not be
    // left counted as failures, or some of these five would get 403.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        t.call('POST', '/api/v1/auth/sign-in', { body: { dni: rider.dni, password: rider.password } }),
      ),
    )
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200])
  })

  it('wrong current passwords in the signed-in change count towards the same lock', async () => {
    const rider = await makeRider(t)
    const token = await signIn(t, rider.dni, rider.password)
    for (let i = 0; i < 3; i++) {
      const res = await t.call('POST', '/api/v1/person/change-password-with-token', {
        token,
        body: { currentPassword: 'mala1x', newPassword: 'nueva123' },
      })
      // The session itself is valid, so a wrong current password is a 400, not a 401.
      expect(res.status).toBe(400)
    }
    const locked = await t.call('POST', '/api/v1/person/change-password-with-token', {
      token,
      body: { currentPassword: rider.password, newPassword: 'nueva123' },
    })
    expectRefusal(locked, 403)
    expect(locked.body.error_code).toBe(1006)
  })
})

describe('verification codes', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await makeApp({ codeMaxAttempts: 3 })
  })
  afterEach(() => t.close())

  // The document number, e-mail and phone match those requestCode sends, so that the code fits
  // this registration.
  const person = (code: number) => ({
    document_type: 'DOC_EXTRANJERO',
    dni: 'P-4455667',
    first_name: 'Camila',
    last_name: 'Suárez',
    birthday: '1999-12-31',
    landline: 2223344,
    cellphone: 60123456,
    email: 'camila@example.com',
    gender: 'F',
    address: 'Calle 21 de Calacoto',
    fk_nationality: 3,
    password: 'andes2024',
    seat: null,
    code,
  })

  // Asks for a code and reads it from the outbox. It takes the first message for the address, so a
  // second call relies on the newest being listed first. The result is a number because
  // registration refuses the code as text.
  async function requestCode(): Promise<number> {
    expect(
      (
        await t.call('POST', '/api/v1/auth/generate-code', {
          body: { email: 'camila@example.com', dni: 'P-4455667', phone: '60123456' },
        })
      ).status,
    ).toBe(200)
    const [mail] = await outbox(t, 'camila@example.com')
    assert(mail, 'the code was sent')
    return Number(mail.code)
  }

  it('a code works within 10 minutes and not after', async () => {
    const code = await requestCode()
    // One millisecond beyond the ten minutes.
    t.clock.advance(10 * 60 * 1000 + 1)
    const late = await t.call('POST', '/api/v1/person', { body: person(code) })
    expect(late.status).toBe(400)
    const fresh = await requestCode()
    t.clock.advance(9 * 60 * 1000)
    const res = await t.call('POST', '/api/v1/person', { body: person(fresh) })
    expect(res.status).toBe(200)
    expect((await t.call('GET', '/api/v1/person/me', { token: json<RegisterAnswer>(res).token })).body).toMatchObject({
      document_type: 'DOC_EXTRANJERO',
      nationality: { id: 3 },
    })
  })

  it('a new code replaces the previous one, and wrong tries use a code up', async () => {
    const first = await requestCode()
    const second = await requestCode()
    // Two random codes can coincide; then second + 1 is sent, so this stays a wrong try. It is the
    // first of the three allowed.
    expect(
      (await t.call('POST', '/api/v1/person', { body: person(first === second ? second + 1 : first) })).status,
    ).toBe(400)
    // 999999 + 1 would have seven digits and might be refused for its form instead of being
    // counted as a try, so 100000 is used there.
    const wrong = second === 999999 ? 100000 : second + 1
    expect((await t.call('POST', '/api/v1/person', { body: person(wrong) })).status).toBe(400)
    expect((await t.call('POST', '/api/v1/person', { body: person(wrong) })).status).toBe(400)
    // Third wrong try reached the limit: the right code no longer works either.
    expect((await t.call('POST', '/api/v1/person', { body: person(second) })).status).toBe(400)
    // Looks in the table itself, since a 400 alone does not prove that no person was stored.
    expect(t.app.sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM person WHERE dni = ?').get('P-4455667')).toEqual({
      n: 0,
    })
  })

  it('too many code requests for one address in the code lifetime give 403 error_code 1006', async () => {
    // With two requests allowed, the third within the lifetime is the one refused; the clock is
    // not moved.
    const t2 = await makeApp({ codeMaxRequests: 2 })
    const body = { email: 'spam@example.com', dni: '5556667', phone: '70011122' }
    expect((await t2.call('POST', '/api/v1/auth/generate-code', { body })).status).toBe(200)
    expect((await t2.call('POST', '/api/v1/auth/generate-code', { body })).status).toBe(200)
    const third = await t2.call('POST', '/api/v1/auth/generate-code', { body })
    expectRefusal(third, 403)
    expect(third.body.error_code).toBe(1006)
    await t2.close()
  })
})
