/*
 * Checks the security headers on the app's pages, the service's own pages, API answers and images,
 * and compares the Content-Security-Policy with what a page really contains. One app and one
 * registered debt serve nearly all the tests, with a temporary build folder whose index page has a
 * known splash style. Policies are split into directives, and inline code is cut from the page and
 * hashed, so expected sources are computed rather than copied. One test rewrites the shared index
 * page, so those that run after it get the changed build.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApp, makeRider, signIn, type TestApp } from './helpers.ts'

const html = { accept: 'text/html' }
const splash = '.boot{display:flex;inset:0}'
/**
 * A CSP hash source covers the exact text between the tags, whitespace included, and is written
 * with its single quotes.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The policy as a map of directive to its sources. */
function directives(policy: unknown): Record<string, string[]> {
  // A missing header fails here, instead of being parsed as the text "undefined".
  expect(typeof policy).toBe('string')
  // For example, "default-src 'none'; img-src 'self' data:" becomes default-src with ["'none'"]
  // and img-src with ["'self'", "data:"]. The quotes stay part of each source.
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  )
}

/** The texts of a page's inline <style> and <script> elements. */
function inline(body: string, tag: 'style' | 'script'): string[] {
  // Only tags without attributes match, so a script loaded by src is left out. The lazy group
  // stops at the first closing tag, which keeps two elements apart, and it also spans line breaks.
  return [...body.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1] ?? '')
}

describe('headers of the app, the pages and the service', () => {
  let t: TestApp
  let dist: string
  let debtKey: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zelvo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Zelvo</title><style>${splash}</style><script type="module" src="./assets/main.js"></script><div id="root"></div>`,
    )
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
    t = await makeApp({ appDist: dist })
    const rider = await makeRider(t)
    const token = await signIn(t, rider.dni, rider.password)
    const debt = await t.call('POST', '/api/v1/payment/registrar-deuda-mobile', {
      token,
      body: { monto: '10', nit: '1020304018', razon_social: 'ROSA', uid: '' },
    })
    // The key is searched for in the whole answer; a miss becomes an empty string, which the next
    // check rejects before any test builds a URL from it.
    debtKey = /LBL-[0-9A-F]{24}/.exec(JSON.stringify(debt.body))?.[0] ?? ''
    expect(debtKey).not.toBe('')
  })
  afterAll(() => t.close())

  it('the app: its own scripts only, no inline script, the splash style by its hash, never framed', async () => {
    // The build folder has no file for /dashboard, so this address must get the same policy as the
    // index page.
    for (const url of ['/', '/dashboard']) {
      const res = await t.call('GET', url, { headers: html })
      const csp = directives(res.headers['content-security-policy'])
      expect(csp['script-src']).toEqual(["'self'"])
      expect(csp['style-src']).toEqual(["'self'", sha(splash)])
      expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:'])
      expect(csp['connect-src']).toEqual(["'self'"])
      expect(csp['frame-ancestors']).toEqual(["'none'"])
      expect(csp['object-src']).toEqual(["'none'"])
      // Covers every directive at once, for unsafe-inline as well as unsafe-eval.
      expect(String(res.headers['content-security-policy'])).not.toContain('unsafe')
      expect(res.headers['x-frame-options']).toBe('DENY')
    }
  })

  it("a new build's splash style gets its own hash without a restart", async () => {
    const changed = '.boot{display:grid}'
    writeFileSync(join(dist, 'index.html'), `<!doctype html><style>${changed}</style><div id="root"></div>`)
    // Sets the modification time five seconds ahead, so it differs from the first write even where
    // file times are coarse.
    const later = new Date(Date.now() + 5000)
    utimesSync(join(dist, 'index.html'), later, later)
    const csp = directives((await t.call('GET', '/', { headers: html })).headers['content-security-policy'])
    expect(csp['style-src']).toEqual(["'self'", sha(changed)])
  })

  it('the service and its addresses: the service itself, also when a public URL names it', async () => {
    const t2 = await makeApp({ appDist: dist, publicUrl: 'http://192.168.1.20:8080' })
    const csp = directives((await t2.call('GET', '/', { headers: html })).headers['content-security-policy'])
    expect(csp['connect-src']).toEqual(["'self'", 'http://192.168.1.20:8080'])
    expect(csp['img-src']).toContain('http://192.168.1.20:8080')
    await t2.close()
  })

  // The last two columns state one framing rule in two headers: 'none' goes with DENY, and 'self'
  // with SAMEORIGIN.
  it.each([
    ['the control page', '/sandbox', "'none'", 'DENY'],
    ['the turnstile page', '/turnstile', "'none'", 'DENY'],
    ['the gateway page (shown in the app)', '/gateway/pay/KEY', "'self'", 'SAMEORIGIN'],
    ['the terms page (shown in the app)', '/pages/terms', "'self'", 'SAMEORIGIN'],
    ['an advert page (shown in the app)', '/pages/ads/1', "'self'", 'SAMEORIGIN'],
  ])('%s: nothing from elsewhere, its own inline code by hash, framing %s', async (_name, url, ancestors, frame) => {
    // KEY is filled in here because the table is built before beforeAll has registered the debt.
    const res = await t.call('GET', url.replace('KEY', debtKey), { headers: html })
    expect(res.status).toBe(200)
    const csp = directives(res.headers['content-security-policy'])
    expect(csp['default-src']).toEqual(["'none'"])
    expect(csp['frame-ancestors']).toEqual([ancestors])
    expect(res.headers['x-frame-options']).toBe(frame)
    // Exactly the page's own inline style and script may apply.
    const page = String(res.body)
    // Styles must match one for one and in page order, so a hash that belongs to no style on the
    // page fails too. A script's hash only has to be among the sources.
    expect(csp['style-src']).toEqual(inline(page, 'style').map(sha))
    const scripts = inline(page, 'script')
    for (const script of scripts) expect(csp['script-src']).toContain(sha(script))
    // Without inline scripts the directive must be absent, which leaves scripts to default-src
    // 'none'.
    if (scripts.length === 0) expect(csp['script-src']).toBeUndefined()
    // Style attributes and on... handlers are not covered by the hashes of the elements, so a page
    // must not use them.
    expect(page).not.toMatch(/\sstyle="|\son[a-z]+="/)
  })

  it.each(['/api/v1/nationality', '/api/v1/nope', '/media/ads/1.svg', `/gateway/qr/KEY.png`])(
    '%s: a policy that loads and runs nothing, never framed',
    async (url) => {
      const res = await t.call('GET', url.replace('KEY', debtKey))
      expect(directives(res.headers['content-security-policy'])['default-src']).toEqual(["'none'"])
      expect(res.headers['x-frame-options']).toBe('DENY')
    },
  )

  // The last address ends in a cut-off percent escape that cannot be decoded; even that answer
  // must carry the headers.
  it.each(['/', '/assets/main.js', '/sandbox', '/api/v1/nationality', '/api/v1/%E0%A4%A'])(
    '%s: a Permissions-Policy, no sniffing, no referrer',
    async (url) => {
      const res = await t.call('GET', url, { headers: html })
      // An empty list, as in camera=(), turns a feature off for the page itself too, while (self)
      // leaves it to the page's own origin.
      const features = String(res.headers['permissions-policy']).split(/,\s*/)
      for (const off of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()'])
        expect(features).toContain(off)
      expect(features).toContain('screen-wake-lock=(self)')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
    },
  )
})
