import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Controller } from './controller';
import { Nav, type RouteArguments, type RouteEntry, type RouteKey } from './navigator';
import { Get, type Constructor } from './registry';

/** The route entry a screen belongs to. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** For a screen without a controller: its route's argument, when its route is one of `routes`. */
export function useRouteArgument<R extends RouteKey>(...routes: R[]): RouteArguments[R] | undefined {
  const entry = useContext(RouteContext);
  if (!entry || !(routes as string[]).includes(entry.route.name)) return undefined;
  // The entry was made by a navigation to that route, which was handed this type.
  return entry.argument as RouteArguments[R];
}

function afterPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Runs once the next frame has been painted (for work that must not hold
 * back what is on its way to the screen); returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = afterPaint(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}

/** Redraws the calling component on `update()` (or on `update([id])` for a region). */
export function useUpdates(controller: Controller, id?: string): void {
  useSyncExternalStore(
    (listener) => controller.subscribe(listener, id),
    () => controller.version(id),
    () => controller.version(id),
  );
}

function useReadyHook(controller: Controller): void {
  useEffect(() => afterPaint(() => controller.markReady()), [controller]);
}

/**
 * The controller a route's binding registered. The first look-up builds it
 * and runs its init hook; its ready hook runs after the first paint.
 */
export function useController<T extends Controller>(type: Constructor<T>): T {
  const entry = useContext(RouteContext);
  const controller = Nav.withEntry(entry, () => Get.find(type));
  useUpdates(controller);
  useReadyHook(controller);
  return controller;
}

/**
 * Controllers made by a render that has not been committed. React may throw
 * such a render away (a sibling suspended, a store changed meanwhile) and
 * render the screen afresh, without its refs: that render takes them on.
 */
const unclaimed = new WeakSet<Controller>();

/**
 * Controllers whose screen's effect was cleaned up in this task. Under
 * StrictMode React cleans an effect up and sets it up again at once, so the
 * screen has not gone: the controller is closed only if its screen does not
 * take it back before the task ends. It leaves the registry at once, so a
 * screen built meanwhile gets a fresh one.
 */
const leaving = new Set<Controller>();

function letGo<T extends Controller>(type: Constructor<T>, controller: T): void {
  Get.unregister(type, controller);
  leaving.add(controller);
  queueMicrotask(() => {
    if (leaving.delete(controller)) controller.onDelete();
  });
}

function takeBack<T extends Controller>(type: Constructor<T>, controller: T): void {
  if (!leaving.delete(controller)) return;
  if (!Get.isRegistered(type)) Get.put(type, controller);
}

/**
 * For tabs and screens without a binding: registers a fresh controller on
 * first render unless one of the type is live, and closes the one it made
 * when the screen goes.
 */
export function useOwnController<T extends Controller>(type: Constructor<T>, create: () => T): T {
  const entry = useContext(RouteContext);
  // One controller per screen instance, made by its first render (or taken
  // on from a render React threw away); the ref is read only to keep it.
  const [made] = useState(() => {
    if (Get.isRegistered(type)) {
      const live = Nav.withEntry(entry, () => Get.find(type));
      return { controller: live, mine: unclaimed.has(live) };
    }
    const fresh = Nav.withEntry(entry, () => Get.put(type, create()));
    unclaimed.add(fresh);
    return { controller: fresh, mine: true };
  });
  const { controller, mine } = made;
  useEffect(() => {
    if (!mine) return;
    unclaimed.delete(controller);
    takeBack(type, controller);
    return () => letGo(type, controller);
  }, [type, controller, mine]);
  useUpdates(controller);
  useReadyHook(controller);
  return controller;
}

/** A named part of a page that redraws on `update([id])` without redrawing the page. */
export function Region(props: { controller: Controller; id: string; children: () => ReactNode }): ReactNode {
  useUpdates(props.controller, props.id);
  return props.children();
}
