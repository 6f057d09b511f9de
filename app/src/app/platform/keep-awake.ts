import { isNativePlatform } from './native';
import { facility } from './port';

/** Keeps the screen on while a pass is shown: a turnstile reader needs a lit screen. */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

class CapacitorKeepAwake implements KeepAwake {
  private module() {
    return import('@capacitor-community/keep-awake');
  }

  async keepAwake(): Promise<void> {
    await (await this.module()).KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await this.module()).KeepAwake.allowSleep();
  }
}

type WakeLock = { release(): Promise<void>; released?: boolean };
type WakeLockApi = { request(type: 'screen'): Promise<WakeLock> };

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page comes back.
 */
export class WebWakeLock implements KeepAwake {
  private lock: WakeLock | null = null;
  private wanted = false;

  constructor(
    private readonly api: WakeLockApi | undefined = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
    private readonly doc: Document = document,
  ) {}

  async keepAwake(): Promise<void> {
    if (!this.api || this.wanted) return;
    this.wanted = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch(() => undefined);
  }

  private readonly onVisibility = (): void => {
    if (this.doc.visibilityState === 'visible') void this.acquire();
  };

  private async acquire(): Promise<void> {
    if (!this.api || this.doc.visibilityState !== 'visible') return;
    if (this.lock && !this.lock.released) return;
    try {
      const lock = await this.api.request('screen');
      // Let go at once if the pass went while the request was out.
      if (!this.wanted) await lock.release().catch(() => undefined);
      else this.lock = lock;
    } catch {
      // Refused (battery saver, permissions policy): the pass still shows, the phone may dim.
    }
  }
}

export class FakeKeepAwake implements KeepAwake {
  awake = false;
  readonly log: string[] = [];

  keepAwake(): Promise<void> {
    this.awake = true;
    this.log.push('keepAwake');
    return Promise.resolve();
  }

  allowSleep(): Promise<void> {
    this.awake = false;
    this.log.push('allowSleep');
    return Promise.resolve();
  }
}

const port = facility<KeepAwake>(() => (isNativePlatform() ? new CapacitorKeepAwake() : new WebWakeLock()));

export const keepAwakePort = port.get;

/** Swaps the facility (tests). */
export const setKeepAwakePort = port.set;
