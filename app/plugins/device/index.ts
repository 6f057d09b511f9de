import { registerPlugin } from '@capacitor/core';
import { DEVICE_CHANNEL, type DevicePlugin } from './definitions';

/** The device channel; in a browser, a simulated phone chosen by the `device` setting. */
export const Device = registerPlugin<DevicePlugin>('ZelvoDevice', {
  web: () => import('./web').then((m) => new m.DeviceWeb()),
});

export { DEVICE_CHANNEL };
export type { DevicePlugin };
