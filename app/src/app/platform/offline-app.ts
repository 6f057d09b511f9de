import { Nav } from '../core/navigator';
import { isNativePlatform } from './native';
import { pageLoaded } from './page-load';

/** What installing the offline copy needs of the browser. */
export interface OfflineAppHost {
  /** Inside the Android and iOS shells the app's files are on the phone already. */
  isNative(): boolean;
  hasServiceWorkers(): boolean;
  /** Settles once the page has loaded and no screen's code is on its way: the screens have the network first. */
  loaded(): Promise<void>;
  register(): Promise<void>;
}

const browserHost: OfflineAppHost = {
  isNative: isNativePlatform,
  // The dev server builds no worker.
  hasServiceWorkers: () => !import.meta.env.DEV && 'serviceWorker' in navigator,
  // Keeping the copy fetches the whole app: a screen the rider has opened, or is about to, comes first.
  loaded: () => pageLoaded().then(() => Nav.codeSettled()),
  // The worker the build writes beside index.html. It takes over by itself and never reloads
  // the screen in use: a new build is taken up by the next start, whose page is asked of the
  // network first.
  register: async () => {
    await navigator.serviceWorker.register('./sw.js', { scope: './' });
  },
};

/**
 * Installs the service worker that keeps the browser app for starts with no network, once
 * the page has loaded and the screens' code in flight has come. Not in the phone shells. A
 * failure changes nothing for the rider: the app keeps coming from the network, as without it.
 */
export async function registerOfflineApp(host: OfflineAppHost = browserHost): Promise<boolean> {
  if (host.isNative() || !host.hasServiceWorkers()) return false;
  await host.loaded();
  try {
    await host.register();
    return true;
  } catch {
    return false;
  }
}
