import type { ComponentType, ReactNode } from 'react';
import { Get, type RegistryKey } from './registry';

/**
 * The argument each route takes (undefined for none). The route table fills
 * in its routes by declaration merging, so that a route name is one of the
 * table's, a navigation hands a route what it reads, and a screen reads its
 * argument typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty here; the route table merges its routes in.
export interface RouteArguments {}

/** The names of a table of routes' arguments. */
export type RouteNames<A> = keyof A & string;

export type RouteKey = RouteNames<RouteArguments>;

/** What a navigation to `R` is handed: may be nothing where the route takes none. */
type ArgumentFor<A, R extends keyof A> = undefined extends A[R] ? [argument?: A[R]] : [argument: A[R]];

/** What a navigation to the app's route `R` is handed, as a list of the arguments after its name. */
export type NavigationArgument<R extends RouteKey> = ArgumentFor<RouteArguments, R>;

/** Run when a route is entered: registers the screen's controller factory lazily. */
export interface Binding {
  dependencies(): void;
}

type Loadable<T> = T | Promise<T>;
export type PageModule = { default: ComponentType };

/**
 * A route: its name, its screen and its binding. Screens and bindings are
 * loaded on first use so that each screen's code stays out of the first one.
 */
export interface RouteDefinition<N extends string = string> {
  name: N;
  page: () => Loadable<PageModule>;
  binding?: () => Loadable<Binding>;
}

export interface RouteEntry {
  readonly key: number;
  readonly route: RouteDefinition;
  readonly argument: unknown;
  /** Registry entries made while this route was entered or shown; deleted when it leaves. */
  readonly owned: RegistryKey<unknown>[];
  readonly done: (result: unknown) => void;
  /** The screen, once its code is here and its binding has run. */
  page: ComponentType | null;
  /** Settles when `page` is set (or its code failed to load). */
  ready: Promise<void>;
  left: boolean;
}

export interface DialogOptions {
  /** A dialog that the back button may not close (e.g. while it is sending). */
  blocking?: boolean;
  /** Label for assistive technology when the dialog has no visible title. */
  label?: string;
  kind?: 'dialog' | 'sheet';
}

export interface DialogEntry {
  readonly key: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: DialogOptions;
  readonly done: (result: unknown) => void;
}

export interface NavigatorSnapshot {
  readonly stack: readonly RouteEntry[];
  readonly dialogs: readonly DialogEntry[];
}

/**
 * The browser's (or WebView's) history, kept as deep as the navigator:
 * one history entry per route above the first and per open dialog, so
 * that the system back button lands in `handleSystemBack`.
 */
export interface HistoryPort {
  sync(depth: number, path: string): void;
  /** A page shown in a frame has moved on, adding a step of its own to the history. */
  embeddedNavigation?(): void;
}

export class UnknownRouteError extends Error {}

let nextKey = 1;

type RouteCode = [PageModule, Binding | undefined];

/**
 * Code of the routes that has arrived: a route entered again, or one loaded
 * ahead of time, renders in the same commit, without a frame of its loader.
 */
const loadedCode = new WeakMap<RouteDefinition, RouteCode>();

/** Screens' code on its way. */
const loading = new Set<Promise<unknown>>();

function loadCode(route: RouteDefinition): RouteCode | Promise<RouteCode> {
  const known = loadedCode.get(route);
  if (known) return known;
  const page = route.page();
  const binding = route.binding?.();
  if (!(page instanceof Promise) && !(binding instanceof Promise)) return [page, binding];
  const code = Promise.all([page, binding]).then((code) => {
    loadedCode.set(route, code);
    return code;
  });
  loading.add(code);
  void code.finally(() => loading.delete(code)).catch(() => undefined);
  return code;
}

/**
 * The app's navigator: a stack of route entries (all kept mounted, only the
 * top one shown) and, above it, a stack of dialogs. Reachable from anywhere
 * without a screen context.
 */
export class AppNavigator<A extends object = RouteArguments> {
  private routes = new Map<string, RouteDefinition>();
  private snapshot: NavigatorSnapshot = { stack: [], dialogs: [] };
  private readonly listeners = new Set<() => void>();
  private history: HistoryPort | null = null;
  private rendering: RouteEntry | null = null;
  private notifyQueued = false;

  setRoutes(pages: readonly RouteDefinition<RouteNames<A>>[]): void {
    this.routes = new Map(pages.map((page) => [page.name, page]));
  }

  attachHistory(history: HistoryPort | null): void {
    this.history = history;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  get stack(): readonly RouteEntry[] {
    return this.snapshot.stack;
  }

  get dialogs(): readonly DialogEntry[] {
    return this.snapshot.dialogs;
  }

  get current(): RouteEntry | undefined {
    return this.snapshot.stack[this.snapshot.stack.length - 1];
  }

  get currentRoute(): string | undefined {
    return this.current?.route.name;
  }

  /**
   * The argument of the route whose screen is being built (else of the top
   * route) when that route is one of `routes`; undefined otherwise.
   */
  argumentOf<R extends RouteNames<A>>(...routes: R[]): A[R] | undefined {
    const entry = this.rendering ?? this.current;
    if (!entry || !(routes as string[]).includes(entry.route.name)) return undefined;
    // The entry was made by a navigation to that route, which was handed this type.
    return entry.argument as A[R];
  }

  /** Builds a screen's controllers with `entry` as the route they belong to. */
  withEntry<T>(entry: RouteEntry | null, run: () => T): T {
    const previous = this.rendering;
    this.rendering = entry;
    try {
      if (!entry) return run();
      let result!: T;
      const keys = Get.collect(() => {
        result = run();
      });
      for (const key of keys) if (!entry.owned.includes(key)) entry.owned.push(key);
      return result;
    } finally {
      this.rendering = previous;
    }
  }

  /** Shows the first screen directly, running its binding as the initial one. */
  start(route: RouteDefinition, argument?: unknown): void {
    this.dropAll();
    const entry = this.enter(route, argument, () => undefined);
    this.commit([entry], []);
  }

  push<T = unknown, R extends RouteNames<A> = RouteNames<A>>(
    name: R,
    ...[argument]: ArgumentFor<A, R>
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.enter(this.route(name), argument, resolve as (r: unknown) => void);
      const stack = [...this.snapshot.stack, entry];
      this.commit(stack, this.snapshot.dialogs);
    });
  }

  replace<R extends RouteNames<A>>(name: R, ...[argument]: ArgumentFor<A, R>): void {
    const route = this.route(name);
    const stack = [...this.snapshot.stack];
    const left = stack.pop();
    // The old route's controllers go first, so that the new binding registers fresh ones.
    if (left) this.leave(left, undefined, false);
    stack.push(this.enter(route, argument, left ? left.done : () => undefined));
    // Open dialogs stay: a report made just before navigating shows over the new screen.
    this.commit(stack, this.snapshot.dialogs);
  }

  clearAndGo<R extends RouteNames<A>>(name: R, ...[argument]: ArgumentFor<A, R>): void {
    const route = this.route(name);
    const left = [...this.snapshot.stack];
    for (const old of left.reverse()) this.leave(old, undefined);
    this.commit([this.enter(route, argument, () => undefined)], this.snapshot.dialogs);
  }

  /** Closes the topmost dialog, else the top route. Returns false when there was nothing to close. */
  back(result?: unknown): boolean {
    const dialogs = this.snapshot.dialogs;
    if (dialogs.length > 0) {
      const top = dialogs[dialogs.length - 1];
      if (top.options.blocking) return true;
      this.closeDialog(top.key, result);
      return true;
    }
    const stack = this.snapshot.stack;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    this.commit(stack.slice(0, -1), this.snapshot.dialogs);
    this.leave(top, result);
    return true;
  }

  /** A page shown in a frame on the top screen has moved on (a link, a form sent). */
  embeddedPageNavigated(): void {
    this.history?.embeddedNavigation?.();
  }

  /** Back pressed in the browser or on Android: the history entry has already gone. */
  handleSystemBack(): boolean {
    return this.back();
  }

  openDialog<T = unknown>(render: DialogEntry['render'], options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: DialogEntry = {
        key: nextKey++,
        render,
        options,
        done: resolve as (r: unknown) => void,
      };
      this.commit(this.snapshot.stack, [...this.snapshot.dialogs, entry]);
    });
  }

  closeDialog(key: number, result?: unknown): void {
    const dialog = this.snapshot.dialogs.find((d) => d.key === key);
    if (!dialog) return;
    this.commit(
      this.snapshot.stack,
      this.snapshot.dialogs.filter((d) => d.key !== key),
    );
    dialog.done(result);
  }

  get isDialogOpen(): boolean {
    return this.snapshot.dialogs.length > 0;
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.dropAll();
    this.commit([], []);
  }

  private dropAll(): void {
    this.closeDialogs();
    for (const old of [...this.snapshot.stack].reverse()) this.leave(old, undefined);
  }

  private closeDialogs(): void {
    const dialogs = this.snapshot.dialogs;
    if (dialogs.length === 0) return;
    this.commit(this.snapshot.stack, []);
    for (const dialog of dialogs) dialog.done(undefined);
  }

  /** The route of the table with this name; a name that is not in the table is a programming error. */
  route(name: RouteNames<A>): RouteDefinition {
    const route = this.routes.get(name);
    if (!route) throw new UnknownRouteError(`No route named ${name}`);
    return route;
  }

  /** Settles once no screen's code is on its way (loaded or failed), however much more is asked for meanwhile. */
  async codeSettled(): Promise<void> {
    while (loading.size > 0) await Promise.allSettled([...loading]);
  }

  /** Loads a route's code ahead of time (e.g. the screens the splash may open). */
  preload(name: RouteNames<A>): void {
    const route = this.routes.get(name);
    if (route) void Promise.resolve(loadCode(route)).catch(() => undefined);
  }

  private enter(route: RouteDefinition, argument: unknown, done: (result: unknown) => void): RouteEntry {
    const entry: RouteEntry = {
      key: nextKey++,
      route,
      argument,
      owned: [],
      done,
      page: null,
      ready: Promise.resolve(),
      left: false,
    };
    const code = loadCode(route);
    const settle = ([module, bind]: RouteCode) => {
      if (entry.left) return;
      if (bind) entry.owned.push(...Get.collect(() => bind.dependencies()));
      entry.page = module.default;
    };
    if (!(code instanceof Promise)) {
      settle(code);
    } else {
      entry.ready = code.then(settle);
      // The screen reports code that failed to load; it is no unhandled rejection meanwhile.
      entry.ready.catch(() => undefined);
    }
    return entry;
  }

  private leave(entry: RouteEntry, result: unknown, resolve = true): void {
    entry.left = true;
    for (const key of entry.owned) Get.delete(key);
    entry.owned.length = 0;
    if (resolve) entry.done(result);
  }

  private commit(stack: readonly RouteEntry[], dialogs: readonly DialogEntry[]): void {
    this.snapshot = { stack, dialogs };
    if (this.rendering) {
      // A controller navigated while its screen was being built: tell React afterwards.
      if (!this.notifyQueued) {
        this.notifyQueued = true;
        queueMicrotask(() => {
          this.notifyQueued = false;
          this.emit();
        });
      }
      return;
    }
    this.emit();
  }

  private emit(): void {
    const { stack, dialogs } = this.snapshot;
    if (stack.length > 0) this.history?.sync(stack.length - 1 + dialogs.length, stack[stack.length - 1].route.name);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one navigator of the app. */
export const Nav = new AppNavigator();
