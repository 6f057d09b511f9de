/*
 * Drives the app through its HTTP routes to pin how repeated failures and code requests are
 * limited, and who gets locked when a limit is reached. Each group keeps its app in a shared `t`,
 * which hooks or the tests themselves build with small limits and which is closed after each test.
 * The tests send requests up to a limit, then check the next answer and that an uninvolved rider
 * or client address still gets through. Windows pass by moving the app's clock forward, not by
 * waiting, so the order of requests and clock steps decides each result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clientAddressKey } from '../src/domain/attempts.ts'
import type { BalanceFoundAnswer, BalanceMissingAnswer } from './answers.ts'
import { type Answer, expectRefusal, json, makeApp, makeRider, outbox, signIn, type TestApp } from './helpers.ts'

/**
 * Expects the refusal given for too many failures: 403, code 1006 and a text naming the wait in
 * minutes. The pattern takes both "1 minuto." and "10 minutos.", so it does not depend on how much
 * of the window is left.
 */
function expectLocked(res: Answer) {
  expectRefusal(res, 403)
  expect(res.body.error_code).toBe(1006)
  expect(res.body.msg).toMatch(/vuelve a intentarlo en \d+ minutos?\./)
}

describe('the balance lookup by document and birth date', () => {
  let t: TestApp
  beforeEach(async () => {
    // The limit of 3 applies to the asking rider. The ceiling per document is left at its default
    // here; the test that needs a low one builds its own app.
    t = await makeApp({ lookupMaxFailures: 3, lookupWindowSeconds: 600 })
  })
  afterEach(() => t.close())

  // The birth date travels as a number in year, month, day order, so the stored '1990-01-05' is
  // matched by 19900105.
  const lookUp = (token: string, dni: string, fecha_nac: number) =>
    t.call('POST', '/api/v1/billetaje/balance-ci', { token, body: { dni, fecha_nac } })
  /** Whether a lookup found the cards; a 200 either way. */
  const found = (res: Answer) => json<BalanceFoundAnswer | BalanceMissingAnswer>(res).success

  it('after a rider’s wrong tries on one document, that rider is locked until the window passes; another rider is not', async () => {
    const holder = await makeRider(t, { birthday: '1990-01-05' })
    const prober = await signIn(t, (await makeRider(t)).dni, 'clave123')
    const someoneElse = await signIn(t, (await makeRider(t)).dni, 'clave123')
    // A miss below the limit still answers 200 and differs from a hit only in `success`, so the
    // status alone cannot tell the two apart.
    for (const date of [19900106, 19900107, 19900108]) {
      const res = await lookUp(prober, holder.dni, date)
      expect(res.status).toBe(200)
      expect(found(res)).toBe(false)
    }
    // This fourth try carries the right date and is refused all the same: once the rider is
    // locked, a correct answer does not get through.
    expectLocked(await lookUp(prober, holder.dni, 19900105))
    // The padding spaces and lower case check that the document is normalised before the search,
    // so the same holder is found however it is typed.
    expect(found(await lookUp(someoneElse, ` ${holder.dni.toLowerCase()} `, 19900105))).toBe(true)

    // The clock counts milliseconds, so this is exactly the 600-second window; the lock must be
    // gone at that moment, not just after it.
    t.clock.advance(600 * 1000)
    const res = await lookUp(prober, holder.dni, 19900105)
    expect(found(res)).toBe(true)
    expect(json<BalanceFoundAnswer>(res).data.map((c) => c.card_uid)).toContain(holder.virtual_card_uid)
  })

  // A rider's misses (limit 3), then the right date from that rider and from another.
  it.each([
    [2, 200, 200],
    [3, 403, 200],
  ])('%i misses by one rider: the right date from that rider answers %i, from another %i', async (n, same, other) => {
    const holder = await makeRider(t, { birthday: '1990-01-05' })
    const prober = await signIn(t, (await makeRider(t)).dni, 'clave123')
    const owner = await signIn(t, holder.dni, 'clave123')
    // Counting up from 19800101 gives a different date each time and stays far from 19900105, so
    // each try is a miss. With n = 2 the right date comes as the third try and is answered; with n
    // = 3 the limit is already reached.
    for (let i = 0; i < n; i++) await lookUp(prober, holder.dni, 19800101 + i)
    expect((await lookUp(prober, holder.dni, 19900105)).status).toBe(same)
    // The other rider here is the holder, who must keep access to the cards while the prober is
    // locked.
    expect((await lookUp(owner, holder.dni, 19900105)).status).toBe(other)
  })

  // Misses by many riders, each under its own limit, against a ceiling of 4 on the document.
  it.each([
    { misses: 3, rightClean: true, wrongClean: 200, rightFromAProber: 200 },
    { misses: 4, rightClean: true, wrongClean: 403, rightFromAProber: 403 },
  ])(
    '$misses misses against a ceiling of 4: a rider without misses is answered, a prober with the right date $rightFromAProber, a wrong date from a new rider $wrongClean',
    async ({ misses, rightClean, wrongClean, rightFromAProber }) => {
      // The app from the hook lacks the document ceiling, so it is closed before `t` is replaced.
      // The closing hook reads `t` when it runs and therefore closes the new app.
      await t.close()
      t = await makeApp({ lookupMaxFailures: 3, lookupMaxFailuresPerDocument: 4, lookupWindowSeconds: 600 })
      const holder = await makeRider(t, { birthday: '1990-01-05' })
      const probers = await Promise.all([0, 1].map(async () => signIn(t, (await makeRider(t)).dni, 'clave123')))
      // Misses alternate between two riders: 3 split as 2 and 1, 4 as 2 and 2. Neither rider
      // reaches the own limit of 3, so a 403 below can come only from the ceiling of 4 on the
      // document.
      for (let i = 0; i < misses; i++) await lookUp(probers[i % 2] as string, holder.dni, 19800101 + i)
      const clean = await signIn(t, (await makeRider(t)).dni, 'clave123')
      // The right date comes before the wrong one because a hit adds no miss. Even at the ceiling,
      // a rider without misses gets the cards when the date is right.
      expect(found(await lookUp(clean, holder.dni, 19900105))).toBe(rightClean)
      expect((await lookUp(probers[0] as string, holder.dni, 19900105)).status).toBe(rightFromAProber)
      // A newly made rider has no misses, so the count on the document alone decides. After 3
      // misses this is the fourth and is still answered 200; after 4 it is refused.
      const wrong = await lookUp(await signIn(t, (await makeRider(t)).dni, 'clave123'), holder.dni, 19700101)
      expect(wrong.status).toBe(wrongClean)
      if (wrongClean === 403) expectLocked(wrong)
    },
  )

  it('a rider who misses on several documents is locked for every document, and the others are not', async () => {
    const known = await makeRider(t, { birthday: '1990-01-05' })
    const prober = await signIn(t, (await makeRider(t)).dni, 'clave123')
    const other = await signIn(t, (await makeRider(t)).dni, 'clave123')
    // One miss on each of three documents adds up to the rider's limit of 3, which shows that the
    // count follows the rider and not the pair of rider and document.
    for (const dni of ['1000001', '1000002', '1000003']) expect((await lookUp(prober, dni, 19900105)).status).toBe(200)
    expectLocked(await lookUp(prober, known.dni, 19900105))
    expect(found(await lookUp(other, known.dni, 19900105))).toBe(true)
  })

  it('an unknown document and a known one with a wrong date count alike', async () => {
    const known = await makeRider(t, { birthday: '1990-01-05' })
    // Each run signs in a new rider, so both counts start at zero. Equal sequences mean that the
    // moment of locking does not reveal whether a document is registered.
    const statuses = async (dni: string) => {
      const token = await signIn(t, (await makeRider(t)).dni, 'clave123')
      const seen: number[] = []
      for (let i = 0; i < 4; i++) seen.push((await lookUp(token, dni, 19800101)).status)
      return seen
    }
    expect(await statuses(known.dni)).toEqual([200, 200, 200, 403])
    expect(await statuses('5550001')).toEqual([200, 200, 200, 403])
  })

  it('concurrent wrong tries cannot get past the limit', async () => {
    const holder = await makeRider(t, { birthday: '1990-01-05' })
    const prober = await signIn(t, (await makeRider(t)).dni, 'clave123')
    // All 20 requests start before any answer is awaited. If the service read the count first and
    // recorded the miss later, more than 3 could slip through; exactly 3 answers of 200 and 17 of
    // 403 rule that out.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => lookUp(prober, holder.dni, 19700101 + i)))
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3)
    expect(answers.filter((a) => a.status === 403)).toHaveLength(17)
  })

  it('right lookups count nothing', async () => {
    const holder = await makeRider(t, { birthday: '1990-01-05' })
    const token = await signIn(t, (await makeRider(t)).dni, 'clave123')
    // Six hits are twice the limit of 3, so counting them as tries would lock the rider at the
    // fourth.
    for (let i = 0; i < 6; i++) expect(found(await lookUp(token, holder.dni, 19900105))).toBe(true)
  })
})

describe('a stranger cannot lock a rider out', () => {
  // There is no setup hook here because the limits differ by test: each test assigns `t` itself,
  // and the hook below closes it.
  let t: TestApp
  afterEach(() => t.close())

  const signInFrom = (remoteAddress: string, dni: string, password: string) =>
    t.call('POST', '/api/v1/auth/sign-in', { body: { dni, password }, remoteAddress })
  // Sends wrong passwords one after another and ignores the answers, so it can also be used past a
  // limit. Callers check the effect with a later sign-in.
  const fail = async (remoteAddress: string, dni: string, times: number) => {
    for (let i = 0; i < times; i++) await signInFrom(remoteAddress, dni, `mala${i}x`)
  }

  it('with the shipped limits, one address trying without end on a document leaves its owner free elsewhere', async () => {
    t = await makeApp()
    const rider = await makeRider(t)
    const statuses = new Set<number>()
    for (let i = 0; i < 60; i++) statuses.add((await signInFrom('203.0.113.66', rider.dni, `mala${i}x`)).status)
    // The set keeps each status once, so this demands that both 401 and 403 occurred in the 60
    // tries and nothing else did.
    expect([...statuses].sort()).toEqual([401, 403])
    expectLocked(await signInFrom('203.0.113.66', rider.dni, rider.password))
    expect((await signInFrom('198.51.100.8', rider.dni, rider.password)).status).toBe(200)
    // Renewing the lock from the stranger's address does not reach the owner either.
    t.clock.advance(15 * 60 * 1000)
    await fail('203.0.113.66', rider.dni, 5)
    expect((await signInFrom('198.51.100.8', rider.dni, rider.password)).status).toBe(200)
  })

  // Failures on the document from one address; then the right password from that address, and from another.
  it.each([
    [4, 200, 200],
    [5, 403, 200],
  ])('%i failures from one address: the right password from it answers %i, from another %i', async (n, same, other) => {
    // A document ceiling of 1000 is out of reach, which leaves the limit of 5 per address and
    // document as the one being tested.
    t = await makeApp({ signInMaxFailures: 5, signInMaxFailuresPerDocument: 1000, signInWindowSeconds: 600 })
    const rider = await makeRider(t)
    await fail('203.0.113.1', rider.dni, n)
    expect((await signInFrom('203.0.113.1', rider.dni, rider.password)).status).toBe(same)
    expect((await signInFrom('198.51.100.1', rider.dni, rider.password)).status).toBe(other)
  })

  // Failures spread over many addresses, each under its own limit; then the owner from a clean address.
  it.each([
    { spread: 5, rightClean: 200, wrongClean: 401, rightFromAFailedAddress: 200 },
    { spread: 6, rightClean: 200, wrongClean: 403, rightFromAFailedAddress: 403 },
  ])(
    '$spread failures against a ceiling of 6: right from a clean address $rightClean, from an address with failures $rightFromAFailedAddress; wrong from a clean one $wrongClean',
    async ({ spread, rightClean, wrongClean, rightFromAFailedAddress }) => {
      t = await makeApp({ signInMaxFailures: 3, signInMaxFailuresPerDocument: 6, signInWindowSeconds: 600 })
      const rider = await makeRider(t)
      // Two failures go to each address in turn: i = 0 and 1 to .10, 2 and 3 to .11, 4 and 5 to
      // .12. No address reaches its limit of 3, so only the ceiling of 6 on the document can lock.
      for (let i = 0; i < spread; i++) await fail(`203.0.113.${10 + Math.floor(i / 2)}`, rider.dni, 1)
      const right = await signInFrom('198.51.100.50', rider.dni, rider.password)
      expect(right.status).toBe(rightClean)
      // This address has two failures of its own. At the ceiling that is enough to refuse it even
      // with the right password, and the owner's sign-in from the clean address just before does
      // not release it.
      expect((await signInFrom('203.0.113.10', rider.dni, rider.password)).status).toBe(rightFromAFailedAddress)
      const wrong = await signInFrom('198.51.100.51', rider.dni, 'otra123')
      expect(wrong.status).toBe(wrongClean)
      if (wrongClean === 403) expectLocked(wrong)
    },
  )

  it('a right password forgets only its own address’s failures: the ceiling stays reached for the others', async () => {
    t = await makeApp({ signInMaxFailures: 3, signInMaxFailuresPerDocument: 4, signInWindowSeconds: 600 })
    const rider = await makeRider(t)
    await fail('198.51.100.70', rider.dni, 1)
    // Together with the owner's one failure these make 4, the ceiling, while each address has just
    // one failure against its limit of 3.
    for (const a of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) await fail(a, rider.dni, 1)
    // The owner's own address has a failure, so past the ceiling it is locked too, until the window passes.
    expectLocked(await signInFrom('198.51.100.70', rider.dni, rider.password))
    // The success from a clean address must not lower the count on the document, so the next line
    // expects the lock to hold for an address that failed.
    expect((await signInFrom('198.51.100.71', rider.dni, rider.password)).status).toBe(200)
    expectLocked(await signInFrom('203.0.113.1', rider.dni, rider.password))
    t.clock.advance(600 * 1000)
    expect((await signInFrom('203.0.113.1', rider.dni, rider.password)).status).toBe(200)
  })
})

describe('sign-in failures per client address', () => {
  let t: TestApp
  beforeEach(async () => {
    // The address limit of 4 is set below the limit of 5 for one document, so it is reached first
    // whichever documents are tried.
    t = await makeApp({ signInMaxFailures: 5, signInMaxFailuresPerAddress: 4, signInWindowSeconds: 600 })
  })
  afterEach(() => t.close())

  const signInFrom = (remoteAddress: string, dni: string, password: string) =>
    t.call('POST', '/api/v1/auth/sign-in', { body: { dni, password }, remoteAddress })

  it('one wrong password on each of many documents locks the address, not the riders', async () => {
    const rider = await makeRider(t)
    // Each document gets a single failure, so no count on a document comes near its limit; only
    // the sum for the address reaches 4.
    for (let i = 0; i < 4; i++) expect((await signInFrom('203.0.113.7', `880000${i}`, 'mala123')).status).toBe(401)
    // The address is locked, even for a right password; the rider signs in from elsewhere.
    expectLocked(await signInFrom('203.0.113.7', rider.dni, rider.password))
    expect((await signInFrom('198.51.100.2', rider.dni, rider.password)).status).toBe(200)

    t.clock.advance(600 * 1000)
    expect((await signInFrom('203.0.113.7', rider.dni, rider.password)).status).toBe(200)
  })

  it.each([
    [3, 200],
    [4, 403],
  ])('%i wrong passwords from one address on other documents: its right sign-in answers %i', async (n, status) => {
    const rider = await makeRider(t)
    for (let i = 0; i < n; i++) await signInFrom('203.0.113.8', `880001${i}`, 'mala123')
    expect((await signInFrom('203.0.113.8', rider.dni, rider.password)).status).toBe(status)
  })

  it('a burst on many documents at once cannot get past the address limit', async () => {
    // The 30 numbers are all different, so the requests share nothing but the address. Started
    // together, they must still yield exactly 4 answers of 401 and 26 of 403.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signInFrom('203.0.113.9', `770000${i}`, 'mala123')),
    )
    expect(answers.filter((a) => a.status === 401)).toHaveLength(4)
    expect(answers.filter((a) => a.status === 403)).toHaveLength(26)
  })

  it('wrong current passwords of the signed-in change count for the address too', async () => {
    const rider = await makeRider(t)
    const token = await signIn(t, rider.dni, rider.password)
    // A wrong current password answers 400 instead of 401 but adds to the same count: these 3 and
    // the failed sign-in below make 4, and the right password after them is refused.
    for (let i = 0; i < 3; i++) {
      const res = await t.call('POST', '/api/v1/person/change-password-with-token', {
        token,
        body: { currentPassword: 'mala123', newPassword: 'nueva123' },
        remoteAddress: '203.0.113.20',
      })
      expect(res.status).toBe(400)
    }
    expect((await signInFrom('203.0.113.20', '6600001', 'mala123')).status).toBe(401)
    expectLocked(await signInFrom('203.0.113.20', rider.dni, rider.password))
  })

  // IPv4 addresses count whole, also when written in IPv6-mapped form. IPv6 addresses count by
  // their first four groups, without leading zeros or a zone: `2001:0db8:0001:0002::9` gives
  // `2001:db8:1:2::/64`. A client that changes the lower 64 bits therefore stays in the same
  // count.
  it.each([
    ['198.51.100.4', '198.51.100.4'],
    ['::ffff:198.51.100.4', '198.51.100.4'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('the address %s is counted as %s', (ip, key) => {
    expect(clientAddressKey(ip)).toBe(key)
  })
})

describe('codes per phone number', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await makeApp({ codeMaxRequests: 3 })
  })
  afterEach(() => t.close())

  const ask = (email: string, phone: string, dni = `55${email.length}${phone.slice(-4)}`) =>
    t.call('POST', '/api/v1/auth/generate-code', { body: { email, dni, phone } })

  it('many e-mail addresses cannot put more than the limit of SMS on one phone', async () => {
    for (const n of [1, 2, 3]) expect((await ask(`a${n}@example.com`, '71110000')).status).toBe(200)
    const fourth = await ask('a4@example.com', '71110000')
    expectLockedCodes(fourth)
    expect(await outbox(t, '71110000')).toHaveLength(3)
    // Nothing went out for the refused one, not even the e-mail.
    expect(await outbox(t, 'a4@example.com')).toEqual([])
    expect((await ask('a5@example.com', '71110001')).status).toBe(200)

    // No window is passed to `makeApp`, so this step relies on the default code window being over
    // after ten minutes and a millisecond.
    t.clock.advance(10 * 60 * 1000 + 1)
    expect((await ask('a6@example.com', '71110000')).status).toBe(200)
  })

  it('recovery codes to a rider’s phone count towards the same limit', async () => {
    const rider = await makeRider(t, { cellphone: 71110002 })
    for (const n of [1, 2, 3]) expect((await ask(`b${n}@example.com`, '71110002')).status).toBe(200)
    // The request names no phone. The service has to take it from the rider's record, where it was
    // given as a number, and count it together with the codes asked for by text.
    const recovery = await t.call('POST', '/api/v1/person/generate-restore-password-code', {
      body: { dni: rider.dni, email: rider.email },
    })
    expectLockedCodes(recovery)
  })

  // Codes already sent to plus-tagged variants of one address (limit 3), then one more variant.
  it.each([
    [2, 200],
    [3, 403],
  ])('after %i codes to tagged variants of one e-mail, another variant answers %i', async (n, status) => {
    // Each variant goes to its own phone, so the phone limit stays out of play and only the shared
    // e-mail count can refuse the next one. The capital letters check that case is ignored as
    // well.
    for (let i = 0; i < n; i++) expect((await ask(`Tagged+v${i}@example.com`, `7122000${i}`)).status).toBe(200)
    const res = await ask('tagged+otra@Example.com', '71229999')
    expect(res.status).toBe(status)
    if (status === 403) expectLockedCodes(res)
  })

  it('the plain address and its tagged variants share one count', async () => {
    for (const [i, email] of ['pat@example.com', 'pat+a@example.com', 'PAT+b@example.com'].entries()) {
      expect((await ask(email, `7130000${i}`)).status).toBe(200)
    }
    expectLockedCodes(await ask('pat@example.com', '71399999'))
  })

  // Status and code are the same as for a sign-in or lookup lock, so the message is what shows
  // that the code limit refused the request.
  function expectLockedCodes(res: Answer) {
    expectRefusal(res, 403)
    expect(res.body.error_code).toBe(1006)
    expect(res.body.msg).toMatch(/demasiados códigos/)
  }
})

describe('codes per client address', () => {
  let t: TestApp
  beforeEach(async () => {
    // The limit of 10 per phone or e-mail is kept above the 4 per address, so the address is what
    // runs out.
    t = await makeApp({ codeMaxRequests: 10, codeMaxRequestsPerAddress: 4 })
  })
  afterEach(() => t.close())

  // The index makes e-mail, document and phone unique per request. Callers use single digits,
  // which keeps the phone at eight digits, and take 8 and 9 for the final requests so that they do
  // not collide with the loop.
  const askFrom = (remoteAddress: string, i: number) =>
    t.call('POST', '/api/v1/auth/generate-code', {
      body: { email: `c${i}@example.com`, dni: `44${i}000`, phone: `7140000${i}` },
      remoteAddress,
    })

  // Codes one address asked for, each to another phone and e-mail (limit 4), then one more from it and from another.
  it.each([
    [3, 200, 200],
    [4, 403, 200],
  ])('after %i codes from one address to as many phones, it gets %i; another address %i', async (n, same, other) => {
    for (let i = 0; i < n; i++) expect((await askFrom('203.0.113.30', i)).status).toBe(200)
    const next = await askFrom('203.0.113.30', 8)
    expect(next.status).toBe(same)
    // 71400008 is the phone of request 8; the refusal must come before any message is sent.
    if (same === 403) expect(await outbox(t, '71400008')).toEqual([])
    expect((await askFrom('198.51.100.30', 9)).status).toBe(other)
  })

  it('recovery codes count for the address too', async () => {
    const rider = await makeRider(t)
    // The four codes go to other phones and e-mails, so the rider's own have no count yet and the
    // refusal below is due to the address.
    for (let i = 0; i < 4; i++) await askFrom('203.0.113.31', i)
    const res = await t.call('POST', '/api/v1/person/generate-restore-password-code', {
      body: { dni: rider.dni, email: rider.email },
      remoteAddress: '203.0.113.31',
    })
    expectRefusal(res, 403)
    expect(res.body.error_code).toBe(1006)
  })
})
