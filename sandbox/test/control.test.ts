import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { expectShape, makeApp, makeRider, signIn, type TestApp } from './helpers.ts'
import { controlSchemas } from '../src/control/routes.ts'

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
    const cards = (await t.call('GET', '/api/v1/card/getCardsByTokenNew', { token })).body.data
    expect(cards.map((c: any) => [c.uid, c.id_profile, c.status, c.balance])).toEqual([
      [res.body.virtual_card_uid, 1, 'i', '10.00'],
      [res.body.physical_card_uids[0], 8, 'a', '5.00'],
      [res.body.physical_card_uids[1], 21, 'a', '7.50'],
      [res.body.physical_card_uids[2], 13, 'a', '0.00'],
    ])
    const taken = await t.call('POST', '/sandbox/riders', { body: { dni: '3334445', password: 'a', first_name: 'B', last_name: 'C', birthday: '1990-01-01', email: 'otro@example.com', cellphone: 70000009 } })
    expect(taken.status).toBe(400)
    expect(taken.body.errors[0].msg).toMatch(/documento/)
  })

  it('activates a card as the cash desk does', async () => {
    const rider = await makeRider(t, { virtual_card_active: false })
    const token = await signIn(t, rider.dni, rider.password)
    expect((await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token })).body.is_active).toBe(false)
    const res = await t.call('POST', `/sandbox/cards/${rider.virtual_card_uid}/activate`)
    expect(res.body).toMatchObject({ uid: rider.virtual_card_uid, status: 'a' })
    expect((await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token })).body.is_active).toBe(true)
    expect((await t.call('GET', '/api/v1/person/me', { token })).body.state).toBe('ACTIVO')
    expect((await t.call('POST', '/sandbox/cards/FFFFFFFFFFFFFF/activate')).status).toBe(404)
  })

  it('lists the outbox for an address, newest first, each message with its code', async () => {
    const body = { email: 'nuevo@example.com', dni: '1212121', phone: '71212121' }
    await t.call('POST', '/api/v1/auth/generate-code', { body })
    await t.call('POST', '/api/v1/auth/generate-code', { body })
    const mails = (await t.call('GET', '/sandbox/outbox?to=NUEVO@example.com')).body
    expect(mails).toHaveLength(2)
    expect(mails[0].id).toBeGreaterThan(mails[1].id)
    for (const m of mails) expect(m).toMatchObject({ channel: 'email', to: 'nuevo@example.com', code: expect.stringMatching(/^[1-9]\d{5}$/) })
    expect((await t.call('GET', '/sandbox/outbox?to=71212121')).body.every((m: any) => m.channel === 'sms')).toBe(true)
    expect((await t.call('GET', '/sandbox/outbox?to=otro@example.com')).body).toEqual([])
  })

  it('pause holds API requests unanswered until unpaused; the control API itself still answers', async () => {
    expect((await t.call('POST', '/sandbox/pause', { body: { paused: true } })).body).toEqual({ paused: true })
    let answered = false
    const held = t.call('GET', '/api/v1/nationality').then((res) => {
      answered = true
      return res
    })
    await new Promise((r) => setTimeout(r, 50))
    expect(answered).toBe(false)
    expect(t.app.sandbox.gate.held).toBe(1)
    expect((await t.call('GET', '/sandbox/outbox')).status).toBe(200)
    expect((await t.call('POST', '/sandbox/pause', { body: { paused: false } })).body).toEqual({ paused: false })
    const res = await held
    expect(res.status).toBe(200)
    expect(res.body[0]).toEqual({ id: 1, name: 'Bolivia' })
  })

  it('closing the server releases held requests', async () => {
    const t2 = await makeApp()
    await t2.call('POST', '/sandbox/pause', { body: { paused: true } })
    const held = t2.call('GET', '/api/v1/nationality')
    await new Promise((r) => setTimeout(r, 20))
    await t2.close()
    expect((await held).status).toBe(503)
  })

  it('the page lists riders, cards, debts and the outbox with their actions', async () => {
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
      const res = await t.call(method, url, { headers: { accept: 'text/html,application/json' }, body: method === 'POST' ? {} : undefined })
      expect(res.status, url).toBe(404)
    }
    expect((await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: '4567891', password: 'zelvo2024' } })).status).toBe(200)
    await t.close()
  })
})
