/**
 * Throughput of the sandbox on loopback: sign-ins and pass tokens per second and
 * their 99th-percentile latency, the median of a few runs. One figure per line.
 *   BENCH_SECONDS (default 3), BENCH_RUNS (default 3), BENCH_CONCURRENCY (default 16),
 *   BENCH_PORT (default 8192; loopback only)
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../src/server.ts'

/**
 * Starts the sandbox inside this process on a database in a new temporary folder, creates one
 * rider per worker over HTTP, then measures two scenarios one after the other. main() calls load()
 * once per run and takes the median of the rates and of the p99 values separately, so the two
 * figures of a scenario may come from different runs. A worker's index picks its rider and token
 * throughout. Client and server share the process, so the figures include the cost of the client
 * too.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 3)
const runs = Number(process.env.BENCH_RUNS ?? 3)
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 16)
/**
 * Port 0 works as well: the system picks a free port and main() reads the real number back from
 * the server.
 */
const port = Number(process.env.BENCH_PORT ?? 8192)

interface Result {
  perSecond: number
  p99: number
  failures: number
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper
 * middle value: 4 runs give index 2, the third smallest. Needs at least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] as number
}

/** Runs `request` from `concurrency` workers for the bench duration. */
async function load(request: (worker: number) => Promise<Response>): Promise<Result> {
  const latencies: number[] = []
  let failures = 0
  const start = performance.now()
  const end = start + seconds * 1000
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      // The deadline is checked only before a request starts; one already under way is finished
      // and counted.
      while (performance.now() < end) {
        const t0 = performance.now()
        const res = await request(worker)
        // Reading the body to its end makes the latency cover the whole answer, not just its
        // headers.
        await res.arrayBuffer()
        latencies.push(performance.now() - t0)
        if (res.status !== 200) failures += 1
      }
    }),
  )
  // Measured again because the last requests end after the deadline; dividing by the nominal
  // seconds would overstate the rate.
  const elapsed = (performance.now() - start) / 1000
  latencies.sort((a, b) => a - b)
  // For 250 latencies the p99 index is floor(247.5) = 247, the 248th smallest. With none, the
  // index is -1 and the p99 falls back to 0.
  return {
    perSecond: latencies.length / elapsed,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0,
    failures,
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-'))
  const app = await buildApp({
    dbPath: join(dir, 'bench.db'),
    settings: { seedDemo: false, appDist: join(dir, 'none') },
  })
  await app.listen({ port, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const post = (path: string, body: unknown, token?: string) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })

  // One rider per worker, so sign-ins of different riders run side by side.
  const riders = await Promise.all(
    Array.from({ length: concurrency }, async (_, i) => {
      // Worker 3 gets 7700003; the padding keeps the length equal and the numbers distinct.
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

  const scenarios: Array<[string, (worker: number) => Promise<Response>]> = [
    ['sign-in', (w) => post('/api/v1/auth/sign-in', { dni: riders[w]?.dni, password: 'bench123' })],
    ['pass-token', (w) => post('/api/v1/card/generateCardToken', { type: 'qr' }, riders[w]?.token)],
  ]
  const lines: string[] = []
  for (const [name, request] of scenarios) {
    const results: Result[] = []
    for (let i = 0; i < runs; i++) results.push(await load(request))
    const failures = results.reduce((sum, r) => sum + r.failures, 0)
    // One failure stops the whole bench before any figure is printed, since quick error answers
    // would distort the rate.
    if (failures > 0) throw new Error(`${name}: ${failures} requests did not answer 200`)
    lines.push(`${name}: ${Math.round(median(results.map((r) => r.perSecond)))} requests/s`)
    lines.push(`${name} p99: ${median(results.map((r) => r.p99)).toFixed(1)} ms`)
  }
  console.log(`# loopback, ${concurrency} concurrent clients, median of ${runs} runs of ${seconds} s`)
  console.log(lines.join('\n'))
  await app.close()
  rmSync(dir, { recursive: true, force: true })
}

main().catch((err) => {
  console.error(`bench: ${(err as Error).message}`)
  // An explicit exit is needed because a server still listening would keep the process alive.
  process.exit(1)
})
