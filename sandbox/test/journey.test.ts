import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, makeRider, signIn, type TestApp } from './helpers.ts'

describe('a rider made through the control API, through the API alone', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await makeApp()
  })
  afterEach(() => t.close())

  it('signs in, rides once on a pass, tops up at the gateway and sees it all', async () => {
    const rider = await makeRider(t, { virtual_card_active: true, virtual_card_balance: '10.00' })
    const token = await signIn(t, rider.dni, rider.password)

    const pass = await t.call('POST', '/api/v1/card/generateCardToken', { token, body: { type: 'qr' } })
    expect(pass.body.success).toBe(true)
    const passToken: string = pass.body.data.token

    const first = await t.call('POST', '/turnstile/validate', { body: { token: passToken, station_id: 27 } })
    expect(first.body).toEqual({
      accepted: true,
      test: false,
      message: expect.any(String),
      fare: '3.00',
      balance: '7.00',
    })
    const second = await t.call('POST', '/turnstile/validate', { body: { token: passToken, station_id: 27 } })
    expect(second.body.accepted).toBe(false)

    const card = await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token })
    expect(card.body).toMatchObject({
      is_active: true,
      result: { card_uid: rider.virtual_card_uid, status: 'a', balance: '7.00' },
    })

    const events = await t.call('POST', '/api/v1/billetaje/card-event', {
      token,
      body: { uid: rider.virtual_card_uid },
    })
    expect(events.body.success).toBe(true)
    expect(events.body.data).toHaveLength(1)
    expect(events.body.data[0]).toMatchObject({
      amount: '3.00',
      balance: '7.00',
      station_name: 'San Jorge - Blanca',
      line_name: 'Línea Blanca',
      initials: 'LBL',
    })

    const debt = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile-document', {
      token,
      body: { monto: '20', documento: '1234567', razon_social: 'ROSA CONDORI', uid: '', complemento: '' },
    })
    expect(debt.body.success).toBe(true)

    const before = await t.call('POST', '/api/v1/payment/deudas-por-usuario-mobile', { token })
    expect(before.body.pendientes).toHaveLength(1)
    const pending = before.body.pendientes[0]
    expect(pending.card_uid).toBe(rider.virtual_card_uid)

    const page = await t.call('GET', new URL(pending.url_pasarela_pagos).pathname)
    expect(page.status).toBe(200)
    expect(page.body).toContain('Pagar Bs 20.00')
    const paid = await t.call('POST', new URL(pending.url_pasarela_pagos).pathname, {
      raw: '',
      headers: { accept: 'text/html' },
    })
    expect(paid.status).toBe(303)

    const after = await t.call('POST', '/api/v1/payment/deudas-por-usuario-mobile', { token })
    expect(after.body.pendientes).toHaveLength(0)
    expect(after.body.finalizados).toHaveLength(1)
    expect(after.body.finalizados[0]).toMatchObject({
      id: pending.id,
      status: 'FINALIZADO',
      payment_at: expect.any(String),
    })

    const credited = await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token })
    expect(credited.body.result.balance).toBe('27.00')
    const latest = await t.call('POST', '/api/v1/billetaje/card-event', {
      token,
      body: { uid: rider.virtual_card_uid },
    })
    expect(latest.body.data.map((e: { amount: string }) => e.amount)).toEqual(['20.00', '3.00'])
  })
})
