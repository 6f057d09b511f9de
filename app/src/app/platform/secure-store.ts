import { InjectionToken } from '../core/registry';
import { isNativePlatform } from './native';
import { PrefixedStorage } from './browser-storage';

/** The phone's secure key-value store (Keychain / encrypted preferences). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export const SecureStoreToken = new InjectionToken<SecureStore>('SecureStore');

/** Keychain on iOS (readable while unlocked, never synchronised), the plugin's encrypted store on Android. */
export class CapacitorSecureStore implements SecureStore {
  // Plugin proxies answer every property, `then` included, so they never travel as a promise's value.
  private ready: Promise<typeof import('@aparajita/capacitor-secure-storage')> | null = null;

  private module() {
    this.ready ??= import('@aparajita/capacitor-secure-storage').then(async (mod) => {
      await mod.SecureStorage.setSynchronize(false);
      await mod.SecureStorage.setDefaultKeychainAccess(mod.KeychainAccess.whenUnlocked);
      return mod;
    });
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    return (await this.module()).SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.module()).SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.module()).SecureStorage.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await (await this.module()).SecureStorage.clear();
  }
}

/**
 * A browser has no secure store: plain local storage, under the keys the
 * secure-storage plugin uses there, read at once instead of through the
 * plugin's code, which would load in two more round trips before the first
 * screen could be drawn.
 */
export class BrowserSecureStore implements SecureStore {
  static readonly PREFIX = 'capacitor-storage_';
  private readonly entries: PrefixedStorage;

  constructor(storage?: () => Storage) {
    this.entries = new PrefixedStorage(BrowserSecureStore.PREFIX, storage);
  }

  read(key: string): Promise<string | null> {
    return this.entries.get(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.entries.set(key, value);
  }

  delete(key: string): Promise<void> {
    return this.entries.remove(key);
  }

  /** Every entry of the store, and nothing else the browser keeps. */
  deleteAll(): Promise<void> {
    return this.entries.clear();
  }
}

/** The phone's secure store, or the browser's storage in a browser. */
export function deviceSecureStore(): SecureStore {
  return isNativePlatform() ? new CapacitorSecureStore() : new BrowserSecureStore();
}

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** Every operation in order, so tests can check the order of deletions. */
  readonly log: string[] = [];

  read(key: string): Promise<string | null> {
    this.log.push(`read ${key}`);
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.log.push('deleteAll');
    this.entries.clear();
    return Promise.resolve();
  }
}
