/**
 * Holds API requests while paused, so tests can watch the app wait for a silent
 * service. Held requests go on when unpaused, or are answered 503 when the server closes.
 */
export class PauseGate {
  private paused = false
  private waiting: Array<(outcome: 'go' | 'closing') => void> = []

  get isPaused(): boolean {
    return this.paused
  }

  get held(): number {
    return this.waiting.length
  }

  set(paused: boolean): void {
    this.paused = paused
    if (!paused) this.release('go')
  }

  /** Resolves when the request may go on ('go') or the server is closing ('closing'). */
  wait(): Promise<'go' | 'closing'> {
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  close(): void {
    this.paused = false
    this.release('closing')
  }

  private release(outcome: 'go' | 'closing'): void {
    const waiting = this.waiting
    this.waiting = []
    for (const resolve of waiting) resolve(outcome)
  }
}
