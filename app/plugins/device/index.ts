import { registerPlugin } from '@capacitor/core';
import type { DevicePlugin } from './definitions';

/** The device channel; in a browser, a simulated phone chosen by the `device` setting. */
export const Device = registerPlugin<DevicePlugin>('ZelvoDevice', {
  web: () => import('./web').then((m) => new m.DeviceWeb()),
});

export type { DevicePlugin };
