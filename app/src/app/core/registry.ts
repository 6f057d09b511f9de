// The process-wide service registry: one instance per type, built eagerly
// (put) or on first look-up (lazyPut). Controllers found here get their
// init hook on creation and their close hook on deletion.

// A key is a class (whatever its constructor takes), or a token for things typed by an interface.
export type Constructor<T> = abstract new (...args: never[]) => T;
export type RegistryKey<T> = Constructor<T> | InjectionToken<T>;

export class InjectionToken<T> {
  declare readonly _type?: T;
  constructor(readonly description: string) {}
  toString(): string {
    return this.description;
  }
}

/** Anything with lifecycle hooks (controllers) is started and closed by the registry. */
export interface Lifecycle {
  onStart(): void;
  onDelete(): void;
}

function hasLifecycle(value: unknown): value is Lifecycle {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Lifecycle).onStart === 'function' &&
    typeof (value as Lifecycle).onDelete === 'function'
  );
}

/** Built, or to be built on the first look-up. */
type Slot<T> = { instance: T; factory?: undefined } | { instance?: undefined; factory: () => T };

export class RegistryError extends Error {}

/** Who registers what: the navigator listens to attribute registrations to the route being entered. */
export type RegistrationListener = (key: RegistryKey<unknown>) => void;

export class Registry {
  private readonly slots = new Map<RegistryKey<unknown>, Slot<unknown>>();
  private readonly listeners = new Set<RegistrationListener>();

  put<T>(key: RegistryKey<T>, instance: T): T {
    const existing = this.slots.get(key);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.slots.set(key, { instance });
    this.notify(key);
    if (hasLifecycle(instance)) instance.onStart();
    return instance;
  }

  /** Registers a factory run on the first look-up; a second registration of a live type is ignored. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this.slots.has(key)) return;
    this.slots.set(key, { factory });
    this.notify(key);
  }

  find<T>(key: RegistryKey<T>): T {
    const slot = this.slots.get(key) as Slot<T> | undefined;
    if (!slot) throw new RegistryError(`${keyName(key)} is not registered`);
    if (slot.factory) {
      const instance = slot.factory();
      this.slots.set(key, { instance });
      if (hasLifecycle(instance)) instance.onStart();
      return instance;
    }
    return slot.instance;
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.slots.has(key);
  }

  /** Deletes the entry and closes its instance; `only` protects a newer instance of the same type. */
  delete(key: RegistryKey<unknown>, only?: unknown): boolean {
    const slot = this.slots.get(key);
    if (!slot) return false;
    if (only !== undefined && slot.instance !== only) return false;
    this.slots.delete(key);
    if (hasLifecycle(slot.instance)) slot.instance.onDelete();
    return true;
  }

  /** Takes the entry out without closing its instance, whose owner closes it; only when it holds `only`. */
  unregister(key: RegistryKey<unknown>, only: unknown): boolean {
    if (this.slots.get(key)?.instance !== only) return false;
    this.slots.delete(key);
    return true;
  }

  /** Reports every registration made while `run` executes (used to give a route its controllers). */
  collect(run: () => void): RegistryKey<unknown>[] {
    const keys: RegistryKey<unknown>[] = [];
    const listener: RegistrationListener = (key) => keys.push(key);
    this.listeners.add(listener);
    try {
      run();
    } finally {
      this.listeners.delete(listener);
    }
    return keys;
  }

  reset(): void {
    for (const key of [...this.slots.keys()]) this.delete(key);
  }

  private notify(key: RegistryKey<unknown>): void {
    for (const listener of this.listeners) listener(key);
  }
}

function keyName(key: RegistryKey<unknown>): string {
  return key instanceof InjectionToken ? key.description : ((key as { name?: string }).name ?? 'type');
}

/** The one registry of the process. */
export const Get = new Registry();
