import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import './app/theme/theme.css';
import { BrowserHistory } from './app/core/browser-history';
import { Nav } from './app/core/navigator';
import { MyApp, startNavigation } from './app/my-app';
import { pushClient } from './app/platform/push';
import { ClientConfiguration } from './app/utils/client-configuration';
import { Constants } from './app/utils/constants';
import { DependencyInjection } from './app/utils/dependencies';

/** Starts the push client: three calls, none awaited; the app never waits for push. */
export async function initOneSignal(): Promise<void> {
  const push = pushClient();
  push.setLogLevelVerbose();
  push.initialize(Constants.oneSignalAppId);
  void push.requestPermission(true).catch(() => undefined);
}

/** Android's back button closes the topmost dialog or screen, and leaves the app at the first one. */
async function listenToBackButton(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!Nav.handleSystemBack()) void App.exitApp();
  });
}

export async function main(): Promise<void> {
  DependencyInjection.init();
  Nav.attachHistory(new BrowserHistory(Nav));
  startNavigation();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  ClientConfiguration.init();
  void listenToBackButton();
  await initOneSignal();
}

void main();
