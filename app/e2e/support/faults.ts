import type { Page, Route } from '@playwright/test';
import { expect } from './fixtures';
import { SERVICE_TIMEOUT_MS } from './service';

/** The three ways a request gets no answer. */
export const FAULTS = ['no connection', 'time-out', '500'] as const;
export type Fault = (typeof FAULTS)[number];

/** What the general failure report says for each of them, word for word. */
export const REPORTED: Record<Fault, string> = {
  'no connection': 'Ocurrio un error, por favor revisa tu conexión a internet y vuelve a intentarlo',
  'time-out': 'Lo sentimos, el servicio no respondió a tiempo, por favor vuelve a intentarlo',
  '500': 'Lo sentimos, ha ocurrido un error',
};

/** The general failure report on screen. */
export const errorReport = (page: Page) => page.getByRole('alertdialog', { name: 'ERROR' });

/** A journey that will hold requests until the client gives up needs the page clock from its first page. */
export async function prepareFor(page: Page, fault: Fault): Promise<void> {
  if (fault === 'time-out') await page.clock.install();
}

export interface NetworkFault {
  /**
   * Waits until one more request has met the fault; for a time-out, runs the page
   * clock past the client's limit, as if the rider had waited for it.
   */
  met(): Promise<void>;
  /** The network as it was: later requests are answered again. */
  off(): Promise<void>;
}

/**
 * From now on every request whose path is one of `paths` (or starts with a
 * prefix ending in "*") meets the fault: it is cut before it leaves, held
 * unanswered, or answered 500 by a failing service. Requests held for a
 * time-out are never let go: the client gives up on them.
 */
export async function cut(page: Page, fault: Fault, paths: readonly string[]): Promise<NetworkFault> {
  const matches = (pathname: string) =>
    paths.some((path) => (path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path));
  let seen = 0;
  let consumed = 0;
  const handler = async (route: Route) => {
    seen += 1;
    if (fault === 'no connection') await route.abort('internetdisconnected');
    else if (fault === '500')
      await route.fulfill({ status: 500, json: { errors: [{ msg: 'Error interno del servicio' }] } });
    // A time-out: the request is left unanswered.
  };
  const matcher = (url: URL) => matches(url.pathname);
  await page.route(matcher, handler);
  return {
    async met() {
      await expect.poll(() => seen, { message: `a request to ${paths.join(', ')}` }).toBeGreaterThan(consumed);
      consumed += 1;
      if (fault === 'time-out') await page.clock.fastForward(SERVICE_TIMEOUT_MS + 1_000);
    },
    async off() {
      await page.unroute(matcher, handler);
    },
  };
}

/** An answer of the service whose body the app has read: its path and status. */
export interface AnswerRead {
  path: string;
  status: number;
}

/**
 * From the next page load on, notes each answer whose body the app has read;
 * returns a way to ask for the list. A late answer has reached the app once
 * it is in the list.
 */
export async function watchAnswersRead(page: Page): Promise<() => Promise<AnswerRead[]>> {
  await page.addInitScript(() => {
    const read: AnswerRead[] = [];
    (window as unknown as { __answersRead: AnswerRead[] }).__answersRead = read;
    const fetchBefore = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await fetchBefore(...args);
      const answer = { path: new URL(response.url, location.href).pathname, status: response.status };
      const text = response.text.bind(response);
      response.text = () => text().finally(() => read.push(answer));
      return response;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __answersRead?: AnswerRead[] }).__answersRead ?? []);
}

/** Resolves after the page's next two frames: what the app did before then has been drawn. */
export async function nextPaint(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
