/** Document numbers are compared as sign-in finds them: without surrounding spaces, in any case. */
const riderKey = (dni: string) => dni.trim().toLowerCase()

export type HoldOutcome = 'go' | 'closing' | 'gone'

interface Waiter {
  /** The rider whose pause holds it; null: held by the pause of the whole API. */
  dni: string | null
  resolve: (outcome: HoldOutcome) => void
}

/** A held request: its outcome, and a way to drop it when its client has given up. */
export interface Hold {
  outcome: Promise<HoldOutcome>
  abandon: () => void
}

/**
 * Holds API requests while paused, so tests can watch the app wait for a silent
 * service. The pause is of the whole API or of single riders (by document
 * number), so journeys running side by side do not hold each other. Held
 * requests go on when unpaused, are dropped when their client gives up, and
 * are answered 503 when the server closes.
 */
export class PauseGate {
  private paused = false
  /** Paused riders: their document numbers as given, by their comparison key. */
  private readonly riders = new Map<string, string>()
  private readonly waiting = new Set<Waiter>()

  get isPaused(): boolean {
    return this.paused
  }

  /** Document numbers of the riders paused on their own. */
  get pausedRiders(): string[] {
    return [...this.riders.values()]
  }

  get held(): number {
    return this.waiting.size
  }

  isRiderPaused(dni: string): boolean {
    return this.riders.has(riderKey(dni))
  }

  /** Pauses or resumes the whole API, or only the rider with this document number. */
  set(paused: boolean, dni?: string): void {
    if (dni === undefined) this.paused = paused
    else if (paused) this.riders.set(riderKey(dni), dni)
    else this.riders.delete(riderKey(dni))
    if (!paused) this.release('go', (w) => !this.holds(w.dni))
  }

  /** Whether a request of this rider (null: of nobody known yet) must wait now. */
  holds(dni: string | null): boolean {
    return dni === null ? this.paused : this.riders.has(riderKey(dni))
  }

  /** Holds one request until it may go on ('go'), the server closes ('closing') or it is abandoned ('gone'). */
  wait(dni: string | null = null): Hold {
    let waiter!: Waiter
    const outcome = new Promise<HoldOutcome>((resolve) => {
      waiter = { dni, resolve }
    })
    this.waiting.add(waiter)
    return { outcome, abandon: () => this.settle(waiter, 'gone') }
  }

  close(): void {
    this.paused = false
    this.riders.clear()
    this.release('closing', () => true)
  }

  private release(outcome: HoldOutcome, which: (w: Waiter) => boolean): void {
    for (const waiter of [...this.waiting]) if (which(waiter)) this.settle(waiter, outcome)
  }

  private settle(waiter: Waiter, outcome: HoldOutcome): void {
    if (!this.waiting.delete(waiter)) return
    waiter.resolve(outcome)
  }
}
