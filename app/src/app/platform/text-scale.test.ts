/*
 * Checks how the text scale is read on each platform and how it is then put on an element. A fake
 * `Capacitor` global picks the platform, and a patched `getComputedStyle` supplies the font sizes
 * a real browser would measure. Browser and iOS scales are quotients of those sizes, while
 * Android's number comes from the fake bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTextScale } from '../core/responsive';
import { readTextScale } from './text-scale';

type Bridge = { isNativePlatform: () => boolean; getPlatform: () => string; nativePromise?: () => Promise<unknown> };
const holder = globalThis as { Capacitor?: Bridge };

function shell(platform: 'android' | 'ios', nativePromise?: () => Promise<unknown>): void {
  holder.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform, nativePromise };
}

/** The computed font size every element reports, as a browser at that text size would. */
function fontSizeOf(pick: (element: Element) => string): void {
  // Taken before the spy goes in: calling `window.getComputedStyle` inside the mock would call the
  // mock again.
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element: Element) => {
    const style = real(element);
    return new Proxy(style, {
      // Other properties are read from the real style object itself, so only the font size is made
      // up.
      get: (target, key): unknown => (key === 'fontSize' ? pick(element) : Reflect.get(target, key)),
    });
  });
}

afterEach(() => {
  delete holder.Capacitor;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the text scale each platform reports', () => {
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
  ])('in a browser, a root of %s is %s', async (root, scale) => {
    // Only the root gets the row's size, for example 20 / 16 = 1.25; measuring another element
    // would give 1.
    fontSizeOf((element) => (element === document.documentElement ? root : '16px'));
    await expect(readTextScale()).resolves.toBe(scale);
  });

  it("in the iOS shell, Dynamic Type's body text against its default 17", async () => {
    shell('ios');
    // The probe the app measures (this DOM cannot resolve the system font itself).
    fontSizeOf((element) => (element.tagName === 'SPAN' ? '25.5px' : '16px'));
    // 25.5 / 17 = 1.5, which shows that the probe span was measured and not the 16px root.
    await expect(readTextScale()).resolves.toBe(1.5);
  });

  it("in the Android shell, the system font scale the shell hands over, not the web view's root", async () => {
    shell('android', () => Promise.resolve({ value: 1.3 }));
    // A measured root would give 32 / 16 = 2, so 1.3 can only have come from the bridge.
    fontSizeOf(() => '32px');
    await expect(readTextScale()).resolves.toBe(1.3);
  });

  it('an Android shell that refuses, or does not answer in time, leaves the default', async () => {
    shell('android', () => Promise.reject(new Error('not implemented')));
    await expect(readTextScale()).resolves.toBe(1);

    // Fake timers must be in place before the read starts its timeout. The bridge promise never
    // settles, so advancing by the full 400 ms wait lets the fallback of 1 win the race.
    vi.useFakeTimers();
    shell('android', () => new Promise(() => undefined));
    const late = readTextScale();
    await vi.advanceTimersByTimeAsync(400);
    await expect(late).resolves.toBe(1);
  });
});

describe('setting the text scale', () => {
  // Not a number, zero and negative scales all fall back to 1, and a scale of exactly 1 is not
  // marked as large.
  it.each([
    [2, '2', true],
    [1, '1', false],
    [Number.NaN, '1', false],
    [0, '1', false],
    [-3, '1', false],
  ])('%s gives --text-scale %s, larger text marked: %s', (scale, value, large) => {
    const root = document.createElement('div');
    setTextScale(scale, root);
    expect(root.style.getPropertyValue('--text-scale')).toBe(value);
    expect(root.hasAttribute('data-large-text')).toBe(large);
  });
});
