import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistory } from './browser-history';
import { AppNavigator, type RouteDefinition, type RouteKey } from './navigator';

/**
 * A tab's history as a browser keeps it: a list of steps, each showing one
 * top-level entry; a page in a frame that moves on adds a step that shows
 * the same top-level entry. Going to a step whose top-level entry differs
 * fires "popstate" (a moment later, as browsers do); one that differs only
 * in the frame fires nothing in the app.
 */
class FakeTab {
  private entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  private steps: number[] = [0];
  private at = 0;
  private listener: ((event: PopStateEvent) => void) | null = null;
  frameBacks = 0;

  readonly history = {
    pushState: (state: unknown, _unused: string, url: string) => {
      this.steps = this.steps.slice(0, this.at + 1);
      this.entries.push({ state, url });
      this.steps.push(this.entries.length - 1);
      this.at += 1;
    },
    replaceState: (state: unknown, _unused: string, url: string) => {
      this.entries[this.steps[this.at]] = { state, url };
    },
    go: (delta: number) => {
      const to = this.at + delta;
      if (to < 0 || to >= this.steps.length) return;
      const before = this.steps[this.at];
      this.at = to;
      if (this.steps[to] === before) this.frameBacks += 1;
      else setTimeout(() => this.listener?.({ state: this.entries[this.steps[to]].state } as PopStateEvent));
    },
  };

  get location() {
    const url = this.entries[this.steps[this.at]].url;
    return { pathname: url, search: '', href: url };
  }

  addEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listener = listener;
  }

  removeEventListener() {
    this.listener = null;
  }

  /** The page in the frame sends a form: a step of its own. */
  frameMovesOn(): void {
    this.steps = this.steps.slice(0, this.at + 1);
    this.steps.push(this.steps[this.at]);
    this.at += 1;
  }

  /** The browser's back button. */
  back(): void {
    this.history.go(-1);
  }

  get url(): string {
    return this.location.pathname;
  }
}

const route = (name: RouteKey): RouteDefinition<RouteKey> => ({ name, page: () => ({ default: () => null }) });
const ROUTES = (['/dashboard', '/payment_list', '/recarga_libelula', '/me'] as const).map(route);
/** Lets the queued "popstate" events arrive, and those they lead to. */
async function settle(): Promise<void> {
  for (let round = 0; round < 6; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let history: BrowserHistory | null = null;

function open(): { nav: AppNavigator; tab: FakeTab; screens: () => string[] } {
  const nav = new AppNavigator();
  nav.setRoutes(ROUTES);
  const tab = new FakeTab();
  history = new BrowserHistory(nav, tab as unknown as Window);
  nav.attachHistory(history);
  nav.start(nav.route('/dashboard'));
  return { nav, tab, screens: () => nav.stack.map((entry) => entry.route.name) };
}

afterEach(() => history?.dispose());

describe('BrowserHistory with a page in a frame', () => {
  it.each([1, 3])('one back after the frame moved on %i time(s) leaves the page for the screen below', async (n) => {
    const { nav, tab, screens } = open();
    void nav.push('/payment_list');
    nav.replace('/recarga_libelula', 'https://pasarela.example/pagar/1');
    for (let i = 0; i < n; i++) {
      tab.frameMovesOn();
      nav.embeddedPageNavigated();
    }
    tab.back();
    await settle();
    expect(screens()).toEqual(['/dashboard']);
    expect(tab.url).toBe('/dashboard');
    expect(tab.frameBacks).toBe(0);

    // In step again: a screen opened now is left with one back, too.
    void nav.push('/payment_list');
    expect(tab.url).toBe('/payment_list');
    tab.back();
    await settle();
    expect(screens()).toEqual(['/dashboard']);
    expect(tab.url).toBe('/dashboard');
  });

  it('the app’s own back and close get past the frame’s steps as well', async () => {
    const { nav, tab, screens } = open();
    void nav.push('/payment_list');
    nav.replace('/recarga_libelula', 'https://pasarela.example/pagar/1');
    tab.frameMovesOn();
    nav.embeddedPageNavigated();
    // Closing the page puts the history in its place; a screen above it and back again.
    nav.replace('/payment_list');
    void nav.push('/me');
    expect(tab.url).toBe('/me');
    tab.back();
    await settle();
    expect(screens()).toEqual(['/dashboard', '/payment_list']);
    nav.back();
    await settle();
    expect(screens()).toEqual(['/dashboard']);
    expect(tab.url).toBe('/dashboard');
    void nav.push('/payment_list');
    tab.back();
    await settle();
    expect(screens()).toEqual(['/dashboard']);
    expect(tab.url).toBe('/dashboard');
  });
});
