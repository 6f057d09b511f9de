import { randomBytes, timingSafeEqual } from 'node:crypto'
import { hashPool } from './hash-pool.ts'

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return hashPool.run({
    password: password.normalize('NFC'),
    salt,
    keyLength: KEY_LENGTH,
    N,
    r,
    p,
    maxmem: 256 * N * r + 1024 * 1024,
  })
}

/** A salted scrypt hash: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, cost, 8, 1)
  return ['scrypt', cost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$')
}

/** Compares in constant time; a malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false
  const salt = Buffer.from(parts[4] ?? '', 'base64')
  const expected = Buffer.from(parts[5] ?? '', 'base64')
  if (expected.length !== KEY_LENGTH) return false
  const key = await derive(password, salt, N, r, p)
  return timingSafeEqual(key, expected)
}

/** The password rule of the app: at least 6 characters and at least one digit. */
export function passwordProblem(password: string): string | null {
  if (password.length === 0) return 'La contraseña es obligatoria.'
  if (!/[0-9]/.test(password)) return 'La contraseña debe tener al menos un número.'
  if (password.length < 6) return 'La contraseña debe tener al menos 6 caracteres.'
  return null
}
