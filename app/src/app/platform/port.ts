/**
 * The one port of a phone facility: made by `make` when first asked for, swapped by `set` (tests,
 * or the start-up choosing the platform's own); `set()` without one goes back to what `make` makes.
 */
export function facility<T>(make: () => T): { get: () => T; set: (next?: T | null) => void } {
  let port: T | null = null;
  return {
    get: () => (port ??= make()),
    set: (next) => {
      port = next ?? null;
    },
  };
}
