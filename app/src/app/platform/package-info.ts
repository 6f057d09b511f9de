import { isNativePlatform } from './native';

declare const __APP_VERSION__: string;

/** The app's version text: the store build's on the phone, the package's in a browser. */
export async function appVersion(): Promise<string> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
  return __APP_VERSION__;
}
