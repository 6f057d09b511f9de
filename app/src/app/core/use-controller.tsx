import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Controller } from './controller';
import { Nav, type RouteEntry } from './navigator';
import { Get, type Constructor } from './registry';

/** The route entry a screen belongs to. */
export const RouteContext = createContext<RouteEntry | null>(null);

function afterPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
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
 * For tabs and screens without a binding: registers a fresh controller on
 * first render unless one of the type is live, and deletes the one it made
 * when the screen goes.
 */
export function useOwnController<T extends Controller>(type: Constructor<T>, create: () => T): T {
  const entry = useContext(RouteContext);
  const owned = useRef<T | null>(null);
  let controller: T;
  if (owned.current && !owned.current.isClosed) {
    controller = owned.current;
  } else if (Get.isRegistered(type)) {
    controller = Nav.withEntry(entry, () => Get.find(type));
    if (unclaimed.has(controller)) owned.current = controller;
  } else {
    controller = Nav.withEntry(entry, () => Get.put(type, create()));
    unclaimed.add(controller);
    owned.current = controller;
  }
  useEffect(() => {
    if (owned.current) unclaimed.delete(owned.current);
    return () => {
      if (owned.current) Get.delete(type, owned.current);
      owned.current = null;
    };
  }, [type]);
  useUpdates(controller);
  useReadyHook(controller);
  return controller;
}

/** A named part of a page that redraws on `update([id])` without redrawing the page. */
export function Region(props: { controller: Controller; id: string; children: () => ReactNode }): ReactNode {
  useUpdates(props.controller, props.id);
  return props.children();
}
