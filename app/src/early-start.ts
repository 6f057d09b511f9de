// A start with a session kept in the browser asks its first question, whether the virtual
// card is active, and fetches the re-sign-in screen's code, while the app's own code is
// still on its way: on a slow network that saves the round trips the session gate would
// wait for after the code has come. The gate
// takes this answer for its own identical request (platform/early-answer.ts). This file
// imports no code, so it loads as a file of its own beside the entry, at once.
import type { EarlyAnswer } from './app/platform/early-answer';

/** Where the browser keeps the session (the secure store's key under its prefix), and what is asked. */
export const EARLY_QUESTION = {
  sessionKey: 'capacitor-storage_session',
  path: 'api/v1/card/get-virtual-card-balance-new',
} as const;

/** The stored session's token while it is unexpired (as the app reads the expiry), else null. */
export function liveToken(stored: string | null, nowMs: number): string | null {
  try {
    const token = (JSON.parse(stored ?? 'null') as { token?: unknown } | null)?.token;
    if (typeof token !== 'string') return null;
    const segment = token.split('.')[1]?.replace(/-/g, '+').replace(/_/g, '/') ?? '';
    const exp = (JSON.parse(atob(segment.padEnd(Math.ceil(segment.length / 4) * 4, '='))) as { exp?: unknown }).exp;
    return typeof exp === 'number' && Number.isFinite(exp) && nowMs <= exp * 1000 ? token : null;
  } catch {
    return null;
  }
}

/** The service's address as the app's client resolves it (a VITE_SERVICE_BASE_URL of "/" or none: this origin). */
export function questionUrl(baseSetting: string | undefined, pageUrl: string): string {
  const base = new URL(baseSetting && baseSetting.trim() !== '' ? baseSetting.trim() : '/', pageUrl);
  return new URL(EARLY_QUESTION.path, base.href.endsWith('/') ? base : `${base.href}/`).href;
}

/** The re-sign-in screen's files, which the build names in the page, fetched alongside the entry. */
function preloadResignIn(): void {
  const files = document.querySelector<HTMLMetaElement>('meta[name="resign-in-code"]')?.content.split(' ') ?? [];
  for (const file of files.filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = file.endsWith('.css') ? 'preload' : 'modulepreload';
    if (file.endsWith('.css')) link.as = 'style';
    link.crossOrigin = '';
    link.href = `./${file}`;
    document.head.append(link);
  }
}

function start(): void {
  // The phone shells keep the session in the phone's secure store, which only the app reads.
  if ((window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()) return;
  let token: string | null;
  try {
    token = liveToken(localStorage.getItem(EARLY_QUESTION.sessionKey), Date.now());
  } catch {
    return;
  }
  if (token === null) return;
  preloadResignIn();
  const url = questionUrl(import.meta.env.VITE_SERVICE_BASE_URL, location.href);
  const authorization = `Bearer ${token}`;
  const abort = new AbortController();
  const sentAt = performance.now();
  const response = fetch(url, {
    headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    signal: abort.signal,
  });
  // A failure is the gate's to report, when it takes the answer.
  response.catch(() => undefined);
  (window as { earlyAnswer?: EarlyAnswer }).earlyAnswer = {
    url,
    authorization,
    response,
    sentAt,
    abort: () => abort.abort(),
  };
}

if (typeof window !== 'undefined') start();
