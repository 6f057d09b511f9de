/**
 * What the phone app's native bridge answers. Capacitor installs the bridge on
 * the page before any of the app's code runs, so these answers need none of
 * Capacitor's own code, which stays off the first screen. In a browser there
 * is no bridge until that code loads, and then it answers "web".
 */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  convertFileSrc?: (path: string) => string;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/** Whether the app runs inside the Android or iOS app. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** The phone's system inside the phone app; null in a browser. */
export function nativePlatform(): 'android' | 'ios' | null {
  if (!isNativePlatform()) return null;
  return bridge()?.getPlatform?.() === 'ios' ? 'ios' : 'android';
}

/** An address the web view can load a file of the phone from; in a browser the path is already one. */
export function convertFileSrc(path: string): string {
  return isNativePlatform() ? (bridge()?.convertFileSrc?.(path) ?? path) : path;
}
