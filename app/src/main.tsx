import './app/core/debug-build';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/theme/theme.css';
import { BrowserHistory } from './app/core/browser-history';
import { Nav } from './app/core/navigator';
import { MyApp, startNavigation } from './my-app';
import { tr } from './app/localization/localization-service';
import { CapacitorBiometricPrompt, setBiometricFactory, WebBiometricPrompt } from './app/platform/biometrics';
import { isNativePlatform } from './app/platform/native';
import { OneSignalPushClient, pushClient, setPushPort, SilentPushClient } from './app/platform/push';
import { ClientConfiguration } from './client-configuration';
import { Constants } from './app/utils/constants';
import { DependencyInjection } from './dependencies';
import { Helper } from './app/components/notices/helper';

/** Starts the push client: three calls, none awaited; the app never waits for push. */
export async function initOneSignal(): Promise<void> {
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

/** The phone's own biometric prompt; in a browser, the simulated phone's sheet. */
function registerBiometrics(): void {
  setBiometricFactory(() =>
    isNativePlatform()
      ? new CapacitorBiometricPrompt(() => Helper.showToastBottom(tr('sign-in.fingerprint-no-available')))
      : new WebBiometricPrompt((request) =>
          import('./app/components/biometric-sheet').then((m) => m.openBiometricSheet(request)),
        ),
  );
}

export async function main(): Promise<void> {
  registerBiometrics();
  DependencyInjection.init();
  Nav.attachHistory(new BrowserHistory(Nav));
  startNavigation();
  // StrictMode checks the screens in development; a production build ignores it.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  ClientConfiguration.init();
  void listenToBackButton();
  await initOneSignal();
}

void main();
