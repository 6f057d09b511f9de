import { randomBytes, randomInt } from 'node:crypto'

/** A card UID: 14 hexadecimal digits, as a 7-byte NFC UID is written. */
export function newCardUid(virtual: boolean): string {
  const hex = randomBytes(7).toString('hex').toUpperCase()
  return (virtual ? 'F0' : '04') + hex.slice(2)
}

/** A 6-digit code without a leading zero (the app sends it back as a JSON integer). */
export function newCode(): string {
  return String(randomInt(100000, 1000000))
}

/** An unguessable public key for a debt's gateway page. */
export function newDebtKey(): string {
  return 'LBL-' + randomBytes(12).toString('hex').toUpperCase()
}
