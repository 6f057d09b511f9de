import { Controller } from './controller';

/**
 * What is alive at one moment, for telling whether a screen that has gone
 * left something behind: the benchmark compares these after leaving screens
 * with what it saw before entering them.
 */
export interface DebugSnapshot {
  /** Controllers the registry started and has not deleted. */
  controllers: number;
  controllerNames: string[];
  /** Deleted controllers still reachable: meaningful right after a garbage collection. */
  closedControllersAlive: number;
  /** Page and region subscriptions on the live controllers. */
  subscriptions: number;
  timers: { timeouts: number; intervals: number; frames: number };
  /** Listeners on the window, the document, and other targets still in use (connected nodes, media queries...). */
  listeners: { window: number; document: number; other: number };
  /** One line per pending timer and counted listener: its kind and where it was made. */
  details: string[];
}

export interface DebugCounters {
  snapshot(): DebugSnapshot;
  /** Puts back what was patched (tests). */
  uninstall(): void;
}

/** A platform function as we call it, and what we put in its place, whatever it takes. */
type AnyFunction = (...args: unknown[]) => unknown;
type Replacement = (this: never, ...args: never[]) => unknown;

// Both held weakly: a listener often closes over its element, and a strong
// reference here would keep a screen's detached nodes alive after it left.
interface Listening {
  target: WeakRef<EventTarget>;
  type: string;
  listener: WeakRef<object>;
  capture: boolean;
  where: string;
}

/** The frames of the caller of a patched function, without the patch's own frame. */
function where(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(3, 5);
  return lines.map((line) => line.trim()).join(' < ');
}

/**
 * Counts live controllers, pending timers and registered event listeners by
 * wrapping the functions that make and end them. Only development and bench
 * builds install it (see debug-build.ts); the shipped build has none of it.
 */
export function installDebugCounters(win: Window & typeof globalThis = window): DebugCounters {
  const undo: Array<() => void> = [];
  const patch = (owner: object, key: string, make: (original: AnyFunction) => Replacement) => {
    const slots = owner as Record<string, unknown>;
    const original = slots[key] as AnyFunction;
    slots[key] = make(original);
    undo.push(() => {
      slots[key] = original;
    });
  };

  // Timers: a timeout or frame is pending until it runs or is cleared; an interval until it is cleared.
  const timeouts = new Map<unknown, string>();
  const intervals = new Map<unknown, string>();
  const frames = new Map<unknown, string>();
  const oneShot = (pending: Map<unknown, string>) => (original: AnyFunction) =>
    function (handler: unknown, ...rest: unknown[]) {
      if (typeof handler !== 'function') return original.call(win, handler, ...rest);
      const id = original.call(
        win,
        (...args: unknown[]) => {
          pending.delete(id);
          return (handler as AnyFunction)(...args);
        },
        ...rest,
      );
      pending.set(id, where());
      return id;
    };
  const clearing = (original: AnyFunction) =>
    function (id: unknown) {
      // The browser lets either clear function end either kind of timer.
      timeouts.delete(id);
      intervals.delete(id);
      return original.call(win, id);
    };
  patch(win, 'setTimeout', oneShot(timeouts));
  patch(win, 'clearTimeout', clearing);
  patch(win, 'clearInterval', clearing);
  patch(
    win,
    'setInterval',
    (original) =>
      function (...args: unknown[]) {
        const id = original.apply(win, args);
        if (typeof args[0] === 'function') intervals.set(id, where());
        return id;
      },
  );
  if (typeof win.requestAnimationFrame === 'function') {
    patch(win, 'requestAnimationFrame', oneShot(frames));
    patch(
      win,
      'cancelAnimationFrame',
      (original) =>
        function (id: unknown) {
          frames.delete(id);
          return original.call(win, id);
        },
    );
  }

  // Event listeners, remembered per target so that removal finds them; targets are held weakly.
  const listening = new Set<Listening>();
  const byTarget = new WeakMap<EventTarget, Listening[]>();
  // What went with its target is forgotten as it goes, so that the counting itself does not grow.
  const collected = new FinalizationRegistry<Listening>((entry) => listening.delete(entry));
  const proto = win.EventTarget.prototype;
  let internal = false;
  const forget = (target: EventTarget, entry: Listening) => {
    listening.delete(entry);
    const list = byTarget.get(target) ?? [];
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  };
  const find = (target: EventTarget, type: string, listener: unknown, capture: boolean) =>
    byTarget.get(target)?.find((e) => e.type === type && e.listener.deref() === listener && e.capture === capture);
  const counting = (owner: object) => {
    patch(
      owner,
      'addEventListener',
      (original) =>
        // Called bare (`addEventListener(...)` on the global), `this` is undefined.
        function (
          this: EventTarget | undefined,
          type: string,
          listener: unknown,
          options?: boolean | AddEventListenerOptions,
        ) {
          const target = this ?? win;
          original.call(target, type, listener, options);
          if (internal) return;
          const capture = typeof options === 'boolean' ? options : options?.capture === true;
          if (!listener || (typeof listener !== 'object' && typeof listener !== 'function')) return;
          if (find(target, type, listener, capture)) return;
          if (typeof options === 'object' && options.signal?.aborted) return;
          const entry: Listening = {
            target: new WeakRef(target),
            type,
            listener: new WeakRef(listener),
            capture,
            where: where(),
          };
          listening.add(entry);
          collected.register(target, entry);
          const list = byTarget.get(target) ?? [];
          list.push(entry);
          byTarget.set(target, list);
          if (typeof options !== 'object') return;
          // Our own listeners that forget this one again are not counted.
          const drop = () => forget(target, entry);
          internal = true;
          try {
            if (options.once) original.call(target, type, drop, { once: true, capture });
            options.signal?.addEventListener('abort', drop, { once: true });
          } finally {
            internal = false;
          }
        },
    );
    patch(
      owner,
      'removeEventListener',
      (original) =>
        function (
          this: EventTarget | undefined,
          type: string,
          listener: unknown,
          options?: boolean | EventListenerOptions,
        ) {
          const target = this ?? win;
          original.call(target, type, listener, options);
          const capture = typeof options === 'boolean' ? options : options?.capture === true;
          const entry = find(target, type, listener, capture);
          if (entry) forget(target, entry);
        },
    );
  };
  counting(proto);
  // Some environments give the window methods of its own instead of the prototype's.
  if (Object.prototype.hasOwnProperty.call(win, 'addEventListener')) counting(win);

  // Controllers: started by the registry, deleted with their route or screen.
  const live = new Set<Controller>();
  const closed = new Set<WeakRef<Controller>>();
  const released = new FinalizationRegistry<WeakRef<Controller>>((ref) => closed.delete(ref));
  patch(
    Controller.prototype,
    'onStart',
    (original) =>
      function (this: Controller) {
        if (!this.isClosed) live.add(this);
        original.call(this);
      },
  );
  patch(
    Controller.prototype,
    'onDelete',
    (original) =>
      function (this: Controller) {
        if (live.delete(this)) {
          const ref = new WeakRef(this);
          closed.add(ref);
          released.register(this, ref);
        }
        original.call(this);
      },
  );

  return {
    snapshot(): DebugSnapshot {
      const details: string[] = [];
      const listeners = { window: 0, document: 0, other: 0 };
      for (const entry of [...listening]) {
        const target = entry.target.deref();
        if (!target) {
          listening.delete(entry);
          continue;
        }
        let kind: keyof typeof listeners;
        if (target === win) kind = 'window';
        else if (target === win.document) kind = 'document';
        else if (target instanceof win.Node && !target.isConnected) continue;
        else kind = 'other';
        listeners[kind] += 1;
        details.push(`listener ${kind} ${entry.type}: ${entry.where}`);
      }
      for (const [name, pending] of [
        ['timeout', timeouts],
        ['interval', intervals],
        ['frame', frames],
      ] as const)
        for (const made of pending.values()) details.push(`${name}: ${made}`);
      return {
        controllers: live.size,
        controllerNames: [...live].map((c) => c.constructor.name).sort(),
        closedControllersAlive: [...closed].filter((ref) => ref.deref()).length,
        subscriptions: [...live].reduce((sum, c) => sum + c.listenerCount, 0),
        timers: { timeouts: timeouts.size, intervals: intervals.size, frames: frames.size },
        listeners,
        details,
      };
    },
    uninstall() {
      for (const put of undo.reverse()) put();
      undo.length = 0;
    },
  };
}
