import './app/core/debug-build';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/theme/theme.css';
import { loadBrandFont } from './app/theme/brand-font';
import { BrowserHistory } from './app/core/browser-history';
import { Nav } from './app/core/navigator';
import { MyApp, startNavigation } from './my-app';
import { LocalizationService, tr } from './app/localization/localization-service';
import type { TranslationKey } from './app/localization/translation-keys';
import { firstScreenPainted, setRouteFailureTexts } from './app/core/navigator-view';
import { isNativePlatform } from './app/platform/native';
import { readTextScale } from './app/platform/text-scale';
import { setTextScale } from './app/core/responsive';
import { OneSignalPushClient, pushClient, setPushPort, SilentPushClient } from './app/platform/push';
import { registerOfflineApp } from './app/platform/offline-app';
import { pageLoaded, picturesPainted } from './app/platform/page-load';
import { ClientConfiguration } from './client-configuration';
import { Constants } from './app/utils/constants';
import { DependencyInjection } from './dependencies';

/** Starts the push client: three calls, none awaited; the app never waits for push. */
export function initOneSignal(): void {
  const native = isNativePlatform() && Constants.oneSignalAppId !== '';
  setPushPort(native ? new OneSignalPushClient() : new SilentPushClient());
  const push = pushClient();
  push.setLogLevelVerbose();
  push.initialize(Constants.oneSignalAppId);
  void push.requestPermission(true).catch(() => undefined);
}

/** Android's back button closes the topmost dialog or screen, and leaves the app at the first one. */
async function listenToBackButton(): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!Nav.handleSystemBack()) void App.exitApp();
  });
}

/**
 * The brand font: at once where it is at hand (the phone shells carry it, and a browser that
 * opened the app before has it in the offline copy, which then serves the page); on a first
 * visit once the first screen and its pictures have painted and the code of the next screens
 * has come, so that its 37 KB hold back neither.
 */
function applyBrandFont(): void {
  // A page from a plain-http address other than this machine has no service workers.
  if (isNativePlatform() || ('serviceWorker' in navigator && navigator.serviceWorker.controller)) loadBrandFont();
  else
    void firstScreenPainted
      .then(pageLoaded)
      // The code of the screens the rider may open next comes first: the first screen asks for
      // it once its pictures have painted, so a frame later it is on its way.
      .then(picturesPainted)
      .then(() => Nav.codeSettled())
      .then(loadBrandFont);
}

/** A text of the tables for the layers below them, looked up in the language of the moment it shows. */
const text = (key: TranslationKey) => () => tr(key);

export function main(): void {
  setRouteFailureTexts({ message: text('app.screen-failed'), retry: text('app.try-again') });
  applyBrandFont();
  DependencyInjection.init();
  Nav.attachHistory(new BrowserHistory(Nav));
  startNavigation();
  // The first screen draws in the rider's language and at their text size: the HTML splash,
  // which has no words, shows meanwhile.
  const textSize = readTextScale().then(setTextScale, () => setTextScale(1));
  void Promise.all([new LocalizationService().restoreStoredLanguage(), textSize]).then(() => {
    const host = document.getElementById('root');
    if (!host) throw new Error('index.html has no #root to draw the app in');
    // StrictMode checks the screens in development; a production build ignores it.
    createRoot(host).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  ClientConfiguration.init();
  void listenToBackButton();
  void registerOfflineApp();
  initOneSignal();
}

main();
