import { isNativePlatform } from './native';
import { facility } from './port';
import { PrefixedStorage } from './browser-storage';

/** The plain key-value preferences store (the language choice lives here). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** @capacitor/preferences on the phone (UserDefaults, SharedPreferences). */
class CapacitorPreferences implements PreferencesStore {
  // The plugin proxy answers `then`, so the module travels in the promise, not the proxy.
  private module() {
    return import('@capacitor/preferences');
  }

  async get(key: string): Promise<string | null> {
    return (await (await this.module()).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.module()).Preferences.remove({ key });
  }
}

/**
 * A browser: its local storage under the keys @capacitor/preferences uses
 * there, read at once instead of through the plugin's code, which would load
 * in two more round trips before the first screen could be drawn.
 */
export class BrowserPreferences implements PreferencesStore {
  static readonly PREFIX = 'CapacitorStorage.';
  private readonly entries: PrefixedStorage;

  constructor(storage?: () => Storage) {
    this.entries = new PrefixedStorage(BrowserPreferences.PREFIX, storage);
  }

  get(key: string): Promise<string | null> {
    return this.entries.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.entries.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.entries.remove(key);
  }
}

export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

const port = facility<PreferencesStore>(() =>
  isNativePlatform() ? new CapacitorPreferences() : new BrowserPreferences(),
);

export const preferences = port.get;

/** Swaps the store (tests). */
export const setPreferencesPort = port.set;
