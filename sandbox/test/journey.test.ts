/*
 * Walks one rider through a whole story against a single fresh app: sign-in, a ride, a refused
 * replay, a top-up paid at the gateway, and the history afterwards. The steps build on one
 * another, since the pass token, the debt's gateway link and the balance each come from an earlier
 * answer. The money adds up along the way: 10.00 minus the 3.00 fare is 7.00, and the 20.00 top-up
 * makes it 27.00. Moving or dropping a step changes the amounts expected further down.
 */
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest'
import type {
  CardEventsAnswer,
  DebtCreatedAnswer,
  DebtsAnswer,
  PassAnswer,
  TurnstileAnswer,
  VirtualCardAnswer,
} from './answers.ts'
import { json, like, makeApp, makeRider, pathOf, signIn, type TestApp } from './helpers.ts'

describe('a rider made through the control API, through the API alone', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await makeApp()
  })
  afterEach(() => t.close())

  it('signs in, rides once on a pass, tops up at the gateway and sees it all', async () => {
    // The active card is needed for the pass to be granted, and the opening balance is fixed here
    // because the amounts below are worked out from it.
    const rider = await makeRider(t, { virtual_card_active: true, virtual_card_balance: '10.00' })
    const token = await signIn(t, rider.dni, rider.password)

    const pass = json<PassAnswer>(
      await t.call('POST', '/api/v1/card/generateCardToken', { token, body: { type: 'qr' } }),
    )
    expect(pass.success).toBe(true)
    const passToken = pass.data.token

    // The turnstile call carries no session token; the pass alone tells the service which card to
    // charge.
    const first = await t.call('POST', '/turnstile/validate', { body: { token: passToken, station_id: 27 } })
    // toEqual compares the whole answer, so a field added to the turnstile answer fails here,
    // while the message may be any string.
    expect(first.body).toEqual({
      accepted: true,
      test: false,
      message: like.string(),
      fare: '3.00',
      balance: '7.00',
    })
    // The same pass is spent now, so the replay must be refused. The balance read next still shows
    // 7.00, which proves that the refusal charged nothing.
    const second = await t.call('POST', '/turnstile/validate', { body: { token: passToken, station_id: 27 } })
    expect(json<TurnstileAnswer>(second).accepted).toBe(false)

    const card = await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token })
    expect(card.body).toMatchObject({
      is_active: true,
      result: { card_uid: rider.virtual_card_uid, status: 'a', balance: '7.00' },
    })

    const events = json<CardEventsAnswer>(
      await t.call('POST', '/api/v1/billetaje/card-event', { token, body: { uid: rider.virtual_card_uid } }),
    )
    expect(events.success).toBe(true)
    // One event for two validations: the refused replay must leave no trace in the history.
    expect(events.data).toHaveLength(1)
    expect(events.data[0]).toMatchObject({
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
    expect(json<DebtCreatedAnswer>(debt).success).toBe(true)

    const before = json<DebtsAnswer>(await t.call('POST', '/api/v1/payment/deudas-por-usuario-mobile', { token }))
    expect(before.pendientes).toHaveLength(1)
    const [pending] = before.pendientes
    // Taking the first element may give undefined for the type checker; assert stops the test
    // there and narrows the type for the reads below.
    assert(pending)
    // The debt has to name the rider's virtual card, because the credit is later looked for in
    // that card's balance.
    expect(pending.card_uid).toBe(rider.virtual_card_uid)

    // The path comes from the debt's own link, so the test follows what the rider is given and
    // fails if that link leads nowhere.
    const gatewayPage = pathOf(pending.url_pasarela_pagos)
    const page = await t.call('GET', gatewayPage)
    expect(page.status).toBe(200)
    expect(page.body).toContain('Pagar Bs 20.00')
    const paid = await t.call('POST', gatewayPage, {
      raw: '',
      headers: { accept: 'text/html' },
    })
    // A 303 makes a browser fetch the next page with GET, so reloading that page does not send the
    // payment again.
    expect(paid.status).toBe(303)

    const after = json<DebtsAnswer>(await t.call('POST', '/api/v1/payment/deudas-por-usuario-mobile', { token }))
    expect(after.pendientes).toHaveLength(0)
    expect(after.finalizados).toHaveLength(1)
    expect(after.finalizados[0]).toMatchObject({
      id: pending.id,
      status: 'FINALIZADO',
      payment_at: like.string(),
    })

    const credited = await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token })
    expect(json<VirtualCardAnswer>(credited).result.balance).toBe('27.00')
    const latest = json<CardEventsAnswer>(
      await t.call('POST', '/api/v1/billetaje/card-event', { token, body: { uid: rider.virtual_card_uid } }),
    )
    // The newest event comes first, so the top-up stands before the ride.
    expect(latest.data.map((e) => e.amount)).toEqual(['20.00', '3.00'])
  })
})
