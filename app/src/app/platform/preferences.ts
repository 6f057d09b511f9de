import { isNativePlatform } from './native';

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

  constructor(private readonly storage: () => Storage = () => localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(BrowserPreferences.PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(BrowserPreferences.PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(BrowserPreferences.PREFIX + key);
  }
}

export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let port: PreferencesStore = isNativePlatform() ? new CapacitorPreferences() : new BrowserPreferences();

export function preferences(): PreferencesStore {
  return port;
}

/** Swaps the store (tests). */
export function setPreferencesPort(next: PreferencesStore): void {
  port = next;
}
