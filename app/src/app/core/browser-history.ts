import type { AppNavigator, HistoryPort } from './navigator';

type Target = { depth: number; path: string };

/** What each of the app's history entries holds: its depth, and which guard of that depth it is (0: the depth's own). */
type EntryState = { zelvo?: unknown; guard?: unknown };

/**
 * Keeps the browser's history as deep as the navigator, so that the browser's
 * back button (and a phone browser's back gesture) runs the navigator's back,
 * and a cleared stack cannot be walked back into.
 *
 * A page shown in a frame (the payment gateway, the terms) adds steps of its
 * own to the tab's history when it moves on, as a form post does; a back
 * would only undo them inside the frame. So each time the frame moves on, a
 * guard entry goes above that step, and a back onto the step under a guard is
 * the rider's back; going back past such a depth counts its steps too.
 */
export class BrowserHistory implements HistoryPort {
  private index = 0;
  /** The guard of the current depth the browser stands on, or the last one under it. */
  private guard = 0;
  /** How many steps above the current depth's own entry the browser stands. */
  private offset = 0;
  /** Per depth: the steps between its own entry and the next depth's (a frame's and our guards). */
  private readonly extra: number[] = [0];
  private rewinding = false;
  private target: Target | null = null;
  private readonly base: string;

  constructor(
    private readonly nav: AppNavigator,
    private readonly win: Window = window,
  ) {
    const path = win.location.pathname;
    this.base = path.slice(0, path.lastIndexOf('/') + 1);
    win.history.replaceState({ zelvo: 0 }, '', this.url('/'));
    win.addEventListener('popstate', this.onPop);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }

  sync(depth: number, path: string): void {
    if (this.rewinding) {
      this.target = { depth, path };
      return;
    }
    if (depth > this.index) {
      // A new entry cuts off every step after the one the browser stands on.
      this.extra[this.index] = this.offset;
      while (this.index < depth) {
        this.index += 1;
        this.extra[this.index] = 0;
        this.win.history.pushState({ zelvo: this.index }, '', this.url(path));
      }
      this.guard = 0;
      this.offset = 0;
    } else if (depth < this.index) {
      this.rewinding = true;
      this.target = { depth, path };
      this.win.history.go(-this.stepsBackTo(depth));
    } else {
      this.win.history.replaceState(this.state(), '', this.url(path));
    }
  }

  /** The page in a frame has moved on, which the browser counted as one step of the tab's history. */
  embeddedNavigation(): void {
    if (this.rewinding) return;
    this.guard += 1;
    this.offset += 2;
    this.extra[this.index] = this.offset;
    this.win.history.pushState(this.state(), '', this.win.location.href);
  }

  private state(): { zelvo: number; guard?: number } {
    return this.guard > 0 ? { zelvo: this.index, guard: this.guard } : { zelvo: this.index };
  }

  /** The steps from where the browser stands back to the own entry of `depth`. */
  private stepsBackTo(depth: number): number {
    let steps = this.offset;
    for (let d = depth; d < this.index; d++) steps += 1 + (this.extra[d] ?? 0);
    return steps;
  }

  private url(route: string): string {
    return this.base + route.replace(/^\//, '') + this.win.location.search;
  }

  private readonly onPop = (event: PopStateEvent): void => {
    const state = event.state as EntryState | null;
    const index = typeof state?.zelvo === 'number' ? state.zelvo : 0;
    const guard = typeof state?.guard === 'number' ? state.guard : 0;
    if (this.rewinding) {
      this.index = index;
      this.guard = guard;
      this.offset = 2 * guard;
      this.rewinding = false;
      const target = this.target;
      this.target = null;
      if (target) this.sync(target.depth, target.path);
      return;
    }
    if (index < this.index) {
      let steps = this.index - index;
      this.index = index;
      // On the last step of that depth: its last guard, or its own entry.
      this.guard = guard;
      this.offset = 2 * guard;
      while (steps-- > 0) this.nav.handleSystemBack();
    } else if (index === this.index && guard < this.guard) {
      // Back from a guard onto the frame's step under it: the frame stays, the app goes back.
      this.guard = guard;
      this.offset = 2 * guard + 1;
      this.nav.handleSystemBack();
    } else {
      // Forward into screens that have gone: stay where the app is.
      this.index = index;
      this.guard = guard;
      this.offset = 2 * guard;
    }
    this.realign();
  };

  private realign(): void {
    const { stack, dialogs } = this.nav.getSnapshot();
    const top = stack.at(-1);
    if (top) this.sync(stack.length - 1 + dialogs.length, top.route.name);
  }
}
