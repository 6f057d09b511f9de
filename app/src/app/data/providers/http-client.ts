import type { AnswerOnItsWay } from '../../platform/early-answer';
import { ClientFailure, toClientFailure, type HttpResponse } from './client-failure';

/** Runs on every request before it is sent; may change its headers. */
export interface Interceptor {
  onRequest(request: Request): Promise<void> | void;
}

export type HeaderMap = Record<string, string | boolean>;

export interface RequestOptions {
  headers?: HeaderMap;
  /** A map encoded as JSON, or a text that already is JSON. */
  body?: unknown;
}

type FetchFn = typeof fetch;

/**
 * The one shared HTTP client, on the platform's fetch. Statuses outside
 * 200..299, time-outs and network errors come back as a ClientFailure; the
 * body is decoded as JSON.
 */
export class HttpClient {
  baseUrl = '';
  /** How long a whole exchange may take, from sending to the last byte of the answer; 0 is no limit. */
  receiveTimeout = 0;
  readonly interceptors: Interceptor[] = [];
  /** An answer already on its way for a request (the start's first question), taken instead of sending it. */
  earlyAnswer: (request: Request) => AnswerOnItsWay | null = () => null;
  private readonly fetchImpl?: FetchFn;

  constructor(options: { fetch?: FetchFn } = {}) {
    this.fetchImpl = options.fetch;
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, options);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, { ...options, body });
  }

  async request<T>(method: 'GET' | 'POST', path: string, options: RequestOptions): Promise<HttpResponse<T>> {
    const headers = new Headers();
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, String(value));
    let body: string | undefined;
    if (options.body !== undefined) {
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    }
    let response: Response;
    try {
      response = await this.send(new Request(this.resolve(path), { method, headers, body }));
    } catch (error) {
      throw toClientFailure(error);
    }
    const decoded = await this.decode<T>(response);
    if (response.status < 200 || response.status > 299) throw new ClientFailure('badResponse', decoded);
    return decoded;
  }

  /** Absolute URL of a service path ("/api/v1/...") under the base URL. */
  resolve(path: string): string {
    const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    const base = new URL(this.baseUrl || '/', origin);
    return new URL(path.replace(/^\//, ''), base.href.endsWith('/') ? base : `${base.href}/`).href;
  }

  /** Runs the interceptors, then sends; gives up when the answer's headers have not come within the time-out. */
  private async send(prepared: Request): Promise<Response> {
    for (const interceptor of this.interceptors) await interceptor.onRequest(prepared);
    const early = this.earlyAnswer(prepared);
    if (early) {
      // The rider has been waiting since it was sent, not since the code came to take it.
      const late = withTimeout(early.response, this.receiveTimeout, performance.now() - early.sentAt);
      // Given up on, it is not left holding a connection.
      late.catch(() => early.abort());
      return late;
    }
    const fetchFn = this.fetchImpl ?? fetch;
    if (this.receiveTimeout <= 0) return fetchFn(prepared);
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new DOMException('The service did not answer in time', 'TimeoutError')),
      this.receiveTimeout,
    );
    try {
      // Reading the body has its own limit, in decode.
      return await fetchFn(new Request(prepared, { signal: abort.signal }));
    } finally {
      clearTimeout(timer);
    }
  }

  private async decode<T>(response: Response): Promise<HttpResponse<T>> {
    let text: string;
    try {
      text = await withTimeout(response.text(), this.receiveTimeout);
    } catch (error) {
      throw error instanceof ClientFailure ? error : new ClientFailure('unknown', undefined, error);
    }
    let data: unknown = null;
    if (text.length > 0) {
      const type = response.headers.get('Content-Type') ?? '';
      const looksJson = type.includes('json') || /^\s*[[{"]/.test(text);
      if (looksJson) {
        try {
          data = JSON.parse(text);
        } catch (error) {
          throw new ClientFailure('unknown', { status: response.status, data: text, headers: response.headers }, error);
        }
      } else {
        data = text;
      }
    }
    return { status: response.status, data: data as T, headers: response.headers };
  }
}

/** `work` limited to `ms` (0: no limit), of which `spentMs` have already passed. */
function withTimeout<T>(work: Promise<T>, ms: number, spentMs = 0): Promise<T> {
  if (ms <= 0) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ClientFailure('receiveTimeout')), Math.max(0, ms - spentMs));
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
