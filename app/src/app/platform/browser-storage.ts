/**
 * The browser's local storage under one prefix, each call a promise: a throw
 * (a full or blocked storage) becomes its rejection, as the phone's plugins
 * report theirs.
 */
export class PrefixedStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: () => Storage = () => localStorage,
  ) {}

  get(key: string): Promise<string | null> {
    return promised(() => this.storage().getItem(this.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    return promised(() => this.storage().setItem(this.prefix + key, value));
  }

  remove(key: string): Promise<void> {
    return promised(() => this.storage().removeItem(this.prefix + key));
  }

  /** Every entry under the prefix, and nothing else the browser keeps. */
  clear(): Promise<void> {
    return promised(() => {
      const storage = this.storage();
      const ours = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
        (key): key is string => key?.startsWith(this.prefix) === true,
      );
      for (const key of ours) storage.removeItem(key);
    });
  }
}

function promised<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}
