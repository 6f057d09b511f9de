import { createElement } from 'react';
import { Get } from '../app/core/registry';
import { Nav } from '../app/core/navigator';
import { HttpClient } from '../app/data/providers/http-client';
import { FakeClock, setClockPort } from '../app/platform/clock';
import { MemorySecureStore } from '../app/platform/secure-store';
import { MemoryPreferences, setPreferencesPort } from '../app/platform/preferences';
import { FakeNetworkWatch, setNetworkWatchPort } from '../app/platform/network';
import { AppPages } from '../app/routes/app-pages';
import { ClientConfiguration } from '../client-configuration';
import { DependencyInjection } from '../dependencies';
import { registerOtherServices } from '../other-dependencies';
import { clearNotices } from '../app/components/notices/notices';

export type FakeAnswer =
  { status: number; body?: unknown } | Error | ((request: Request) => Promise<Response> | Response);

/** A fetch that answers from a table keyed by "METHOD /path" and records every request. */
export class FakeService {
  readonly requests: Request[] = [];
  private readonly answers = new Map<string, FakeAnswer[]>();

  on(method: string, path: string, ...answers: FakeAnswer[]): this {
    this.answers.set(`${method} ${path}`, answers);
    return this;
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input, init);
    this.requests.push(request.clone());
    const url = new URL(request.url);
    const queue =
      this.answers.get(`${request.method} ${url.pathname}${url.search}`) ??
      this.answers.get(`${request.method} ${url.pathname}`);
    const answer = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
    if (!answer) return new Response(JSON.stringify({ message: 'not found' }), { status: 404 });
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(request);
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  last(): Request | undefined {
    return this.requests[this.requests.length - 1];
  }
}

/** A signed-looking JWT with the given claims (the app never checks signatures). */
export function makeToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}

export interface TestApp {
  service: FakeService;
  store: MemorySecureStore;
  prefs: MemoryPreferences;
  /** The clock the app reads; a test moves it with `value` or `advance`. */
  now: FakeClock;
  /** The phone's network: `comeBack()` is its `online` event. */
  network: FakeNetworkWatch;
}

/**
 * The app's services as at start, on a fake service, a memory store and a
 * fixed clock. Routes show a stub naming the route unless `realRoutes`.
 * With `otherServices: false`, only what the first screens get at start-up
 * is registered; the rest is left to the route table's own loading.
 */
export function startTestApp(options: { realRoutes?: boolean; otherServices?: boolean } = {}): TestApp {
  Nav.reset();
  Get.reset();
  clearNotices();
  const service = new FakeService();
  const store = new MemorySecureStore();
  const prefs = new MemoryPreferences();
  setPreferencesPort(prefs);
  const now = new FakeClock(Date.UTC(2026, 11, 19, 12, 0, 0));
  setClockPort(now);
  const network = new FakeNetworkWatch();
  setNetworkWatchPort(network);
  DependencyInjection.init({
    client: new HttpClient({ fetch: service.fetch }),
    secureStore: store,
  });
  if (options.otherServices !== false) registerOtherServices();
  ClientConfiguration.init();
  Nav.setRoutes(
    options.realRoutes
      ? AppPages.pages
      : AppPages.pages.map((route) => ({
          name: route.name,
          page: () => ({ default: () => createElement('div', { 'data-stub': route.name }) }),
        })),
  );
  return { service, store, prefs, now, network };
}

/** Waits until pending promises and microtasks have run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
