/*
 * Takes a top-up debt from registration to payment, expiry or refusal, through the gateway page,
 * the QR image and the control API of an in-memory app. Each test gets its own app, a rider with
 * 1.00 on the virtual card and 0.00 on a physical one, and a session token. Debts are registered
 * over the mobile endpoint, and the addresses in the answer are cut to paths so that the same app
 * can be asked for them. Results are read back through the debt history and the card list, as a
 * client would see them.
 */
import jsQR from 'jsqr'
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest'
import type { CardEventsAnswer, CardsAnswer, DebtCreatedAnswer, DebtsAnswer, PaidAnswer } from './answers.ts'
import {
  decodePng,
  expectErrors,
  json,
  makeApp,
  makeRider,
  pathOf,
  signIn,
  type Rider,
  type TestApp,
} from './helpers.ts'

describe('top-up debts and the gateway', () => {
  let t: TestApp
  let rider: Rider
  let session: string
  beforeEach(async () => {
    // The order matters: the rider is created inside this app, and signing in needs that rider's
    // dni and password.
    t = await makeApp()
    rider = await makeRider(t, { virtual_card_balance: '1.00', physical_cards: [{ id_profile: 9, balance: '0.00' }] })
    session = await signIn(t, rider.dni, rider.password)
  })
  afterEach(() => t.close())

  // An empty uid tops up the virtual card: debt('50') below takes it from 1.00 to 51.00. A refused
  // registration fails here, with the answer's body as the message, so tests that expect a refusal
  // call the endpoint themselves.
  async function debt(monto = '30', uid = '') {
    const res = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile', {
      token: session,
      body: { monto, nit: '1020304018', razon_social: 'ROSA CONDORI', uid },
    })
    expect(res.status, JSON.stringify(res.body)).toBe(200)
    const { data } = json<DebtCreatedAnswer>(res)
    return { ...data, page: pathOf(data.url_pasarela_pagos), qr: pathOf(data.url_qr) }
  }
  const history = async () =>
    json<DebtsAnswer>(await t.call('POST', '/api/v1/payment/deudas-por-usuario-mobile', { token: session }))
  // The virtual card comes first and the physical one second, so index 0 is the card that an empty
  // uid credits.
  const balances = async () =>
    json<CardsAnswer>(await t.call('GET', '/api/v1/card/getCardsByTokenNew', { token: session })).data.map(
      (c) => c.balance,
    )

  it('the gateway page shows the debt with a pay button; paying credits the card once', async () => {
    const d = await debt('30', rider.physical_card_uids[0])
    const path = d.page
    expect(path).toMatch(/^\/gateway\/pay\/LBL-[0-9A-F]{24}$/)
    const page = await t.call('GET', path)
    expect(page.status).toBe(200)
    expect(page.body).toContain('Bs 30.00')
    expect(page.body).toContain('<form method="post"')

    const paid = await t.call('POST', path, { headers: { accept: 'application/json' } })
    expect(paid.body).toMatchObject({ status: 'FINALIZADO', credited: true, balance: '30.00' })
    // Paying again is not an error: the debt still reads FINALIZADO, but credited is false and the
    // balance stays at 30.00.
    const twice = await t.call('POST', path, { headers: { accept: 'application/json' } })
    expect(twice.body).toMatchObject({ status: 'FINALIZADO', credited: false, balance: '30.00' })
    expect(await balances()).toEqual(['1.00', '30.00'])

    const after = await t.call('GET', path)
    expect(after.body).not.toContain('<form method="post"')
    expect(after.body).toContain('Pago realizado')
    const h = await history()
    expect(h.pendientes).toEqual([])
    expect(h.finalizados[0]).toMatchObject({ id: d.id, status: 'FINALIZADO', url_pasarela_pagos: null, url_qr: null })
    expect(h.finalizados[0]?.payment_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('credits once under concurrent pays from the gateway and the control API', async () => {
    const d = await debt('50')
    const path = d.page
    // All 20 requests start before any is awaited: the ten even ones use the gateway page, the ten
    // odd ones the control API. Each must answer 200, yet only one may report credited, so the
    // balance is 1.00 + 50.00 = 51.00; a second credit would make it 101.00.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? t.call('POST', path, { headers: { accept: 'application/json' } })
          : t.call('POST', `/sandbox/debts/${d.id}/pay`),
      ),
    )
    expect(answers.every((a) => a.status === 200)).toBe(true)
    expect(answers.filter((a) => json<PaidAnswer>(a).credited)).toHaveLength(1)
    expect((await balances())[0]).toBe('51.00')
    const events = await t.call('POST', '/api/v1/billetaje/card-event', {
      token: session,
      body: { uid: rider.virtual_card_uid },
    })
    // The balance alone would not show a top-up that was recorded twice, so the card's events are
    // counted too.
    expect(json<CardEventsAnswer>(events).data.filter((e) => e.movement === 'RECARGA')).toHaveLength(1)
  })

  it('a debt past its expiry moves to finalizados with another status and cannot be paid', async () => {
    const d = await debt('20')
    // One millisecond past 24 hours on the app's own clock, so nothing has to wait.
    t.clock.advance(24 * 3600 * 1000 + 1)
    const h = await history()
    expect(h.pendientes).toEqual([])
    const [expired] = h.finalizados
    assert(expired)
    expect(expired.id).toBe(d.id)
    expect(expired.status).not.toBe('FINALIZADO')
    expect(expired.payment_at).toBeNull()
    const control = await t.call('POST', `/sandbox/debts/${d.id}/pay`)
    expect(control.status).toBe(409)
    const page = await t.call('POST', d.page, {
      headers: { accept: 'application/json' },
    })
    expect(page.status).toBe(409)
    expect(await balances()).toEqual(['1.00', '0.00'])
  })

  it('url_qr is a PNG whose QR code holds the gateway page address', async () => {
    const d = await debt('15')
    // The QR code must carry the host of the request for the image; the debt was registered
    // without this header.
    const png = await t.call('GET', d.qr, { headers: { host: '10.0.0.7:8080' } })
    expect(png.status).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    const { width, height, data } = decodePng(png.raw)
    const code = jsQR(data, width, height)
    // jsQR gives null when it finds no code, and the undefined that results fails this comparison.
    expect(code?.data).toBe(`http://10.0.0.7:8080${d.page}`)
  })

  it('refuses a sixth pending debt, a card of another rider and an amount beyond the limit', async () => {
    // Five pending debts are still accepted, since debt() expects a 200 for each; the limit shows
    // only at the sixth.
    for (let i = 0; i < 5; i++) await debt('10')
    const sixth = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile', {
      token: session,
      body: { monto: '10', nit: '1020304018', razon_social: 'X', uid: '' },
    })
    expect(sixth.status).toBe(400)
    expect(expectErrors(sixth.body)[0]).toMatch(/pendientes/)
    const foreign = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile', {
      token: session,
      body: { monto: '10', nit: '1020304018', razon_social: 'X', uid: '04C0FFEE000001' },
    })
    expect(foreign.status).toBe(400)
    const huge = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile', {
      token: session,
      body: { monto: '5000', nit: '1020304018', razon_social: 'X', uid: '' },
    })
    expect(huge.status).toBe(400)
  })

  it('an unknown debt gives 404 on the page, the QR and the control API', async () => {
    expect((await t.call('GET', '/gateway/pay/LBL-000000000000000000000000')).status).toBe(404)
    expect((await t.call('GET', '/gateway/qr/LBL-000000000000000000000000.png')).status).toBe(404)
    expect((await t.call('POST', '/sandbox/debts/99999/pay')).status).toBe(404)
    // This key lacks the LBL- form, so it is refused as malformed with 400, while well-formed keys
    // without a debt give 404 above.
    expect((await t.call('GET', '/gateway/pay/1')).status).toBe(400)
  })
})
