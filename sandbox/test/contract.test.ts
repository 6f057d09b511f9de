/*
 * Drives a test instance of the API through t.call and compares its answers with the schemas the
 * route modules export, then with exact values. The first block shares one app, one rider and one
 * session token, so its tests see what earlier ones left behind: the payment-info sentinels must
 * be read before debts are registered, and the password changes in the last test. The second block
 * has its own app, and its tests form a chain: the next two need the person registered by the
 * first. Codes sent by e-mail or SMS are read back through outbox.
 */
import { afterAll, assert, beforeAll, describe, expect, it } from 'vitest'
import { authSchemas } from '../src/routes/auth.ts'
import { billetajeSchemas } from '../src/routes/billetaje.ts'
import { cardSchemas } from '../src/routes/cards.ts'
import { issueSchemas } from '../src/routes/issue.ts'
import { nationalitySchemas } from '../src/routes/nationality.ts'
import { paymentSchemas } from '../src/routes/payment.ts'
import { personSchemas } from '../src/routes/person.ts'
import { routeSchemas } from '../src/routes/route.ts'
import { serviceSchemas } from '../src/routes/service.ts'
import { userdeviceSchemas } from '../src/routes/userdevice.ts'
import type { DeviceAnswer, NitAnswer, PassRefusedAnswer } from './answers.ts'
import {
  claimsOf,
  expectErrors,
  expectShape,
  json,
  like,
  makeApp,
  makeRider,
  outbox,
  signIn,
  type Rider,
  type TestApp,
} from './helpers.ts'

// One answer per endpoint, checked against the shape the app reads.
describe('the 26 endpoints answer the shapes the app reads', () => {
  let t: TestApp
  let rider: Rider
  let token: string
  // Later tests rely on these two cards and their order. With the virtual card they make the three
  // cards counted further down, so adding or moving one here changes those expectations.
  beforeAll(async () => {
    t = await makeApp()
    rider = await makeRider(t, {
      first_name: 'María José',
      physical_cards: [
        { id_profile: 8, balance: '12.50' },
        { id_profile: 6, balance: '0.00' },
      ],
    })
    token = await signIn(t, rider.dni, rider.password)
  })
  afterAll(() => t.close())

  // The document number goes out with a space on either side and still has to match, while the
  // claims must carry it without the spaces.
  it('sign-in: data.token, a JWT with dni, first_name, last_name, integer id and exp', async () => {
    const res = await t.call('POST', '/api/v1/auth/sign-in', {
      body: { dni: ` ${rider.dni} `, password: rider.password },
    })
    expect(res.status).toBe(200)
    expectShape(authSchemas.signInAnswer, res.body)
    const claims = claimsOf(res.body.data.token)
    expect(claims).toMatchObject({ dni: rider.dni, first_name: 'María José', last_name: 'Condori Apaza', id: rider.id })
    expect(Number.isInteger(claims.exp)).toBe(true)
    // The expiry is in whole seconds and follows the app's clock, not the machine's. A clock at
    // 1700000000900 ms is floored to 1700000000, and 86400 seconds more gives 1700086400.
    expect(claims.exp).toBe(Math.floor(t.clock.now() / 1000) + 24 * 3600)
  })

  it('createdevice: stores the device for the session person; 200', async () => {
    const body = {
      fk_person: rider.id,
      token: 'build-1',
      platform: 'android',
      brand: 'samsung',
      manufacturer: 'Samsung',
      model: 'SM-A515F',
      version: '33',
      nfc: true,
      hce: true,
    }
    const res = await t.call('POST', '/api/v1/userdevice/createdevice', { token, body })
    expect(res.status).toBe(200)
    expectShape(userdeviceSchemas.answer, res.body)
    // Posting the device again with only nfc changed must return the first id, so a repeat refers
    // to the existing device instead of adding another.
    const again = await t.call('POST', '/api/v1/userdevice/createdevice', { token, body: { ...body, nfc: false } })
    expect(json<DeviceAnswer>(again).data.id).toBe(res.body.data.id)
    // The session decides whose device it is: a body naming another person is refused even though
    // the token is valid.
    const other = await t.call('POST', '/api/v1/userdevice/createdevice', {
      token,
      body: { ...body, fk_person: rider.id + 1000 },
    })
    expect(other.status).toBe(400)
  })

  it('virtual card state: boolean is_active and result with card_uid, status, balance', async () => {
    const res = await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token })
    expect(res.status).toBe(200)
    expectShape(cardSchemas.virtualCardAnswer, res.body)
    expect(res.body.is_active).toBe(true)
    // makeRider was given no virtual balance, so 10.00 is its default. Balances are strings with
    // two decimals, and '10.0' or the number 10 would fail here.
    expect(res.body.result).toMatchObject({ card_uid: rider.virtual_card_uid, status: 'a', balance: '10.00' })
  })

  it('generateCardToken: success and data.token; getTokenDemo: token at the top level without a session', async () => {
    for (const type of ['qr', 'nfc']) {
      const res = await t.call('POST', '/api/v1/card/generateCardToken', { token, body: { type } })
      expect(res.status).toBe(200)
      expectShape(cardSchemas.passAnswer, res.body)
      expect(res.body.data).toMatchObject({ type })
      // The demo call carries no token and still has to succeed. Checking that data is absent
      // keeps its flat layout distinct from that of generateCardToken.
      const demo = await t.call('POST', '/api/v1/card/getTokenDemo', {
        body: { type },
        headers: { requiresToken: 'false' },
      })
      expect(demo.status).toBe(200)
      expectShape(cardSchemas.demoPassAnswer, demo.body)
      expect(demo.body).not.toHaveProperty('data')
    }
  })

  it('image ads: data.images with image and link addresses on the request origin, which serve a picture and a page', async () => {
    // The Host sent here has to reappear in the image addresses, so the server must build them
    // from the request.
    const res = await t.call('GET', '/api/v1/service/image-ads-new', { token, headers: { host: '192.168.1.20:8080' } })
    expect(res.status).toBe(200)
    expectShape(serviceSchemas.adsAnswer, res.body)
    expect(res.body.data.images.length).toBeGreaterThanOrEqual(3)
    for (const ad of res.body.data.images) {
      expect(ad.image).toMatch(/^http:\/\/192\.168\.1\.20:8080\/media\/ads\/\d+\.svg$/)
      // Only the path is requested, because t.call goes to the app under test and not to the host
      // in the address: an image ending in /media/ads/1.svg becomes just that path.
      const picture = await t.call('GET', new URL(ad.image).pathname)
      expect(picture.status).toBe(200)
      expect(picture.headers['content-type']).toContain('image/svg+xml')
      expect(String(picture.body)).toContain('viewBox="0 0 1000 500"')
      const landing = await t.call('GET', new URL(ad.link).pathname)
      expect(landing.status).toBe(200)
      expect(landing.headers['content-type']).toContain('text/html')
    }
  })

  it('cards list: every CardBalance key, virtual card (profile 1) first', async () => {
    const res = await t.call('GET', '/api/v1/card/getCardsByTokenNew', { token })
    expect(res.status).toBe(200)
    expectShape(cardSchemas.cardsAnswer, res.body)
    // map keeps the order of the answer, so this checks sorting too. The physical cards follow in
    // the order given to makeRider; sorting by profile would give 1, 6, 8 and fail.
    expect(res.body.data.map((c: { id_profile: number }) => c.id_profile)).toEqual([1, 8, 6])
    expect(res.body.data.map((c: { uid: string }) => c.uid)).toEqual([
      rider.virtual_card_uid,
      ...rider.physical_card_uids,
    ])
    expect(res.body.data[1]).toMatchObject({ balance: '12.50', name_person: 'María José Condori Apaza', status: 'a' })
  })

  it('card events: every CardEvent key; a card of someone else is refused', async () => {
    const res = await t.call('POST', '/api/v1/billetaje/card-event', { token, body: { uid: rider.virtual_card_uid } })
    expect(res.status).toBe(200)
    expectShape(billetajeSchemas.cardEventAnswer, res.body)
    // This UID is not one of the rider's cards. Here that means 404, while balance-uid below does
    // answer for a card the rider does not own.
    const foreign = await t.call('POST', '/api/v1/billetaje/card-event', { token, body: { uid: 'F0A1B2C3D4E501' } })
    expect(foreign.status).toBe(404)
  })

  it('balance by document and birth date (fecha_nac yyyymmdd, document in any case)', async () => {
    // fecha_nac packs the birthday into one number: 1990 × 10000 + 1 × 100 + 5 = 19900105. The
    // three entries expected are the virtual card and the two physical ones.
    const res = await t.call('POST', '/api/v1/billetaje/balance-ci', {
      token,
      body: { dni: rider.dni.toLowerCase(), fecha_nac: 19900105 },
    })
    expect(res.status).toBe(200)
    expectShape(billetajeSchemas.balanceFoundAnswer, res.body)
    expect(res.body.data).toHaveLength(3)
    // One day off finds no match, yet the status stays 200 and only the shape of the body tells
    // the difference.
    const wrongDate = await t.call('POST', '/api/v1/billetaje/balance-ci', {
      token,
      body: { dni: rider.dni, fecha_nac: 19900106 },
    })
    expect(wrongDate.status).toBe(200)
    expectShape(billetajeSchemas.balanceMissingAnswer, wrongDate.body)
    // 19900231 reads as 31 February. A date that cannot exist is bad input and gets 400, unlike a
    // real date that merely does not match.
    const impossible = await t.call('POST', '/api/v1/billetaje/balance-ci', {
      token,
      body: { dni: rider.dni, fecha_nac: 19900231 },
    })
    expect(impossible.status).toBe(400)
  })

  it('balance by UID, for any card of the network', async () => {
    // No test here creates this card; it belongs to the data a new app starts with, so changing
    // that data breaks the exact values below.
    const res = await t.call('POST', '/api/v1/billetaje/balance-uid', { token, body: { uid: '04C0FFEE000001' } })
    expect(res.status).toBe(200)
    expectShape(billetajeSchemas.balanceFoundAnswer, res.body)
    expect(res.body.data[0]).toMatchObject({ card_uid: '04C0FFEE000001', id_profile: 3, balance: '7.50' })
    const missing = await t.call('POST', '/api/v1/billetaje/balance-uid', { token, body: { uid: 'FFFFFFFFFFFFFF' } })
    expectShape(billetajeSchemas.balanceMissingAnswer, missing.body)
  })

  it('commercial cards: success, "lenght" and the CardPayment keys', async () => {
    const res = await t.call('GET', '/api/v1/card/getCommercialCardsByToken', { token })
    expect(res.status).toBe(200)
    expectShape(cardSchemas.commercialCardsAnswer, res.body)
    // The misspelt key is part of the contract: the test fails if it is corrected or if both
    // spellings are sent.
    expect(res.body.lenght).toBe(3)
    expect(res.body).not.toHaveProperty('length')
  })

  it('payment info: no envelope; the sentinels until the first top-up, then the last invoice data', async () => {
    const res = await t.call('GET', '/api/v1/person/payment-info-v2', { token })
    expect(res.status).toBe(200)
    expectShape(personSchemas.paymentInfoAnswer, res.body)
    // toEqual also rejects extra keys, so an added envelope would fail. These values hold only
    // while the rider has registered no debt, so this test has to stay ahead of the next debts
    // test.
    expect(res.body).toEqual({ nit: '0', social_reason: 'SIN NOMBRE', dni: rider.dni, complement: '' })
  })

  it('NIT check: valid as a boolean', async () => {
    const good = await t.call('GET', '/api/v1/payment/validar-nit?nit=1020304018', { token })
    expect(good.status).toBe(200)
    expectShape(paymentSchemas.nitAnswer, good.body)
    // toBe compares without conversion, so the string 'true' or the number 1 would not pass.
    expect(good.body.valid).toBe(true)
    const bad = await t.call('GET', '/api/v1/payment/validar-nit?nit=1234567', { token })
    expect(json<NitAnswer>(bad).valid).toBe(false)
  })

  it('debts by NIT and by document, then the history with fecha, pendientes and finalizados', async () => {
    const byNit = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile', {
      token,
      body: { monto: '10', nit: '1020304018', razon_social: 'CONDORI SRL', uid: rider.physical_card_uids[0] },
    })
    expect(byNit.status).toBe(200)
    expectShape(paymentSchemas.debtCreatedAnswer, byNit.body)
    const byDocument = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile-document', {
      token,
      body: { monto: '50', documento: '1234567', razon_social: 'Rosa Condori', uid: '', complemento: '1A' },
    })
    expect(byDocument.status).toBe(200)
    expectShape(paymentSchemas.debtCreatedAnswer, byDocument.body)

    // A JSON content type is declared but no body is sent. The route must accept that and take the
    // person from the token alone.
    const list = await t.call('POST', '/api/v1/payment/deudas-por-usuario-mobile', {
      token,
      headers: { 'content-type': 'application/json' },
    })
    expect(list.status).toBe(200)
    expectShape(paymentSchemas.debtsAnswer, list.body)
    expect(list.body.pendientes).toHaveLength(2)
    // The list is newest first, so the debt registered second comes out on top. assert stops the
    // test if either is missing and narrows both types for the lines below.
    const [newest, older] = list.body.pendientes
    assert(newest && older)
    // The document number and its complement are joined by a hyphen, 1234567 and 1A giving
    // 1234567-1A, while a plain NIT comes back as sent. The amount was sent as the string '50' and
    // returns as a number.
    expect(newest).toMatchObject({
      card_uid: rider.virtual_card_uid,
      detalle_deuda: [{ costo_unitario: 50 }],
      nit: '1234567-1A',
      status: 'PENDIENTE',
      payment_at: null,
    })
    expect(older).toMatchObject({
      card_uid: rider.physical_card_uids[0],
      detalle_deuda: [{ costo_unitario: 10 }],
      nit: '1020304018',
    })
    // With T in place of the space, Date.parse reads both texts as local time. A debt created at
    // 10:00:00 must expire at 10:00:00 the next day, 86400000 ms later.
    expect(
      Date.parse(newest.fecha_vencimiento.replace(' ', 'T')) - Date.parse(newest.created_at.replace(' ', 'T')),
    ).toBe(24 * 3600 * 1000)

    // The remembered data is merged from both debts: nit still comes from the first, while name,
    // document and complement come from the second. Registering by document must therefore leave
    // the stored NIT alone.
    const info = await t.call('GET', '/api/v1/person/payment-info-v2', { token })
    expect(info.body).toEqual({ nit: '1020304018', social_reason: 'Rosa Condori', dni: '1234567', complement: '1A' })
  })

  it('trip cost: routes with price and code, and the steps of a route with line colours', async () => {
    const res = await t.call('GET', '/api/v1/billetaje/route-price/27/4', { token })
    expect(res.status).toBe(200)
    expectShape(routeSchemas.priceAnswer, res.body)
    expect(res.body.data.length).toBeGreaterThanOrEqual(1)
    // The code for the second request comes from the first answer, so the two endpoints have to
    // agree on their route codes.
    const [route] = res.body.data
    assert(route)
    const steps = await t.call('GET', `/api/v1/billetaje/route/${route.cod_route}`, { token })
    expect(steps.status).toBe(200)
    expectShape(routeSchemas.stepsAnswer, steps.body)
    // For an empty list of steps the optional chaining yields undefined, which fails the
    // comparison instead of throwing.
    expect(steps.body.data.at(-1)?.color).toBe('#0072BC')
  })

  it('nationalities: a bare array with Bolivia as id 1, no session needed', async () => {
    const res = await t.call('GET', '/api/v1/nationality')
    expect(res.status).toBe(200)
    expectShape(nationalitySchemas.answer, res.body)
    expect(res.body[0]).toEqual({ id: 1, name: 'Bolivia' })
    expect(res.body.length).toBeGreaterThan(30)
  })

  it('profile: the Me object itself, every key, no envelope', async () => {
    const res = await t.call('GET', '/api/v1/person/me', { token })
    expect(res.status).toBe(200)
    expectShape(personSchemas.meAnswer, res.body)
    // Both lists are sorted, so key order does not matter, but a missing or an extra key fails. A
    // field added to the profile has to be added here too.
    expect(Object.keys(res.body).sort()).toEqual(
      [
        'full_name',
        'id',
        'document_type',
        'dni',
        'seat',
        'first_name',
        'last_name',
        'birthday',
        'landline',
        'cellphone',
        'email',
        'gender',
        'address',
        'fk_nationality',
        'avatar',
        'state',
        'nationality',
      ].sort(),
    )
    expect(res.body).toMatchObject({
      dni: rider.dni,
      birthday: '1990-01-05',
      cellphone: rider.cellphone,
      state: 'ACTIVO',
      nationality: { id: 1, name: 'Bolivia' },
    })
  })

  it('issue: stored, status 200', async () => {
    const res = await t.call('POST', '/api/v1/issue', {
      token,
      body: { description: 'El molinete de Irpavi\nno leyó mi QR.' },
    })
    expect(res.status).toBe(200)
    expectShape(issueSchemas.answer, res.body)
    // Reading the row by the returned id proves the report was stored and not merely acknowledged.
    // The line break and accents must survive, and the author must be the session person.
    const row = t.app.sandbox.ctx.db
      .prepare('SELECT person_id, description FROM issue WHERE id = ?')
      .get(res.body.data.id)
    expect(row).toEqual({ person_id: rider.id, description: 'El molinete de Irpavi\nno leyó mi QR.' })
  })

  it('password change with the session: exactly 200, and the new password signs in', async () => {
    const res = await t.call('POST', '/api/v1/person/change-password-with-token', {
      token,
      body: { currentPassword: rider.password, newPassword: 'nueva456' },
    })
    expect(res.status).toBe(200)
    expectShape(personSchemas.statusAnswer, res.body)
    await signIn(t, rider.dni, 'nueva456')
    // This token was issued before the change: a new password must not end a session that is
    // already open.
    const me = await t.call('GET', '/api/v1/person/me', { token })
    expect(me.status).toBe(200)
    const wrong = await t.call('POST', '/api/v1/person/change-password-with-token', {
      token,
      body: { currentPassword: 'mala123', newPassword: 'otra789' },
    })
    expect(wrong.status).toBe(400)
    // The current password is right this time, so the refusal has to come from the new one, which
    // has letters but no digit.
    const weak = await t.call('POST', '/api/v1/person/change-password-with-token', {
      token,
      body: { currentPassword: 'nueva456', newPassword: 'sindigitos' },
    })
    expect(weak.status).toBe(400)
    // The shared rider keeps the password now in force, so a test added after this one can still
    // sign in.
    rider.password = 'nueva456'
  })
})

describe('registration and password recovery (the status-only and top-level-token answers)', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeApp()
  })
  afterAll(() => t.close())

  // The code request below writes the same contact differently: the phone as a string, the e-mail
  // with capitals and outer spaces. Registering with this object must still accept the code sent
  // for it.
  const person = {
    document_type: 'CI',
    dni: '8123456',
    first_name: 'Juan Pablo',
    last_name: 'Quispe Mamani',
    birthday: '2001-07-30',
    landline: null,
    cellphone: 76500001,
    email: 'juan.quispe@example.com',
    gender: 'M',
    address: null,
    fk_nationality: 1,
    password: 'vuela2024',
    seat: 'LP',
  }

  it('generate-code, then person with the code: token at the top level and an inactive virtual card', async () => {
    const sent = await t.call('POST', '/api/v1/auth/generate-code', {
      body: { email: ' Juan.Quispe@example.com ', dni: '8123456', phone: '76500001' },
      headers: { requiresToken: 'false' },
    })
    expect(sent.status).toBe(200)
    // Messages are looked up by the lower-case e-mail and by the phone with its +591 prefix. One
    // request sends one message per channel, both with the same code.
    const mails = await outbox(t, 'juan.quispe@example.com')
    const sms = await outbox(t, '+59176500001')
    expect(mails).toHaveLength(1)
    expect(sms).toHaveLength(1)
    const [mail] = mails
    assert(mail)
    expect(mail).toMatchObject({ channel: 'email', purpose: 'registro' })
    expect(sms[0]).toMatchObject({ channel: 'sms', code: mail.code })
    const code = String(mail.code)
    // The first digit matters because the code is sent as a number below: '123456' survives
    // Number() intact, whereas '012345' would shrink to 12345.
    expect(code).toMatch(/^[1-9]\d{5}$/)
    expect(mail.body).toContain(code)

    const res = await t.call('POST', '/api/v1/person', { body: { ...person, code: Number(code) } })
    expect(res.status).toBe(200)
    expectShape(personSchemas.registerAnswer, res.body)
    expect(claimsOf(res.body.token)).toMatchObject({ dni: '8123456', first_name: 'Juan Pablo', id: like.number() })

    // The registration token opens a session at once, without a sign-in. The virtual card already
    // exists but is inactive and empty, so a pass for it must be refused.
    const state = await t.call('GET', '/api/v1/card/get-virtual-card-balance-new', { token: res.body.token })
    expect(state.body).toMatchObject({ is_active: false, result: { status: 'i', balance: '0.00' } })
    const pass = await t.call('POST', '/api/v1/card/generateCardToken', {
      token: res.body.token,
      body: { type: 'nfc' },
    })
    expect(json<PassRefusedAnswer>(pass).success).toBe(false)
    const me = await t.call('GET', '/api/v1/person/me', { token: res.body.token })
    expect(me.body).toMatchObject({ state: 'PENDIENTE', seat: 'LP', gender: 'M', landline: null })

    // Sending the same person and code again gets 400, so a repeated submit cannot register the
    // person twice.
    const again = await t.call('POST', '/api/v1/person', { body: { ...person, code: Number(code) } })
    expect(again.status).toBe(400)
  })

  it('a document number or e-mail already registered is refused before any code is sent', async () => {
    // Only the document number is taken; e-mail and phone are new, so the first error has to be
    // about the document.
    const res = await t.call('POST', '/api/v1/auth/generate-code', {
      body: { email: 'otro@example.com', dni: '8123456', phone: '76500002' },
    })
    expect(res.status).toBe(400)
    expect(expectErrors(res.body)[0]).toContain('documento')
  })

  it('recovery: the code request and the reset answer exactly 200; an unknown pair gets 204 and no code', async () => {
    // Two near misses: here the document is registered but the e-mail is not, and in the next
    // request it is the reverse. Both get 204, which does not tell the caller which half was
    // wrong.
    const unknown = await t.call('POST', '/api/v1/person/generate-restore-password-code', {
      body: { dni: '8123456', email: 'nadie@example.com' },
    })
    expect(unknown.status).toBe(204)
    expect(await outbox(t, 'nadie@example.com')).toEqual([])
    const otherDni = await t.call('POST', '/api/v1/person/generate-restore-password-code', {
      body: { dni: '9999999', email: 'juan.quispe@example.com' },
    })
    expect(otherDni.status).toBe(204)
    const sent = await t.call('POST', '/api/v1/person/generate-restore-password-code', {
      body: { dni: '8123456', email: 'JUAN.QUISPE@example.com' },
    })
    expect(sent.status).toBe(200)
    // Registration already left a mail at this address. The newest comes first, so this is the
    // recovery mail, and the purpose check confirms it.
    const [mail] = await outbox(t, 'juan.quispe@example.com')
    assert(mail)
    expect(mail.purpose).toBe('recuperacion')
    // The phone is given without its prefix here and with it in the registration test; the lookup
    // has to find its messages either way.
    const sms = await outbox(t, '76500001')
    expect(sms[0]?.code).toBe(mail.code)

    const reset = await t.call('POST', '/api/v1/person/change-password', {
      body: { dni: '8123456', email: 'juan.quispe@example.com', code: mail.code, password: 'nueva2025' },
    })
    expect(reset.status).toBe(200)
    expect(await signIn(t, '8123456', 'nueva2025')).toBeTruthy()
    // A recovery code works once: document and e-mail are the same as in the successful reset, but
    // the code is spent.
    const reused = await t.call('POST', '/api/v1/person/change-password', {
      body: { dni: '8123456', email: 'juan.quispe@example.com', code: mail.code, password: 'otra2025' },
    })
    expect(reused.status).toBe(400)
  })
})
