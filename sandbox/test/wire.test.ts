/*
 * Checks what the server answers to requests it turns down before a route runs, such as broken
 * percent-encoding or oversized headers. Each case goes as raw text over a TCP socket to an app
 * listening on loopback, and the answer is split into status, headers and body. Whatever the
 * cause, the answer must be the same JSON failure shape with the usual security headers, and must
 * not repeat a telltale piece of the request.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FailureBody } from './answers.ts'
import { expectShape, makeApp, type TestApp } from './helpers.ts'

/** Sends bytes as they are and reads the whole answer: for requests no HTTP client would make. */
function exchange(port: number, request: string): Promise<{ status: number; headers: string; body: string }> {
  // Settles only when the socket closes, so a request the server would otherwise keep alive has to
  // carry Connection: close. The head ends at the first blank line; later ones are joined back
  // into the body. With no HTTP/1.1 status line the status is NaN, which fails the comparison.
  // After an error, the resolve on close has no effect.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    const socket = connect(port, '127.0.0.1', () => socket.write(request))
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', reject)
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      const [head = '', ...rest] = text.split('\r\n\r\n')
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), headers: head, body: rest.join('\r\n\r\n') })
    })
  })
}

// Port 0 lets the system pick a free port, so it can be read only after listen has resolved.
describe('refusals made before any route, on the wire', () => {
  let t: TestApp
  let port: number
  beforeAll(async () => {
    t = await makeApp()
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    port = (t.app.server.address() as AddressInfo).port
  })
  afterAll(() => t.close())

  const longQuery = `/api/v1/nationality?q=${'a'.repeat(20_000)}`
  const cases: Array<[string, string, number, string]> = [
    [
      'bad percent-encoding',
      'GET /api/v1/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      '/api/v1/%E0%A4%A',
    ],
    [
      'a path parameter beyond its length',
      `GET /pages/ads/${'9'.repeat(120)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      414,
      '9'.repeat(120),
    ],
    ['an address beyond the header limit', `GET ${longQuery} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, 'aaaaaaaaaa'],
    [
      'a header block beyond its limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
      'bbbbbbbbbb',
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'HELLO'],
    [
      'an expectation the server cannot meet',
      'POST /api/v1/auth/sign-in HTTP/1.1\r\nHost: x\r\nExpect: x-unknown\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      417,
      'x-unknown',
    ],
    [
      'a length that is no number',
      'POST /api/v1/auth/sign-in HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}',
      400,
      'abc',
    ],
  ]

  // Content-Length counts bytes, not characters: an accented letter such as "ó" takes two in
  // UTF-8, hence Buffer.byteLength.
  it.each(cases)('%s: the failure body in Spanish, without the request in it', async (_name, request, status, echo) => {
    const res = await exchange(port, request)
    expect(res.status).toBe(status)
    expect(res.headers).toMatch(/content-type: application\/json; charset=utf-8/i)
    // The house's headers, as on every other answer.
    expect(res.headers).toMatch(/^x-content-type-options: nosniff$/im)
    // The m flag anchors ^ and $ to single header lines, since headers holds the whole head.
    expect(res.headers).toMatch(/^referrer-policy: no-referrer$/im)
    expect(res.headers).toMatch(/^permissions-policy: \S/im)
    expect(res.headers).toMatch(/^content-security-policy: default-src 'none'/im)
    expect(res.headers).toMatch(/^x-frame-options: DENY$/im)
    const length = Number(/content-length: (\d+)/i.exec(res.headers)?.[1])
    expect(length).toBe(Buffer.byteLength(res.body))
    const body: unknown = JSON.parse(res.body)
    expectShape(FailureBody, body)
    expect(Object.keys(body)).toEqual(['errors'])
    expect(body.errors[0]?.msg).toMatch(/solicitud/)
    expect(res.body).not.toContain(echo)
  })
})
