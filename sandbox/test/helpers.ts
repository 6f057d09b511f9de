import { inflateSync } from 'node:zlib'
import type { Static, TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import { buildApp } from '../src/server.ts'
import type { Settings } from '../src/settings.ts'
import {
  FailureBody,
  type OutboxMessage,
  RefusalBody,
  type RefusalAnswer,
  type RiderAnswer,
  type SignInAnswer,
} from './answers.ts'

/** A fixed starting instant, so tests do not depend on the day they run. */
export const T0 = Date.parse('2025-03-05T18:00:00Z')

export interface TestApp {
  app: FastifyInstance
  clock: { now: () => number; advance: (ms: number) => void }
  call: (method: string, url: string, options?: CallOptions) => Promise<Answer>
  close: () => Promise<void>
}

export interface CallOptions {
  body?: unknown
  token?: string
  headers?: Record<string, string>
  raw?: string | Buffer
  /** The client's address, as the server sees it. */
  remoteAddress?: string
}

export interface Answer {
  status: number
  /** Parsed when the answer is JSON, else the text; read JSON through `json()` or `expectShape()`. */
  body: unknown
  headers: Record<string, unknown>
  raw: Buffer
}

export async function makeApp(settings: Partial<Settings> = {}, start = T0): Promise<TestApp> {
  let t = start
  const app = await buildApp({
    dbPath: ':memory:',
    now: () => t,
    settings: { scryptCost: 1024, appDist: '/nonexistent-app-dist', ...settings },
  })
  const call = async (method: string, url: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers }
    if (options.token) headers.authorization = `Bearer ${options.token}`
    let payload: string | Buffer | undefined = options.raw
    if (options.body !== undefined) {
      payload = JSON.stringify(options.body)
      headers['content-type'] ??= 'application/json'
    }
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers,
      payload,
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    })
    const raw = res.rawPayload
    let body: unknown = res.body
    if (String(res.headers['content-type'] ?? '').includes('application/json')) body = JSON.parse(res.body)
    return { status: res.statusCode, body, headers: res.headers, raw }
  }
  return {
    app,
    clock: { now: () => t, advance: (ms) => void (t += ms) },
    call,
    close: () => app.close(),
  }
}

let riderCount = 0

export interface Rider {
  id: number
  dni: string
  password: string
  email: string
  cellphone: number
  virtual_card_uid: string
  physical_card_uids: string[]
}

/** A rider made through the control API, as browser tests make them. */
export async function makeRider(t: TestApp, extra: Record<string, unknown> = {}): Promise<Rider> {
  riderCount += 1
  const n = String(riderCount).padStart(4, '0')
  const body = {
    dni: `90${n}${process.pid % 1000}`,
    password: 'clave123',
    first_name: 'Rosa',
    last_name: 'Condori Apaza',
    birthday: '1990-01-05',
    email: `rosa${n}.${process.pid}@example.com`,
    cellphone: 70000000 + riderCount,
    virtual_card_active: true,
    physical_cards: [],
    ...extra,
  }
  const res = await t.call('POST', '/sandbox/riders', { body })
  expect(res.status, JSON.stringify(res.body)).toBe(201)
  return {
    ...json<RiderAnswer>(res),
    dni: body.dni,
    password: body.password,
    email: body.email,
    cellphone: body.cellphone,
  }
}

export async function signIn(t: TestApp, dni: string, password: string): Promise<string> {
  const res = await t.call('POST', '/api/v1/auth/sign-in', { body: { dni, password } })
  expect(res.status, JSON.stringify(res.body)).toBe(200)
  return json<SignInAnswer>(res).data.token
}

/**
 * An answer's JSON, read as the answer type the test expects; the expects that follow check what
 * they read of it, `expectShape` checks all of it.
 */
export function json<T>(res: Answer): T {
  expect(String(res.headers['content-type']), `${res.status} ${String(res.body)}`).toContain('application/json')
  return res.body as T
}

/** Checks a value against a schema; past it, the value has the schema's type. */
export function expectShape<S extends TSchema>(schema: S, value: unknown): asserts value is Static<S> {
  const errors = [...Value.Errors(schema, value)].map((e) => `${e.path}: ${e.message}`)
  expect(errors, JSON.stringify(value)).toEqual([])
}

/** Every failure body the app reads for a 400: a non-empty list of `{msg}` texts. */
export function expectErrors(body: unknown): string[] {
  expectShape(FailureBody, body)
  return body.errors.map((e) => e.msg)
}

/** A refusal of a session or of too many tries: the status, an integer `error_code` and a `msg`. */
export function expectRefusal(res: Answer, status = 401): asserts res is Answer & { body: RefusalAnswer } {
  expect(res.status, JSON.stringify(res.body)).toBe(status)
  expectShape(RefusalBody, res.body)
}

/** Vitest's asymmetric matchers, typed as the values they stand for, so that an expected object keeps its type. */
export const like = {
  string: (): string => expect.any(String) as string,
  number: (): number => expect.any(Number) as number,
  matching: (pattern: RegExp): string => expect.stringMatching(pattern) as string,
  containing: (text: string): string => expect.stringContaining(text) as string,
}

/** The outbox's messages to an address, newest first. */
export async function outbox(t: TestApp, to: string): Promise<OutboxMessage[]> {
  return json<OutboxMessage[]>(await t.call('GET', `/sandbox/outbox?to=${encodeURIComponent(to)}`))
}

/** The path of an address the answer must hold, to ask it of the test app. */
export function pathOf(url: string | null): string {
  expect(url).toMatch(/^https?:\/\//)
  return new URL(String(url)).pathname
}

export function claimsOf(token: string): Record<string, unknown> {
  const middle = token.split('.')[1] ?? ''
  return JSON.parse(Buffer.from(middle, 'base64url').toString('utf8')) as Record<string, unknown>
}

/** Decodes the 8-bit, non-interlaced PNGs that the qrcode library writes, to RGBA pixels. */
export function decodePng(png: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  let offset = 8
  let width = 0
  let height = 0
  let colorType = 0
  const idat: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const data = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      expect(data[8]).toBe(8)
      colorType = data[9] as number
    } else if (type === 'IDAT') idat.push(data)
    offset += 12 + length
  }
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : colorType === 0 ? 1 : 0
  expect(channels).toBeGreaterThan(0)
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] as number
      const left = x >= channels ? (pixels[y * stride + x - channels] as number) : 0
      const up = y > 0 ? (pixels[(y - 1) * stride + x] as number) : 0
      const upLeft = y > 0 && x >= channels ? (pixels[(y - 1) * stride + x - channels] as number) : 0
      let out = value
      if (filter === 1) out = value + left
      else if (filter === 2) out = value + up
      else if (filter === 3) out = value + ((left + up) >> 1)
      else if (filter === 4) {
        const p = left + up - upLeft
        const pa = Math.abs(p - left)
        const pb = Math.abs(p - up)
        const pc = Math.abs(p - upLeft)
        out = value + (pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft)
      }
      pixels[y * stride + x] = out & 0xff
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = pixels[i * channels + (channels >= 3 ? c : 0)] as number
    rgba[i * 4 + 3] = channels === 4 ? (pixels[i * channels + 3] as number) : 255
  }
  return { width, height, data: rgba }
}

/** Row counts of every table and the sum of card balances: "nothing stored changed" means this stays equal. */
export function storedState(t: TestApp): Record<string, number> {
  const { db } = t.app.sandbox.ctx
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{
      name: string
    }>
  ).map((r) => r.name)
  const state: Record<string, number> = {}
  for (const name of tables) state[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n
  state.balances = (db.prepare('SELECT COALESCE(SUM(balance_cents), 0) AS s FROM card').get() as { s: number }).s
  state.passwords = (db.prepare('SELECT COUNT(DISTINCT password_hash) AS n FROM person').get() as { n: number }).n
  return state
}
