/*
 * Checks what the server sends to a browser, with and without a built app. The first group writes
 * a tiny build into a temporary folder and points the app at it, then tests the fallback to
 * index.html, compression, and the paths that must stay outside that fallback. The second group
 * starts the app without such a folder and looks at the pages the service makes itself.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectErrors, makeApp, type TestApp } from './helpers.ts'

/**
 * What a browser sends when it opens a page; the fallback to index.html is for requests like this.
 */
const html = { accept: 'text/html,application/xhtml+xml' }
/**
 * Long and repetitive on purpose, so that compression clearly pays and the size comparison below
 * has plenty of room.
 */
const bigScript = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: 'row ${i}' }`).join(', ')}]\n`

describe('the built app at "/" with the single-page fallback', () => {
  let t: TestApp
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'zelvo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zelvo</title><div id="root"></div>')
    writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'big-def456.js'), bigScript)
    // The files are written first, so the folder is complete when the app starts.
    t = await makeApp({ appDist: dist })
  })
  afterAll(() => t.close())

  it('serves index.html at "/" and for unknown paths that ask for HTML', async () => {
    // Neither /dashboard nor /payment_list exists as a file; the app's own router handles them in
    // the browser, and a query string must not prevent the fallback.
    for (const url of ['/', '/dashboard', '/payment_list?x=1']) {
      const res = await t.call('GET', url, { headers: html })
      expect(res.status, url).toBe(200)
      expect(res.body).toContain('<div id="root">')
    }
    const asset = await t.call('GET', '/assets/main-abc123.js')
    expect(asset.status).toBe(200)
    // Immutable lets a browser keep the file without asking again, which works when a changed
    // build gets a new file name.
    expect(asset.headers['cache-control']).toContain('immutable')
  })

  it("sends the app's scripts gzipped to a browser that accepts it, and plain to one that does not", async () => {
    // The client offers three encodings and gzip must be the one used, as the raw bytes are then
    // unpacked with gunzip.
    const zipped = await t.call('GET', '/assets/big-def456.js', { headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(zipped.status).toBe(200)
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.raw.length).toBeLessThan(bigScript.length / 3)
    expect(gunzipSync(zipped.raw).toString('utf8')).toBe(bigScript)
    // No accept-encoding is sent, so the bytes must arrive exactly as written.
    const plain = await t.call('GET', '/assets/big-def456.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.raw.toString('utf8')).toBe(bigScript)
  })

  it("leaves the service's own answers as they are", async () => {
    // The client accepts gzip here too, yet compression must stay limited to the app's files.
    const res = await t.call('GET', '/api/v1/nationality', { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it("never answers the service's own paths with the app", async () => {
    // These requests ask for HTML just as /dashboard does, so the path alone has to rule out the
    // fallback. Otherwise a missing script would come back as a page with status 200 and hide the
    // error.
    for (const url of ['/api/v1/nope', '/gateway/nope', '/pages/nope', '/media/nope.svg', '/assets/missing.js']) {
      const res = await t.call('GET', url, { headers: html })
      expect(res.status, url).toBe(404)
      expect(expectErrors(res.body)[0]).toBeTruthy()
    }
  })
})

describe('without a built app', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeApp()
  })
  afterAll(() => t.close())

  it('"/" explains how to build it', async () => {
    const res = await t.call('GET', '/')
    expect(res.status).toBe(200)
    expect(res.body).toContain('npm run build')
  })

  it('serves the terms, FAQ, turnstile pages and the QR decoder for the turnstile page', async () => {
    // Each page is recognised by a text it must contain; for the turnstile page this is the path
    // of its decoder script, which is fetched after the loop.
    for (const [url, text] of [
      ['/pages/terms', 'Términos y Condiciones'],
      ['/pages/faq', 'Preguntas Frecuentes'],
      ['/turnstile', '/turnstile/jsqr.js'],
    ]) {
      const res = await t.call('GET', url as string)
      expect(res.status, url).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain(text)
      // With nosniff a browser keeps to the declared content type and does not guess another.
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
    const decoder = await t.call('GET', '/turnstile/jsqr.js')
    expect(decoder.status).toBe(200)
    expect(decoder.headers['content-type']).toContain('javascript')
    expect(decoder.body).toContain('jsQR')
  })

  it('escapes what riders typed when pages show it', async () => {
    // The apostrophe in the name is the character under test, since it can end a quoted attribute
    // in HTML.
    await t.call('POST', '/sandbox/riders', {
      body: {
        dni: '4040404',
        password: 'a1b2c3',
        first_name: "D'Angelo",
        last_name: 'Ríos',
        birthday: '1990-01-01',
        email: 'dangelo@example.com',
        cellphone: 70404040,
      },
    })
    const page = await t.call('GET', '/sandbox')
    // The name must appear in escaped form. Checking this as well as the absence of the raw form
    // keeps the test from passing on a page that does not list the rider.
    expect(page.body).toContain('D&#39;Angelo')
    expect(page.body).not.toContain("D'Angelo Ríos")
  })
})
