import { nativePlatform } from './native';

/** The default text size the platforms measure against: a browser's 16 px, iOS's body text of 17 pt. */
const BROWSER_DEFAULT = 16;
const DYNAMIC_TYPE_DEFAULT = 17;

/** How long the first screen waits for the Android shell's answer before it draws at the default. */
const NATIVE_WAIT_MS = 400;

interface NativePromiseBridge {
  nativePromise?: (plugin: string, method: string, options?: object) => Promise<unknown>;
}

/**
 * The rider's text size against the default, as the platform the app runs on reports it:
 * in a browser the root's font size (the browser's own text-size setting), in the iOS shell
 * Dynamic Type, in the Android shell the system font scale, which the shell hands over
 * (its web view's own text zoom is held at 100 % so that text is not enlarged twice).
 */
export async function readTextScale(): Promise<number> {
  switch (nativePlatform()) {
    case 'android':
      return androidFontScale();
    case 'ios':
      return measuredFontSize('-apple-system-body') / DYNAMIC_TYPE_DEFAULT;
    default:
      return rootFontSize() / BROWSER_DEFAULT;
  }
}

function rootFontSize(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize);
}

/** The font size a probe with the given `font` takes, in px. */
function measuredFontSize(font: string): number {
  const probe = document.createElement('span');
  probe.style.font = font;
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  document.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size;
}

async function androidFontScale(): Promise<number> {
  const bridge = (globalThis as { Capacitor?: NativePromiseBridge }).Capacitor;
  if (!bridge?.nativePromise) return 1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<number>((resolve) => {
    timer = setTimeout(() => resolve(1), NATIVE_WAIT_MS);
  });
  const answer = bridge
    .nativePromise('ZelvoTextScale', 'get')
    .then((result) => Number((result as { value?: unknown } | null)?.value))
    .catch(() => 1);
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}
