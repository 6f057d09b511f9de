import { isNativePlatform, nativePlatform } from './native';
import { facility } from './port';

/** Raises the screen's brightness for a QR pass and puts it back afterwards. */
export interface ScreenBrightness {
  /** Whether this phone lets the app set the brightness (a browser does not). */
  readonly supported: boolean;
  /** Sets full brightness; resolves to what is needed to undo it. */
  raise(): Promise<number>;
  /** Puts back the level that `raise` answered. */
  restore(previous: number): Promise<void>;
}

class CapacitorScreenBrightness implements ScreenBrightness {
  readonly supported = true;

  private module() {
    return import('@capacitor-community/screen-brightness');
  }

  async raise(): Promise<number> {
    const { ScreenBrightness } = await this.module();
    const { brightness } = await ScreenBrightness.getBrightness();
    await ScreenBrightness.setBrightness({ brightness: 1 });
    return brightness;
  }

  async restore(previous: number): Promise<void> {
    const { ScreenBrightness } = await this.module();
    // Android answers -1 while the app has not set a level: -1 gives the rider's own setting back.
    // On iOS the level is the phone's own and stays after the app, so the old value goes back.
    await ScreenBrightness.setBrightness({ brightness: nativePlatform() === 'android' ? -1 : previous });
  }
}

class NoScreenBrightness implements ScreenBrightness {
  readonly supported = false;

  raise(): Promise<number> {
    return Promise.resolve(-1);
  }

  async restore(): Promise<void> {}
}

export class FakeScreenBrightness implements ScreenBrightness {
  level = 0.4;
  readonly log: string[] = [];

  constructor(readonly supported = true) {}

  raise(): Promise<number> {
    const previous = this.level;
    this.level = 1;
    this.log.push('raise');
    return Promise.resolve(previous);
  }

  restore(previous: number): Promise<void> {
    this.level = previous;
    this.log.push(`restore ${previous}`);
    return Promise.resolve();
  }
}

const port = facility<ScreenBrightness>(() =>
  isNativePlatform() ? new CapacitorScreenBrightness() : new NoScreenBrightness(),
);

export const screenBrightnessPort = port.get;

/** Swaps the facility (tests). */
export const setScreenBrightnessPort = port.set;
