import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

/**
 * scrypt on threads of our own. Node's own scrypt runs on the four threads it
 * shares with file and DNS work, so sixteen sign-ins at once waited in line
 * four deep; here there is one thread per core (leaving one for the event
 * loop), started when first needed and let go of while idle.
 */

export interface ScryptJob {
  password: string
  salt: Buffer
  keyLength: number
  N: number
  r: number
  p: number
  maxmem: number
}

// Plain JavaScript, evaluated as is: the threads need no TypeScript loader, in tests or in production.
const source = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, keyLength, N, r, p, maxmem }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, { N, r, p, maxmem }) })
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) })
  }
})
`

interface Pending {
  job: ScryptJob
  resolve: (key: Buffer) => void
  reject: (err: Error) => void
}

interface Thread {
  worker: Worker
  current: Pending | null
}

export const defaultHashThreads = Math.max(1, Math.min(availableParallelism() - 1, 8))

class HashPool {
  private size = defaultHashThreads
  private readonly threads = new Set<Thread>()
  private readonly queue: Pending[] = []

  /** Threads at most; the next jobs use the new number. */
  resize(size: number): void {
    this.size = Math.max(1, Math.floor(size))
  }

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject })
      this.next()
    })
  }

  private next(): void {
    while (this.queue.length > 0) {
      let thread = [...this.threads].find((t) => t.current === null)
      if (!thread) {
        if (this.threads.size >= this.size) return
        thread = this.start()
      }
      const pending = this.queue.shift() as Pending
      thread.current = pending
      thread.worker.ref()
      thread.worker.postMessage(pending.job)
    }
  }

  private start(): Thread {
    const thread: Thread = { worker: new Worker(source, { eval: true }), current: null }
    const settle = (outcome: { key?: Uint8Array; error?: string }) => {
      const pending = thread.current
      thread.current = null
      // An idle thread must not keep the process alive.
      thread.worker.unref()
      if (this.threads.size > this.size) {
        this.threads.delete(thread)
        void thread.worker.terminate()
      }
      if (pending) {
        if (outcome.key)
          pending.resolve(Buffer.from(outcome.key.buffer, outcome.key.byteOffset, outcome.key.byteLength))
        else pending.reject(new Error(outcome.error ?? 'the hash thread stopped'))
      }
      this.next()
    }
    thread.worker.on('message', settle)
    const lost = (err?: Error) => {
      if (!this.threads.delete(thread)) return
      settle({ error: err?.message ?? 'the hash thread stopped' })
    }
    thread.worker.on('error', lost)
    thread.worker.on('exit', () => lost())
    thread.worker.unref()
    this.threads.add(thread)
    return thread
  }
}

export const hashPool = new HashPool()
