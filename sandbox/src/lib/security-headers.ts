import { createHash } from 'node:crypto'

/** Who may show a page in a frame: nobody, or pages of its own origin (the app's in-app web view). */
export type Framing = 'none' | 'self'

/** A CSP source for inline text: its SHA-256, so only that exact text runs or applies. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** A Content-Security-Policy from its directives; empty and missing sources are left out. */
export function contentPolicy(directives: Record<string, Array<string | null | undefined>>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources.filter((s): s is string => !!s)].join(' '))
    .join('; ')
}

/**
 * Answers that are not pages (JSON, images, scripts of the service) load nothing and run
 * nowhere: opened on their own or framed, they can do nothing.
 */
export const servicePolicy = contentPolicy({
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
})

/**
 * Features of the browser that no page of ours uses are off; the app may keep the
 * screen awake while a pass is shown. (Sharing a payment QR keeps its default: not
 * every browser knows the feature's name and says so in the console.)
 */
export const permissionsPolicy = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'serial=()',
  'usb=()',
  'screen-wake-lock=(self)',
].join(', ')

export function frameOptions(framing: Framing): string {
  return framing === 'none' ? 'DENY' : 'SAMEORIGIN'
}
