/*
 * Checks browser storage and the native bridge against real page globals, localStorage and
 * globalThis.Capacitor, rather than mocks of the modules. Each storage test starts from an empty
 * localStorage and goes through the stores' promises, comparing with the raw entries. The bridge
 * tests install a fake Capacitor object, or none, and remove it afterwards, since the functions
 * look it up on each call.
 */
import { convertFileSrc, isNativePlatform, nativePlatform } from './native';
import { BrowserPreferences } from './preferences';
import { BrowserSecureStore } from './secure-store';

// A browser keeps the session and the language where the Capacitor plugins keep them there,
// so what a rider stored before is found again; and the store's wipe leaves the rest alone.
describe('browser storage', () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, (value: string) => Promise<void>, () => Promise<string | null>, string]>([
    [
      'the secure store',
      (value) => new BrowserSecureStore().write('session', value),
      () => new BrowserSecureStore().read('session'),
      'capacitor-storage_session',
    ],
    [
      'the preferences',
      (value) => new BrowserPreferences().set('currentLanguageCode', value),
      () => new BrowserPreferences().get('currentLanguageCode'),
      'CapacitorStorage.currentLanguageCode',
    ],
  ])('%s keeps its entries under the plugin’s own keys', async (_label, write, read, key) => {
    expect(await read()).toBeNull();
    await write('en');
    expect(localStorage.getItem(key)).toBe('en');
    // Changed behind the store's back: 'es' can only come from a read under this exact key, not
    // from a remembered 'en'.
    localStorage.setItem(key, 'es');
    expect(await read()).toBe('es');
  });

  it('wiping the secure store removes its entries and nothing else', async () => {
    const store = new BrowserSecureStore();
    await store.write('session', '{"token":"t"}');
    await store.write('dni', '4455');
    localStorage.setItem('CapacitorStorage.currentLanguageCode', 'en');
    localStorage.setItem('zelvo.device', 'android');
    await store.deleteAll();
    expect(await store.read('session')).toBeNull();
    expect(await store.read('dni')).toBeNull();
    // Four entries went in and the two of the secure store went out, so the language and the
    // device entry remain.
    expect(localStorage.length).toBe(2);
  });

  it('a storage the browser refuses is a failure of the call, not a crash at start', async () => {
    // Stands in for the storage getter. The throw must arrive as a rejection: thrown
    // synchronously, it would escape before expect could look at it.
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    await expect(new BrowserSecureStore(refused).read('session')).rejects.toThrow('insecure');
    await expect(new BrowserPreferences(refused).get('currentLanguageCode')).rejects.toThrow('insecure');
  });
});

describe('the native bridge', () => {
  afterEach(() => {
    // The first row installs nothing, so a bridge left by another test would answer in its place.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  // The loaded browser row has a converter that would give 'x/DATA/qr.png'; the plain path proves
  // it goes unused off the phone. The iOS row has no converter, so the path falls through
  // unchanged.
  it.each<[string, unknown, boolean, string | null, string]>([
    ['a browser, before Capacitor loads', undefined, false, null, '/DATA/qr.png'],
    [
      'a browser, once Capacitor has loaded',
      { isNativePlatform: () => false, getPlatform: () => 'web', convertFileSrc: (p: string) => `x${p}` },
      false,
      null,
      '/DATA/qr.png',
    ],
    [
      'the Android app',
      {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        convertFileSrc: (p: string) => `https://localhost/_capacitor_file_${p}`,
      },
      true,
      'android',
      'https://localhost/_capacitor_file_/DATA/qr.png',
    ],
    ['the iOS app', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios', '/DATA/qr.png'],
  ])('%s', (_label, bridge, native, platform, address) => {
    if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(isNativePlatform()).toBe(native);
    expect(nativePlatform()).toBe(platform);
    expect(convertFileSrc('/DATA/qr.png')).toBe(address);
  });
});
