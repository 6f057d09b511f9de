/**
 * Throughput of the sandbox on loopback: sign-ins and pass tokens per second and
 * their 99th-percentile latency, the median of a few runs. One figure per line,
 * with its target and `met` or `MISSED` where it has one. A rider is issued only so
 * many passes a minute, so the pass clients go from rider to rider, each rider used up
 * to its limit; only answers that grant a pass count.
 *   BENCH_SECONDS (default 3), BENCH_RUNS (default 3), BENCH_CONCURRENCY (default 16),
 *   BENCH_PORT (default 8192; loopback only), BENCH_PASS_CEILING (default 12000: the
 *   pass rate the riders are made for)
 *
 * The clients run in a thread of their own, as they would on other machines: on the
 * sandbox's event loop they would take a share of the time they measure.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { buildApp } from '../src/server.ts'
import { defaultSettings } from '../src/settings.ts'

const seconds = Number(process.env.BENCH_SECONDS ?? 3)
const runs = Number(process.env.BENCH_RUNS ?? 3)
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 16)
const port = Number(process.env.BENCH_PORT ?? 8192)
/** Pass tokens a second the riders are made for; a client that runs out of riders fails the run. */
const passCeilingPerSecond = Number(process.env.BENCH_PASS_CEILING ?? 12000)

interface Result {
  perSecond: number
  p99: number
  failures: number
}

interface Request {
  path: string
  body: unknown
  /** The sessions the client goes through, each for `uses` requests; none: no session. */
  tokens?: string[]
  uses?: number
  /** Text the answer must hold to count as done (besides a 200). */
  expect?: string
}

/** The load generator: `concurrency` clients, each repeating its own request until the time is up. */
const client = `
const { request, Agent } = require('node:http')
const { parentPort, workerData } = require('node:worker_threads')
const { base, seconds, requests } = workerData
const agent = new Agent({ keepAlive: true, maxSockets: requests.length })
const url = new URL(base)
function post(r, body, token) {
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
    if (token) headers.authorization = 'Bearer ' + token
    const req = request({ agent, host: url.hostname, port: url.port, path: r.path, method: 'POST', headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk) => { text += chunk })
      res.on('end', () => resolve(res.statusCode === 200 && (!r.expect || text.includes(r.expect))))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}
async function main() {
  const latencies = []
  let failures = 0
  const start = performance.now()
  const end = start + seconds * 1000
  let exhausted = false
  await Promise.all(requests.map(async (r) => {
    const body = JSON.stringify(r.body)
    const tokens = r.tokens ?? [undefined]
    const uses = r.uses ?? Infinity
    let sent = 0
    while (performance.now() < end) {
      const token = tokens[Math.floor(sent / uses)]
      if (sent >= tokens.length * uses) { exhausted = true; break }
      sent += 1
      const t0 = performance.now()
      const ok = await post(r, body, token)
      latencies.push(performance.now() - t0)
      if (!ok) failures += 1
    }
  }))
  if (exhausted) throw new Error('a client ran out of riders before the time was up: give it more')
  const elapsed = (performance.now() - start) / 1000
  latencies.sort((a, b) => a - b)
  agent.destroy()
  parentPort.postMessage({
    perSecond: latencies.length / elapsed,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0,
    failures,
  })
}
main().catch((err) => { throw err })
`

function load(base: string, requests: Request[]): Promise<Result> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(client, { eval: true, workerData: { base, seconds, requests } })
    worker.once('message', (result: Result) => resolve(result))
    worker.once('error', reject)
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the load generator stopped with code ${code}`))
    })
  })
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper
 * middle value: 4 runs give index 2, the third smallest. Needs at least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] as number
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'))
  const app = await buildApp({
    dbPath: join(dir, 'bench.db'),
    settings: {
      seedDemo: false,
      appDist: join(dir, 'none'),
      // Every client is on one address, and a sign-in under way counts towards its limit until it ends.
      signInMaxFailuresPerAddress: Math.max(defaultSettings.signInMaxFailuresPerAddress, concurrency * 2),
    },
  })
  await app.listen({ port, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const post = (path: string, body: unknown, token?: string) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })

  const makeRiders = (from: number, count: number) =>
    Promise.all(
      Array.from({ length: count }, async (_, k) => {
        const i = from + k
        const dni = `77${String(i).padStart(5, '0')}`
        const res = await post('/sandbox/riders', {
          dni,
          password: 'bench123',
          first_name: 'Bench',
          last_name: 'Rider',
          birthday: '1990-01-01',
          email: `bench${i}@example.com`,
          cellphone: 70000000 + i,
          virtual_card_active: true,
        })
        if (res.status !== 201) throw new Error(`could not create rider: ${await res.text()}`)
        const signIn = (await (await post('/api/v1/auth/sign-in', { dni, password: 'bench123' })).json()) as {
          data: { token: string }
        }
        return { dni, token: signIn.data.token }
      }),
    )
  // One rider per client, so sign-ins of different riders run side by side.
  const riders = await makeRiders(0, concurrency)
  // Pass riders: enough for a rate well above the target in every run, each used up to its limit.
  // Their passwords are hashed at a low cost, only to make them quickly: no pass request hashes.
  const perRider = defaultSettings.passMaxPerRider
  const perClient = Math.ceil((passCeilingPerSecond * seconds) / concurrency / perRider)
  const { settings } = app.sandbox.ctx
  const cost = settings.scryptCost
  settings.scryptCost = 1024
  const passRiders: Array<Array<{ token: string }>> = []
  for (let run = 0; run < runs; run++) {
    const share: Array<{ token: string }> = []
    // A client batch at a time: sign-ins under way count towards the address's limit.
    for (let k = 0; k < perClient; k++)
      share.push(...(await makeRiders(concurrency * (1 + perClient * run + k), concurrency)))
    passRiders.push(share)
  }
  settings.scryptCost = cost

  interface Target {
    label: string
    met: (r: Result) => boolean
  }
  const scenarios: Array<{
    name: string
    requests: (run: number) => Request[]
    perSecond?: Target
    p99?: Target
  }> = [
    {
      name: 'sign-in',
      requests: () => riders.map((r) => ({ path: '/api/v1/auth/sign-in', body: { dni: r.dni, password: 'bench123' } })),
      p99: { label: 'at most 200 ms', met: (r) => r.p99 <= 200 },
    },
    {
      name: 'pass-token',
      // Client c of a run takes every concurrency-th rider of that run's share.
      requests: (run) =>
        Array.from({ length: concurrency }, (_, c) => ({
          path: '/api/v1/card/generateCardToken',
          body: { type: 'qr' },
          tokens: (passRiders[run] ?? []).filter((_, i) => i % concurrency === c).map((r) => r.token),
          uses: perRider,
          expect: '"success":true',
        })),
      perSecond: { label: 'at least 2000', met: (r) => r.perSecond >= 2000 },
    },
  ]
  const withTarget = (text: string, r: Result, t?: Target) =>
    t ? `${text}  (target ${t.label}: ${t.met(r) ? 'met' : 'MISSED'})` : text
  const lines: string[] = []
  for (const s of scenarios) {
    const results: Result[] = []
    for (let i = 0; i < runs; i++) results.push(await load(base, s.requests(i)))
    const failures = results.reduce((sum, r) => sum + r.failures, 0)
    if (failures > 0) throw new Error(`${s.name}: ${failures} requests did not answer 200`)
    const r = { perSecond: median(results.map((x) => x.perSecond)), p99: median(results.map((x) => x.p99)), failures }
    lines.push(withTarget(`${s.name}: ${Math.round(r.perSecond)} requests/s`, r, s.perSecond))
    lines.push(withTarget(`${s.name} p99: ${r.p99.toFixed(1)} ms`, r, s.p99))
  }
  const load1 = loadavg().map((n) => n.toFixed(2))
  console.log(`# loopback, ${concurrency} concurrent clients, median of ${runs} runs of ${seconds} s`)
  console.log(`# load average ${load1.join(' ')} on ${availableParallelism()} cores`)
  console.log(`# pass tokens from ${runs * concurrency * perClient} riders, each used up to its ${perRider} a minute`)
  console.log(lines.join('\n'))
  await app.close()
  rmSync(dir, { recursive: true, force: true })
}

main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
