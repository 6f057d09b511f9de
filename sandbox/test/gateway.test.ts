import jsQR from 'jsqr'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decodePng, makeApp, makeRider, signIn, type Rider, type TestApp } from './helpers.ts'

describe('top-up debts and the gateway', () => {
  let t: TestApp
  let rider: Rider
  let session: string
  beforeEach(async () => {
    t = await makeApp()
    rider = await makeRider(t, { virtual_card_balance: '1.00', physical_cards: [{ id_profile: 9, balance: '0.00' }] })
    session = await signIn(t, rider.dni, rider.password)
  })
  afterEach(() => t.close())

  async function debt(monto = '30', uid = ''): Promise<any> {
    const res = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile', {
      token: session,
      body: { monto, nit: '1020304018', razon_social: 'ROSA CONDORI', uid },
    })
    expect(res.status, JSON.stringify(res.body)).toBe(200)
    return res.body.data
  }
  const history = async () =>
    (await t.call('POST', '/api/v1/payment/deudas-por-usuario-mobile', { token: session })).body
  const balances = async () =>
    (await t.call('GET', '/api/v1/card/getCardsByTokenNew', { token: session })).body.data.map(
      (c: { balance: string }) => c.balance,
    )

  it('the gateway page shows the debt with a pay button; paying credits the card once', async () => {
    const d = await debt('30', rider.physical_card_uids[0])
    const path = new URL(d.url_pasarela_pagos).pathname
    expect(path).toMatch(/^\/gateway\/pay\/LBL-[0-9A-F]{24}$/)
    const page = await t.call('GET', path)
    expect(page.status).toBe(200)
    expect(page.body).toContain('Bs 30.00')
    expect(page.body).toContain('<form method="post"')

    const paid = await t.call('POST', path, { headers: { accept: 'application/json' } })
    expect(paid.body).toMatchObject({ status: 'FINALIZADO', credited: true, balance: '30.00' })
    const twice = await t.call('POST', path, { headers: { accept: 'application/json' } })
    expect(twice.body).toMatchObject({ status: 'FINALIZADO', credited: false, balance: '30.00' })
    expect(await balances()).toEqual(['1.00', '30.00'])

    const after = await t.call('GET', path)
    expect(after.body).not.toContain('<form method="post"')
    expect(after.body).toContain('Pago realizado')
    const h = await history()
    expect(h.pendientes).toEqual([])
    expect(h.finalizados[0]).toMatchObject({ id: d.id, status: 'FINALIZADO', url_pasarela_pagos: null, url_qr: null })
    expect(h.finalizados[0].payment_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('credits once under concurrent pays from the gateway and the control API', async () => {
    const d = await debt('50')
    const path = new URL(d.url_pasarela_pagos).pathname
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? t.call('POST', path, { headers: { accept: 'application/json' } })
          : t.call('POST', `/sandbox/debts/${d.id}/pay`),
      ),
    )
    expect(answers.every((a) => a.status === 200)).toBe(true)
    expect(answers.filter((a) => a.body.credited)).toHaveLength(1)
    expect((await balances())[0]).toBe('51.00')
    const events = await t.call('POST', '/api/v1/billetaje/card-event', {
      token: session,
      body: { uid: rider.virtual_card_uid },
    })
    expect(events.body.data.filter((e: { movement: string }) => e.movement === 'RECARGA')).toHaveLength(1)
  })

  it('a debt past its expiry moves to finalizados with another status and cannot be paid', async () => {
    const d = await debt('20')
    t.clock.advance(24 * 3600 * 1000 + 1)
    const h = await history()
    expect(h.pendientes).toEqual([])
    expect(h.finalizados[0].id).toBe(d.id)
    expect(h.finalizados[0].status).not.toBe('FINALIZADO')
    expect(h.finalizados[0].payment_at).toBeNull()
    const control = await t.call('POST', `/sandbox/debts/${d.id}/pay`)
    expect(control.status).toBe(409)
    const page = await t.call('POST', new URL(d.url_pasarela_pagos).pathname, {
      headers: { accept: 'application/json' },
    })
    expect(page.status).toBe(409)
    expect(await balances()).toEqual(['1.00', '0.00'])
  })

  it('url_qr is a PNG whose QR code holds the gateway page address', async () => {
    const d = await debt('15')
    const png = await t.call('GET', new URL(d.url_qr).pathname, { headers: { host: '10.0.0.7:8080' } })
    expect(png.status).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    const { width, height, data } = decodePng(png.raw)
    const code = jsQR(data, width, height)
    expect(code?.data).toBe(`http://10.0.0.7:8080${new URL(d.url_pasarela_pagos).pathname}`)
  })

  it('refuses a sixth pending debt, a card of another rider and an amount beyond the limit', async () => {
    for (let i = 0; i < 5; i++) await debt('10')
    const sixth = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile', {
      token: session,
      body: { monto: '10', nit: '1020304018', razon_social: 'X', uid: '' },
    })
    expect(sixth.status).toBe(400)
    expect(sixth.body.errors[0].msg).toMatch(/pendientes/)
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
    expect((await t.call('GET', '/gateway/pay/1')).status).toBe(400)
  })
})
