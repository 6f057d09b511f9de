import type { AppNavigator, HistoryPort } from './navigator';

type Target = { depth: number; path: string };

/**
 * Keeps the browser's history as deep as the navigator, so that the browser's
 * back button (and a phone browser's back gesture) runs the navigator's back,
 * and a cleared stack cannot be walked back into.
 */
export class BrowserHistory implements HistoryPort {
  private index = 0;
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
      while (this.index < depth) {
        this.index += 1;
        this.win.history.pushState({ zelvo: this.index }, '', this.url(path));
      }
    } else if (depth < this.index) {
      this.rewinding = true;
      this.target = { depth, path };
      this.win.history.go(depth - this.index);
    } else {
      this.win.history.replaceState({ zelvo: this.index }, '', this.url(path));
    }
  }

  private url(route: string): string {
    return this.base + route.replace(/^\//, '') + this.win.location.search;
  }

  private readonly onPop = (event: PopStateEvent): void => {
    const state = event.state as { zelvo?: unknown } | null;
    const index = typeof state?.zelvo === 'number' ? state.zelvo : 0;
    if (this.rewinding) {
      this.index = index;
      this.rewinding = false;
      const target = this.target;
      this.target = null;
      if (target) this.sync(target.depth, target.path);
      return;
    }
    if (index < this.index) {
      let steps = this.index - index;
      this.index = index;
      while (steps-- > 0) this.nav.handleSystemBack();
    } else {
      // Forward into screens that have gone: stay where the app is.
      this.index = index;
    }
    this.realign();
  };

  private realign(): void {
    const { stack, dialogs } = this.nav.getSnapshot();
    const top = stack[stack.length - 1];
    if (top) this.sync(stack.length - 1 + dialogs.length, top.route.name);
  }
}
