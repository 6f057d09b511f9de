/** Toasts and top-of-screen message bars: they come and go on their own, outside the back stack. */
export interface Toast {
  message: string;
  position?: 'bottom' | 'center' | 'top';
  background?: string;
  color?: string;
  fontSize?: number;
  /**
   * Falls back to 2500 ms for a toast; an explicit 0 is kept, since only null or undefined takes
   * the default.
   */
  durationMs?: number;
}

export interface MessageBar {
  title?: string;
  message: string;
  /** An icon path (24 x 24). */
  icon?: string;
  background?: string;
  color?: string;
  durationMs?: number;
}

export type Notice = ({ type: 'toast' } & Toast) | ({ type: 'bar' } & MessageBar);
export type LiveNotice = Notice & { id: number };

/**
 * Replaced on every change and not mutated in place: subscribers detect a change by the new array.
 */
let notices: readonly LiveNotice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function emit(next: readonly LiveNotice[]): void {
  notices = next;
  // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not disturb
  // this round.
  for (const listener of [...listeners]) listener();
}

function show(notice: Notice, defaultMs: number): number {
  const id = nextId++;
  emit([...notices, { ...notice, id }]);
  const ms = notice.durationMs ?? defaultMs;
  timers.set(
    id,
    setTimeout(() => dismissNotice(id), ms),
  );
  return id;
}

export function showToast(toast: Toast): number {
  return show({ type: 'toast', ...toast }, 2500);
}

export function showMessageBar(bar: MessageBar): number {
  return show({ type: 'bar', ...bar }, 4000);
}

/**
 * Serves both the timer and an early tap. An id that is already gone emits nothing, so a second
 * call is harmless.
 */
export function dismissNotice(id: number): void {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  if (notices.some((n) => n.id === id)) emit(notices.filter((n) => n.id !== id));
}

/**
 * The id counter is not reset, so later notices do not reuse a cleared id.
 */
export function clearNotices(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  emit([]);
}

export const noticeStore = {
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): readonly LiveNotice[] => notices,
};
