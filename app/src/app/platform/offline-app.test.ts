/*
 * Drives registerOfflineApp with a hand-made host, so no real page load or service worker is
 * involved. Each test decides when the load settles and then checks both the returned boolean and
 * whether registration was asked for.
 */
import { registerOfflineApp, type OfflineAppHost } from './offline-app';

/** A browser whose page load the test settles, recording what was asked of it. */
function host(overrides: Partial<OfflineAppHost> = {}) {
  let settleLoad = () => {};
  // The promise runs its callback at once, so settleLoad is already the real resolver when it is
  // returned below.
  const loaded = new Promise<void>((resolve) => (settleLoad = resolve));
  const register = vi.fn(async () => {});
  const value: OfflineAppHost = {
    isNative: () => false,
    hasServiceWorkers: () => true,
    loaded: () => loaded,
    register,
    ...overrides,
  };
  return { value, register, settleLoad };
}

describe('registerOfflineApp', () => {
  it.each([
    { where: 'a phone browser', native: false, workers: true, registered: true },
    { where: 'the Android or iOS shell', native: true, workers: true, registered: false },
    { where: 'a browser without service workers', native: false, workers: false, registered: false },
  ])('in $where: registered $registered', async ({ native, workers, registered }) => {
    const browser = host({ isNative: () => native, hasServiceWorkers: () => workers });
    // Settled up front, because the row that registers would otherwise wait forever.
    browser.settleLoad();
    await expect(registerOfflineApp(browser.value)).resolves.toBe(registered);
    expect(browser.register).toHaveBeenCalledTimes(registered ? 1 : 0);
  });

  it('waits for the page to have loaded before it installs anything', async () => {
    const browser = host();
    const done = registerOfflineApp(browser.value);
    // Two microtask turns give a registration that did not wait the chance to show itself.
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.register).not.toHaveBeenCalled();
    browser.settleLoad();
    await expect(done).resolves.toBe(true);
    expect(browser.register).toHaveBeenCalledTimes(1);
  });

  it('a registration that fails leaves the app as it is, with nothing thrown', async () => {
    const browser = host({
      // This replaces the recording register in the host, so only the result is checked.
      register: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    browser.settleLoad();
    await expect(registerOfflineApp(browser.value)).resolves.toBe(false);
  });
});
