/** Tells when the phone's network comes back, so a screen showing what it read earlier can ask again. */
export interface NetworkWatch {
  /** Calls `listener` each time the network comes back; the returned function stops it. */
  onOnline(listener: () => void): () => void;
}

/** The web view's own `online` event, on the phones as in a browser. */
class WindowNetworkWatch implements NetworkWatch {
  onOnline(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}

/** For tests: `comeBack()` is the network returning. */
export class FakeNetworkWatch implements NetworkWatch {
  private readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let port: NetworkWatch = new WindowNetworkWatch();

export function networkWatch(): NetworkWatch {
  return port;
}

/** Swaps the watch (tests). */
export function setNetworkWatchPort(next: NetworkWatch): void {
  port = next;
}
