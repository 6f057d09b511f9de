import { isIPv4, isIPv6 } from 'node:net'

/** Failures counted in a sliding window: how long until the key may try again, or null if it may now. */
export function retryAfterSeconds(
  window: { count: number; first: number | null },
  max: number,
  windowMs: number,
  now: number,
): number | null {
  if (window.count < max) return null
  return Math.max(1, Math.ceil(((window.first ?? now) + windowMs - now) / 1000))
}

export function blockedMessage(retryAfterSeconds: number, what = 'Demasiados intentos fallidos'): string {
  const minutes = Math.ceil(retryAfterSeconds / 60)
  return `${what}. Por seguridad, vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`
}

/**
 * The key a client address is counted by: an IPv4 address as it is (also when it comes
 * mapped into IPv6), an IPv6 address by its /64 network, which one host usually has whole.
 */
export function clientAddressKey(ip: string): string {
  const address = ip.split('%')[0] ?? ip
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped?.[1] && isIPv4(mapped[1])) return mapped[1]
  if (!isIPv6(address)) return address
  const [head = '', tail] = address.toLowerCase().split('::')
  const left = head === '' ? [] : head.split(':')
  const right = tail === undefined || tail === '' ? [] : tail.split(':')
  const groups =
    tail === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
  return `${groups
    .slice(0, 4)
    .map((g: string) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}
