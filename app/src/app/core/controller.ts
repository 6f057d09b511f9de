import type { Lifecycle } from './registry';

type Listener = () => void;

/** Listeners of a whole page use this channel; named regions use their own id. */
const PAGE = '\u0000page';

/**
 * Base of every screen controller: plain state outside React that pages
 * subscribe to. `update()` redraws the whole page and every region;
 * `update(['id'])` redraws only the regions with those ids.
 */
export abstract class Controller implements Lifecycle {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly versions = new Map<string, number>();
  /** Counts whole-page updates: every page and region version includes it. */
  private generation = 0;
  private _started = false;
  private _ready = false;
  private _closed = false;

  /** Runs once, when the controller is first looked up: loading starts here. */
  onInit(): void {}
  /** Runs once, after the page's first paint. */
  onReady(): void {}
  /** Runs once, when the controller is deleted with its route. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  update(ids?: readonly string[]): void {
    if (this._closed) return;
    if (!ids) {
      // Also seen by a page or region that subscribes later: a change made
      // between its render and its subscription must still redraw it.
      this.generation += 1;
      for (const set of [...this.listeners.values()]) for (const listener of [...set]) listener();
      return;
    }
    for (const id of ids) this.bump(id);
  }

  subscribe(listener: Listener, id: string = PAGE): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  version(id: string = PAGE): number {
    return this.generation + (this.versions.get(id) ?? 0);
  }

  /** Number of live subscriptions; a page that has gone must leave none behind. */
  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  onStart(): void {
    if (this._started) return;
    this._started = true;
    this.onInit();
  }

  markReady(): void {
    if (this._ready || this._closed) return;
    this._ready = true;
    this.onReady();
  }

  onDelete(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
    this.listeners.clear();
  }

  private bump(id: string): void {
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    const set = this.listeners.get(id);
    if (set) for (const listener of [...set]) listener();
  }
}
