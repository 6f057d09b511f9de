import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { IssueAnswer } from './answers.ts'
import { expectErrors, json, makeApp, makeRider, signIn, storedState, type TestApp } from './helpers.ts'

interface Case {
  name: string
  method: string
  url: string
  body?: unknown
  raw?: string | Buffer
  contentType?: string
  headers?: Record<string, string>
  session?: boolean
  status?: number
  /** A line the refusal must hold, where another refusal of the same status could hide the fault. */
  line?: RegExp
}

/**
 * Would close a quoted value, add a condition that is true for every row and start a second
 * statement if it were pasted into SQL. It serves both the table and the sweep.
 */
const sql = "' OR '1'='1'; DROP TABLE person; --"
/**
 * A well-formed registration. Cases spread it and spoil one field; the sweep does the same with
 * each of its 14 fields.
 */
const registration = {
  document_type: 'CI',
  dni: '7777777',
  first_name: 'Ana',
  last_name: 'Rojas',
  birthday: '1990-01-01',
  landline: null,
  cellphone: 71111111,
  email: 'ana.rojas@example.com',
  gender: null,
  address: null,
  fk_nationality: 1,
  password: 'clave123',
  seat: 'LP',
  code: 123456,
}
/**
 * monto is text holding a whole amount: the cases show both the number 10 and the text '10.50'
 * being refused.
 */
const debt = { monto: '10', nit: '1020304018', razon_social: 'ANA ROJAS', uid: '' }
/**
 * Base for the device cases, which override nfc or model.
 */
const device = {
  fk_person: 1,
  token: 'b',
  platform: 'android',
  brand: 'x',
  manufacturer: 'x',
  model: 'x',
  version: '33',
  nfc: true,
  hce: true,
}

const cases: Case[] = [
  // Malformed JSON
  { name: 'truncated JSON at sign-in', method: 'POST', url: '/api/v1/auth/sign-in', raw: '{"dni": "1", "password": ' },
  { name: 'single quotes instead of JSON', method: 'POST', url: '/api/v1/person', raw: "{'dni': '1'}" },
  {
    name: 'JSON with a trailing comma',
    method: 'POST',
    url: '/api/v1/payment/registrar-deuda-mobile',
    raw: '{"monto":"10",}',
    session: true,
  },
  { name: 'a JSON array instead of an object', method: 'POST', url: '/api/v1/issue', raw: '["hola"]', session: true },
  { name: 'JSON null as the body', method: 'POST', url: '/turnstile/validate', raw: 'null' },
  {
    name: 'prototype poisoning',
    method: 'POST',
    url: '/api/v1/auth/sign-in',
    raw: '{"dni":"1","password":"x","__proto__":{"admin":true}}',
  },
  {
    name: 'a text body where JSON is expected',
    method: 'POST',
    url: '/api/v1/auth/sign-in',
    raw: 'dni=1&password=2',
    contentType: 'text/plain',
    status: 415,
  },
  // Wrong types
  {
    name: 'document number as a number',
    method: 'POST',
    url: '/api/v1/auth/sign-in',
    body: { dni: 4567891, password: 'x' },
  },
  {
    name: 'verification code as a text',
    method: 'POST',
    url: '/api/v1/person',
    body: { ...registration, code: '123456' },
  },
  {
    name: 'fecha_nac as a text',
    method: 'POST',
    url: '/api/v1/billetaje/balance-ci',
    body: { dni: '1', fecha_nac: '19900105' },
    session: true,
  },
  {
    name: 'an unknown pass type',
    method: 'POST',
    url: '/api/v1/card/generateCardToken',
    body: { type: 'bluetooth' },
    session: true,
  },
  {
    name: 'a demonstration pass type as a boolean',
    method: 'POST',
    url: '/api/v1/card/getTokenDemo',
    body: { type: true },
  },
  {
    name: 'amount as a number',
    method: 'POST',
    url: '/api/v1/payment/registrar-deuda-mobile',
    body: { ...debt, monto: 10 },
    session: true,
  },
  {
    name: 'amount with decimals',
    method: 'POST',
    url: '/api/v1/payment/registrar-deuda-mobile',
    body: { ...debt, monto: '10.50' },
    session: true,
  },
  {
    name: 'nfc as a text',
    method: 'POST',
    url: '/api/v1/userdevice/createdevice',
    body: { ...device, nfc: 'yes' },
    session: true,
  },
  { name: 'description as a number', method: 'POST', url: '/api/v1/issue', body: { description: 42 }, session: true },
  { name: 'turnstile token as a number', method: 'POST', url: '/turnstile/validate', body: { token: 123 } },
  { name: 'landline as a text', method: 'POST', url: '/api/v1/person', body: { ...registration, landline: '2441234' } },
  { name: 'a route code that is not a number', method: 'GET', url: '/api/v1/billetaje/route/abc', session: true },
  { name: 'a negative station', method: 'GET', url: '/api/v1/billetaje/route-price/-1/4', session: true },
  { name: 'paused as a text', method: 'POST', url: '/sandbox/pause', body: { paused: 'true' } },
  { name: 'session lifetime of zero', method: 'POST', url: '/sandbox/session-ttl', body: { seconds: 0 } },
  {
    name: 'pause for a document number with a quote',
    method: 'POST',
    url: '/sandbox/pause',
    body: { paused: true, dni: "1' OR '1" },
  },
  {
    name: 'session lifetime for a document number of spaces',
    method: 'POST',
    url: '/sandbox/session-ttl',
    body: { seconds: 5, dni: '   ' },
  },
  // Missing fields
  { name: 'an empty sign-in', method: 'POST', url: '/api/v1/auth/sign-in', body: {} },
  { name: 'a sign-in without a body', method: 'POST', url: '/api/v1/auth/sign-in', raw: '' },
  {
    name: 'registration without e-mail',
    method: 'POST',
    url: '/api/v1/person',
    body: { ...registration, email: undefined },
  },
  {
    name: 'document top-up without complemento',
    method: 'POST',
    url: '/api/v1/payment/registrar-deuda-mobile-document',
    body: { monto: '10', documento: '123', razon_social: 'A', uid: '' },
    session: true,
  },
  {
    name: 'password reset without code',
    method: 'POST',
    url: '/api/v1/person/change-password',
    body: { dni: '1', email: 'a@b.co', password: 'x1x1x1' },
  },
  { name: 'card events without a body', method: 'POST', url: '/api/v1/billetaje/card-event', session: true },
  { name: 'NIT check without a NIT', method: 'GET', url: '/api/v1/payment/validar-nit', session: true },
  {
    name: 'a control rider without a password',
    method: 'POST',
    url: '/sandbox/riders',
    body: { dni: '5', first_name: 'A', last_name: 'B', birthday: '1990-01-01', email: 'a@b.co', cellphone: 70000000 },
  },
  // A test rider's password follows the app's rule
  ...(
    [
      ['a space', ' '],
      ['a tab', '\t'],
      ['a NUL', '\u0000'],
      ['five characters with a digit', 'abc12'],
      ['letters only', 'abcdefgh'],
    ] as const
  ).map(([what, password], i): Case => ({
    name: `a control rider whose password is ${what}`,
    method: 'POST',
    url: '/sandbox/riders',
    body: {
      dni: `626262${i}`,
      password,
      first_name: 'Ana',
      last_name: 'Rojas',
      birthday: '1990-01-01',
      email: `ana.clave${i}@example.com`,
      cellphone: 71626260 + i,
    },
    line: /^La contraseña (es obligatoria|debe tener)/,
  })),
  // Oversized
  {
    name: 'a body beyond the size limit',
    method: 'POST',
    url: '/api/v1/issue',
    body: { description: 'x'.repeat(40 * 1024) },
    session: true,
  },
  {
    name: 'a description of 1001 characters',
    method: 'POST',
    url: '/api/v1/issue',
    body: { description: 'x'.repeat(1001) },
    session: true,
  },
  {
    name: 'a 3000-character turnstile token',
    method: 'POST',
    url: '/turnstile/validate',
    body: { token: 'x'.repeat(3000) },
  },
  // SQL-looking strings
  {
    name: 'SQL in the sign-in document number',
    method: 'POST',
    url: '/api/v1/auth/sign-in',
    body: { dni: sql, password: 'x' },
  },
  {
    name: 'SQL in a name at registration',
    method: 'POST',
    url: '/api/v1/person',
    body: { ...registration, first_name: "Robert'); DROP TABLE person;--" },
  },
  {
    name: 'SQL in a UID',
    method: 'POST',
    url: '/api/v1/billetaje/balance-uid',
    body: { uid: '1; DROP TABLE card' },
    session: true,
  },
  {
    name: 'SQL in a social reason',
    method: 'POST',
    url: '/api/v1/payment/registrar-deuda-mobile',
    body: { ...debt, razon_social: "x'; DELETE FROM debt; --" },
    session: true,
  },
  {
    name: 'SQL in an e-mail',
    method: 'POST',
    url: '/api/v1/auth/generate-code',
    body: { email: "a@b.com' --", dni: '1', phone: '70000000' },
  },
  {
    name: 'SQL in a NIT',
    method: 'GET',
    url: `/api/v1/payment/validar-nit?nit=${encodeURIComponent('1 OR 1=1')}`,
    session: true,
  },
  {
    name: 'SQL in a route code',
    method: 'GET',
    url: `/api/v1/billetaje/route/${encodeURIComponent('1 OR 1=1')}`,
    session: true,
  },
  {
    name: 'SQL in a card UID of the control API',
    method: 'POST',
    url: `/sandbox/cards/${encodeURIComponent("x' OR 1=1 --")}/activate`,
  },
  // Odd characters
  {
    name: 'a NUL character in a name',
    method: 'POST',
    url: '/api/v1/person',
    body: { ...registration, last_name: 'Ro\u0000jas' },
  },
  {
    name: 'an emoji in a document number',
    method: 'POST',
    url: '/api/v1/auth/generate-code',
    body: { email: 'a@b.co', dni: '12🚡34', phone: '70000000' },
  },
  {
    name: 'a control character in a description',
    method: 'POST',
    url: '/api/v1/issue',
    body: { description: 'hola\u001bmundo' },
    session: true,
  },
  {
    name: 'a right-to-left override in a device model',
    method: 'POST',
    url: '/api/v1/userdevice/createdevice',
    body: { ...device, model: 'abc\u202e' },
    session: true,
    status: 200,
  },
  // Text that is not well-formed
  {
    name: 'a lone high surrogate in a description',
    method: 'POST',
    url: '/api/v1/issue',
    body: { description: 'hola \ud83d mundo' },
    session: true,
  },
  {
    name: 'a lone low surrogate in an address',
    method: 'POST',
    url: '/sandbox/riders',
    body: {
      dni: '5252525',
      password: 'clave123',
      first_name: 'Ana',
      last_name: 'Rojas',
      birthday: '1990-01-01',
      email: 'ana.surrogate@example.com',
      cellphone: 70052525,
      address: 'Calle \udc00 8',
    },
  },
  {
    name: 'a lone surrogate in a key',
    method: 'POST',
    url: '/api/v1/issue',
    raw: '{"description":"hola","\\ud800":1}',
    session: true,
  },
  // Invisible characters that change how the text around them reads
  ...(
    [
      ['a right-to-left override', '\u202e'],
      ['a left-to-right embedding', '\u202a'],
      ['a bidirectional isolate', '\u2066'],
      ['a right-to-left mark', '\u200f'],
      ['a zero-width space', '\u200b'],
      ['a zero-width joiner between letters', '\u200d'],
      ['a word joiner', '\u2060'],
      ['a byte-order mark inside the text', '\ufeff'],
    ] as const
  ).flatMap(([what, ch], i): Case[] => [
    {
      name: `${what} in the registration's address`,
      method: 'POST',
      url: '/api/v1/person',
      body: { ...registration, address: `Calle ${ch}Sagárnaga 12` },
      line: /«Dirección» tiene caracteres no permitidos/,
    },
    {
      name: `${what} in the issue report`,
      method: 'POST',
      url: '/api/v1/issue',
      body: { description: `La cabina${ch} no abrió` },
      session: true,
      line: /La descripción tiene caracteres no permitidos/,
    },
    {
      name: `${what} in a device text`,
      method: 'POST',
      url: '/api/v1/userdevice/createdevice',
      body: { ...device, model: `Pixel${ch} 8` },
      session: true,
      line: /«Modelo» tiene caracteres no permitidos/,
    },
    {
      name: `${what} in a test rider's address`,
      method: 'POST',
      url: '/sandbox/riders',
      body: {
        dni: `616161${i}`,
        password: 'clave123',
        first_name: 'Ana',
        last_name: 'Rojas',
        birthday: '1990-01-01',
        email: `ana.bidi${i}@example.com`,
        cellphone: 71616160 + i,
        address: `Av. ${ch}Arce`,
      },
      line: /«Dirección» tiene caracteres no permitidos/,
    },
  ]),
  {
    name: 'bytes that are not UTF-8',
    method: 'POST',
    url: '/api/v1/issue',
    raw: Buffer.concat([Buffer.from('{"description":"caf'), Buffer.from([0xe9]), Buffer.from('"}')]),
    session: true,
  },
  {
    name: 'a gateway form that is not UTF-8',
    method: 'POST',
    url: '/gateway/pay/LBL-000000000000000000000000',
    raw: Buffer.from([0x61, 0x3d, 0xff]),
    contentType: 'application/x-www-form-urlencoded',
  },
  // Addresses Fastify refuses itself
  { name: 'bad percent-encoding in a path', method: 'GET', url: '/api/v1/billetaje/route/%E0%A4%A', session: true },
  {
    name: 'a path parameter beyond its length',
    method: 'GET',
    url: `/api/v1/billetaje/route/${'9'.repeat(150)}`,
    session: true,
    status: 414,
  },
  // The control API obeys only its own page
  {
    name: 'a form post to the control API',
    method: 'POST',
    url: '/sandbox/debts/3/pay',
    raw: 'confirm=1',
    contentType: 'application/x-www-form-urlencoded',
    status: 415,
  },
  {
    name: 'a text post to the control API',
    method: 'POST',
    url: '/sandbox/riders',
    raw: JSON.stringify({ dni: '5151515' }),
    contentType: 'text/plain',
    status: 415,
  },
  {
    name: 'a control request for another host',
    method: 'POST',
    url: '/sandbox/pause',
    body: { paused: true },
    headers: { host: 'rebound.example:8080' },
    status: 421,
  },
  {
    name: 'a control request from another origin',
    method: 'POST',
    url: '/sandbox/debts/3/pay',
    body: {},
    headers: { origin: 'http://evil.example' },
    status: 403,
  },
  {
    name: 'an impossible birth date',
    method: 'POST',
    url: '/api/v1/person',
    body: { ...registration, birthday: '1990-02-30' },
  },
  {
    name: 'a birth date in the future',
    method: 'POST',
    url: '/api/v1/person',
    body: { ...registration, birthday: '2999-01-01' },
  },
]

describe('bad input gets a 400 with Spanish lines, and nothing stored changes', () => {
  let t: TestApp
  let token: string
  // One app and one session serve the whole table, which works because refused cases change
  // nothing. Creating the rider and signing in happen here, outside the snapshots.
  beforeAll(async () => {
    t = await makeApp()
    const rider = await makeRider(t)
    token = await signIn(t, rider.dni, rider.password)
  })
  afterAll(() => t.close())

  it.each(cases)('$name', async (c) => {
    const before = storedState(t)
    const headers: Record<string, string> = { ...c.headers }
    if (c.contentType) headers['content-type'] = c.contentType
    else if (c.raw !== undefined) headers['content-type'] = 'application/json'
    const res = await t.call(c.method, c.url, {
      body: c.body,
      raw: c.raw,
      headers,
      token: c.session ? token : undefined,
    })
    if (c.status === 200) {
      // Some odd characters are ordinary text where free text is allowed; check only that nothing failed.
      expect(res.status).toBeLessThan(500)
      return
    }
    expect(res.status, JSON.stringify(res.body)).toBe(c.status ?? 400)
    const lines = expectErrors(res.body)
    if (c.line)
      expect(
        lines.some((l) => c.line?.test(l)),
        lines.join(' | '),
      ).toBe(true)
    for (const line of lines) expect(line).not.toMatch(/must|should|Error:|at .*\.ts/)
    expect(JSON.stringify(res.body)).not.toMatch(/stack|node_modules|sqlite/i)
    // No refusal repeats the address it was asked at.
    expect(JSON.stringify(res.body)).not.toContain(c.url.split('?')[0])
    expect(storedState(t)).toEqual(before)
  })

  // Three fields are wrong at once: the e-mail has no @, the cellphone is 123 and the code is 12.
  // Validation that stopped at its first finding would give a single line.
  it('several problems give several lines, one per problem', async () => {
    const res = await t.call('POST', '/api/v1/person', {
      body: { ...registration, email: 'no-es-correo', cellphone: 123, code: 12 },
    })
    expect(res.status).toBe(400)
    // At least three, not exactly three, because one value may break more than one rule.
    expect(expectErrors(res.body).length).toBeGreaterThanOrEqual(3)
  })

  // The counterpart of the lone surrogate cases above: the two halves together form one character,
  // so the check for well-formed text must not refuse every surrogate it meets.
  it('a surrogate pair (an emoji) is well-formed text: stored and kept as it came', async () => {
    const res = await t.call('POST', '/api/v1/issue', { token, body: { description: 'La cabina 🚡 no abrió' } })
    expect(res.status).toBe(200)
    // Reads the row straight from the database by the id in the answer, so the comparison is with
    // what was stored and not with what a route echoes.
    const row = t.app.sandbox.ctx.db
      .prepare('SELECT description FROM issue WHERE id = ?')
      .get(json<IssueAnswer>(res).data.id)
    expect(row).toEqual({ description: 'La cabina 🚡 no abrió' })
  })

  it('emoji joined by zero-width joiners are one pictograph: stored as they came', async () => {
    const description = 'Mi familia 👨\u200d👩\u200d👧 quedó en la cabina'
    const res = await t.call('POST', '/api/v1/issue', { token, body: { description } })
    expect(res.status).toBe(200)
    const row = t.app.sandbox.ctx.db
      .prepare('SELECT description FROM issue WHERE id = ?')
      .get(json<IssueAnswer>(res).data.id)
    expect(row).toEqual({ description })
  })

  // A description is free text, so such words must be neither refused nor altered. Finding the row
  // afterwards also shows that the issue table is still there.
  it('free text keeps SQL-looking words as plain text', async () => {
    const res = await t.call('POST', '/api/v1/issue', {
      token,
      body: { description: "La app dice: '; DROP TABLE issue; --" },
    })
    expect(res.status).toBe(200)
    const row = t.app.sandbox.ctx.db
      .prepare('SELECT description FROM issue WHERE id = ?')
      .get(json<IssueAnswer>(res).data.id)
    expect(row).toEqual({ description: "La app dice: '; DROP TABLE issue; --" })
  })
})

describe('no value in any field makes the service fail, and each gets the answer stated for it', () => {
  const odd: unknown[] = [null, 0, -1, 1.5, 1e308, '', ' ', 'x'.repeat(300), true, [], {}, '\u0000', '😀', sql, '0']
  /**
   * Bodies right as they stand (those of one case made unique by `n`), so only the replaced field
   * is odd; except where a right body cannot be sent again and again (the registration and the
   * password change by code need a fresh code, the signed-in change the current password), which
   * are refused as they stand: there every odd value is a 400 too, and only its validation shows.
   */
  const bodies: Array<[string, (n: number) => Record<string, unknown>, boolean]> = [
    ['/api/v1/auth/sign-in', () => ({ dni: '4567891', password: 'zelvo2024' }), false],
    [
      '/api/v1/auth/generate-code',
      (n) => ({ email: `f${n}@example.com`, dni: `12${n}`, phone: String(71000000 + n) }),
      false,
    ],
    ['/api/v1/person', () => registration, false],
    [
      '/api/v1/person/generate-restore-password-code',
      () => ({ dni: '4567891', email: 'ana.mamani@example.com' }),
      false,
    ],
    [
      '/api/v1/person/change-password',
      () => ({ dni: '4567891', email: 'ana.mamani@example.com', code: '123456', password: 'abc123' }),
      false,
    ],
    ['/api/v1/card/getTokenDemo', () => ({ type: 'qr' }), false],
    ['/api/v1/card/generateCardToken', () => ({ type: 'qr' }), true],
    ['/api/v1/billetaje/card-event', () => ({ uid: 'F0A1B2C3D4E501' }), true],
    ['/api/v1/billetaje/balance-ci', () => ({ dni: '4567891', fecha_nac: 19920514 }), true],
    ['/api/v1/billetaje/balance-uid', () => ({ uid: '04C0FFEE000001' }), true],
    ['/api/v1/payment/registrar-deuda-mobile', () => debt, true],
    [
      '/api/v1/payment/registrar-deuda-mobile-document',
      () => ({ monto: '10', documento: '4567891', razon_social: 'ANA', uid: '', complemento: '' }),
      true,
    ],
    ['/api/v1/person/change-password-with-token', () => ({ currentPassword: 'x', newPassword: 'y' }), true],
    ['/api/v1/issue', () => ({ description: 'hola' }), true],
    ['/api/v1/userdevice/createdevice', () => ({ ...device, fk_person: 1 }), true],
    ['/turnstile/validate', () => ({ token: 'ZLV1.a.b' }), false],
    [
      '/sandbox/riders',
      (n) => ({
        dni: `60${n}`,
        password: 'clave123',
        first_name: 'A',
        last_name: 'B',
        birthday: '1990-01-01',
        email: `z${n}@example.com`,
        cellphone: 70000000 + n,
      }),
      false,
    ],
  ]

  /**
   * The cases that are not refused with 400: where the odd value is a right one for its field
   * (a document "0", free text of any kind, a password of the right shape), the answer that
   * value gets, and whether it stores something. Everything else is 400 with the failure body.
   */
  const texts = ['😀', sql, '0']
  const answers: Array<{
    url: string
    field: string
    values: unknown[]
    status: number
    stores?: true
    body?: Record<string, unknown>
  }> = [
    // A well-formed document or password that is not a rider's: the sign-in's refusal.
    { url: '/api/v1/auth/sign-in', field: 'dni', values: ['0'], status: 401, body: { error_code: 1308 } },
    { url: '/api/v1/auth/sign-in', field: 'password', values: [' ', '\u0000', ...texts], status: 401 },
    { url: '/api/v1/auth/generate-code', field: 'dni', values: ['0'], status: 200, stores: true },
    // No such rider: the answer that tells the app nothing was sent.
    { url: '/api/v1/person/generate-restore-password-code', field: 'dni', values: ['0'], status: 204 },
    { url: '/api/v1/billetaje/card-event', field: 'uid', values: ['0'], status: 404, body: { success: false } },
    // Lookups that find nothing answer so in their own shape.
    { url: '/api/v1/billetaje/balance-ci', field: 'dni', values: ['0'], status: 200, body: { success: false } },
    { url: '/api/v1/billetaje/balance-uid', field: 'uid', values: ['0'], status: 200, body: { success: false } },
    { url: '/api/v1/payment/registrar-deuda-mobile', field: 'razon_social', values: ['0'], status: 200, stores: true },
    // No card named: the rider's virtual card.
    { url: '/api/v1/payment/registrar-deuda-mobile', field: 'uid', values: ['', ' '], status: 200, stores: true },
    {
      url: '/api/v1/payment/registrar-deuda-mobile-document',
      field: 'razon_social',
      values: ['0'],
      status: 200,
      stores: true,
    },
    { url: '/api/v1/issue', field: 'description', values: ['x'.repeat(300), ...texts], status: 200, stores: true },
    { url: '/api/v1/userdevice/createdevice', field: 'token', values: [' ', ...texts], status: 200, stores: true },
    ...['brand', 'manufacturer', 'model'].map((field) => ({
      url: '/api/v1/userdevice/createdevice',
      field,
      values: ['', ' ', ...texts],
      status: 200,
      stores: true as const,
    })),
    ...['platform', 'version'].map((field) => ({
      url: '/api/v1/userdevice/createdevice',
      field,
      values: ['', ' ', '😀', '0'],
      status: 200,
      stores: true as const,
    })),
    { url: '/api/v1/userdevice/createdevice', field: 'nfc', values: [true], status: 200, stores: true },
    { url: '/api/v1/userdevice/createdevice', field: 'hce', values: [true], status: 200, stores: true },
    // Any text is a token the turnstile reads, and refuses in its own answer.
    {
      url: '/turnstile/validate',
      field: 'token',
      values: [' ', 'x'.repeat(300), '\u0000', ...texts],
      status: 200,
      body: { accepted: false },
    },
    { url: '/sandbox/riders', field: 'dni', values: ['0'], status: 201, stores: true },
    // A password of six characters or more with a digit follows the app's rule.
    { url: '/sandbox/riders', field: 'password', values: [sql], status: 201, stores: true },
  ]
  const answerOf = (url: string, field: string, value: unknown) =>
    answers.find((a) => a.url === url && a.field === field && a.values.some((v) => Object.is(v, value))) ?? {
      status: 400,
    }
  // The counts of wrong tries are what a refused sign-in or a lookup that finds nothing stores by design.
  const dataOf = (t: TestApp) => {
    const { signin_failure: _signIns, lookup_failure: _lookups, ...rest } = storedState(t)
    return rest
  }

  it('every field of every body, replaced by odd values, gets its stated answer, and a refusal stores nothing', async () => {
    // Limits high enough that no case is refused for the cases before it.
    const t = await makeApp({
      signInMaxFailures: 10_000,
      signInMaxFailuresPerAddress: 10_000,
      lookupMaxFailures: 10_000,
      codeMaxRequestsPerAddress: 10_000,
      passMaxPerRider: 10_000,
    })
    const token = await signIn(t, '4567891', 'zelvo2024')
    let n = 0
    for (const [url, body, session] of bodies) {
      for (const field of Object.keys(body(0))) {
        for (const value of odd) {
          n += 1
          const expected = answerOf(url, field, value)
          const before = dataOf(t)
          const res = await t.call('POST', url, {
            body: { ...body(n), [field]: value },
            token: session ? token : undefined,
          })
          const what = `${url} ${field}=${JSON.stringify(value)}: ${JSON.stringify(res.body)}`
          expect(res.status, what).toBe(expected.status)
          if (expected.status === 400) expectErrors(res.body)
          if ('body' in expected && expected.body) expect(res.body, what).toMatchObject(expected.body)
          if (!('stores' in expected)) expect(dataOf(t), what).toEqual(before)
        }
      }
    }
    await t.close()
  })
})
