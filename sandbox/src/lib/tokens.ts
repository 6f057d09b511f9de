import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** Claims of a session token; `sv` is the person's session version (raised by a password reset). */
export interface SessionClaims {
  dni: string
  first_name: string
  last_name: string
  id: number
  sv: number
  iat: number
  exp: number
}

export type SessionCheck = { ok: true; claims: SessionClaims } | { ok: false; reason: 'expired' | 'invalid' }

const SESSION_HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url')

function jsonPart(part: string): Record<string, unknown> | null {
  // Only canonical base64url: a part that does not round-trip was not written by us.
  const bytes = Buffer.from(part, 'base64url')
  if (bytes.toString('base64url') !== part) return null
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'))
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * Session tokens: JSON Web Tokens signed with HMAC-SHA256 (HS256) and nothing else.
 * Signing and checking are synchronous, so the session guard costs microseconds.
 */
export class SessionTokens {
  private readonly key: Buffer

  constructor(secret: string) {
    this.key = createHmac('sha256', secret).update('zelvo-session-v1').digest()
  }

  sign(claims: Omit<SessionClaims, 'iat' | 'exp'>, nowMs: number, ttlSeconds: number): string {
    const iat = Math.floor(nowMs / 1000)
    const payload = Buffer.from(JSON.stringify({ ...claims, iat, exp: iat + ttlSeconds })).toString('base64url')
    const head = `${SESSION_HEADER}.${payload}`
    return `${head}.${this.mac(head).toString('base64url')}`
  }

  verify(token: string, nowMs: number): SessionCheck {
    const invalid: SessionCheck = { ok: false, reason: 'invalid' }
    const parts = token.split('.')
    if (parts.length !== 3) return invalid
    const [headPart, payloadPart, macPart] = parts as [string, string, string]
    const header = jsonPart(headPart)
    // The algorithm is ours to choose, never the token's: HS256 and no extensions.
    if (!header || header.alg !== 'HS256' || 'crit' in header) return invalid
    const given = Buffer.from(macPart, 'base64url')
    const expected = this.mac(`${headPart}.${payloadPart}`)
    if (given.toString('base64url') !== macPart || given.length !== expected.length) return invalid
    if (!timingSafeEqual(given, expected)) return invalid
    const payload = jsonPart(payloadPart)
    if (!payload) return invalid
    const { dni, first_name, last_name, id, sv, iat, exp } = payload
    if (
      typeof dni !== 'string' ||
      typeof first_name !== 'string' ||
      typeof last_name !== 'string' ||
      !Number.isSafeInteger(id) ||
      !Number.isSafeInteger(sv) ||
      typeof iat !== 'number' ||
      typeof exp !== 'number' ||
      !Number.isFinite(iat) ||
      !Number.isFinite(exp)
    ) {
      return invalid
    }
    // A token is still good in the second its expiry names, as the app counts it.
    if (Math.floor(nowMs / 1000) > exp) return { ok: false, reason: 'expired' }
    return { ok: true, claims: { dni, first_name, last_name, id: id as number, sv: sv as number, iat, exp } }
  }

  private mac(text: string): Buffer {
    return createHmac('sha256', this.key).update(text).digest()
  }
}

export type PassType = 'qr' | 'nfc'

/** What a pass token names: its id, the card, the pass type and its expiry (ms since 1970). */
export interface PassPayload {
  jti: string
  card: string
  type: PassType
  demo: boolean
  exp: number
}

export type PassCheck = { ok: true; pass: PassPayload } | { ok: false; reason: 'malformed' | 'forged' }

const PREFIX = 'ZLV1'

/**
 * Pass tokens: "ZLV1.<payload>.<mac>", payload a base64url JSON object, mac an HMAC-SHA256
 * of the first two parts. Opaque to the app; only the sandbox reads them.
 */
export class PassTokens {
  private readonly key: Buffer

  constructor(secret: string) {
    this.key = createHmac('sha256', secret).update('zelvo-pass-v1').digest()
  }

  newId(): string {
    return randomBytes(12).toString('base64url')
  }

  sign(pass: PassPayload): string {
    const body = Buffer.from(
      JSON.stringify({ j: pass.jti, c: pass.card, t: pass.type, d: pass.demo ? 1 : 0, e: pass.exp }),
    ).toString('base64url')
    const head = `${PREFIX}.${body}`
    return `${head}.${this.mac(head)}`
  }

  verify(token: string): PassCheck {
    const parts = token.trim().split('.')
    if (parts.length !== 3 || parts[0] !== PREFIX || !parts[1] || !parts[2]) return { ok: false, reason: 'malformed' }
    const head = `${parts[0]}.${parts[1]}`
    const given = Buffer.from(parts[2], 'base64url')
    const expected = Buffer.from(this.mac(head), 'base64url')
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'forged' }
    try {
      const raw = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>
      const { j, c, t, d, e } = raw
      if (typeof j !== 'string' || typeof c !== 'string' || (t !== 'qr' && t !== 'nfc') || typeof e !== 'number') {
        return { ok: false, reason: 'malformed' }
      }
      return { ok: true, pass: { jti: j, card: c, type: t, demo: d === 1, exp: e } }
    } catch {
      return { ok: false, reason: 'malformed' }
    }
  }

  private mac(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url')
  }
}
