import type { DeviceId, DeviceInfo } from '@capacitor/device';
import { currentProfile } from '../../../plugins/device/profile';
import { nativePlatform } from './native';
import { facility } from './port';

/** What the phone says about itself. */
export interface DeviceInformation {
  /** The identifier the platform gives this app on this phone. */
  id: string;
  brand: string;
  manufacturer: string;
  model: string;
  /** The SDK level on Android; elsewhere the operating-system version. */
  version: string;
}

export type DevicePlatform = 'android' | 'ios';

/** The phone's own description and its platform. */
export interface DeviceInfoPort {
  platform(): Promise<DevicePlatform>;
  info(): Promise<DeviceInformation>;
}

/**
 * @capacitor/device on the phone. In a browser its answers describe the
 * browser, and the platform is the simulated phone's.
 */
class CapacitorDeviceInfo implements DeviceInfoPort {
  platform(): Promise<DevicePlatform> {
    return Promise.resolve(nativePlatform() ?? currentProfile().platform);
  }

  async info(): Promise<DeviceInformation> {
    const { Device } = await import('@capacitor/device');
    // In a browser the plugin leaves out what the user agent does not say.
    const [info, id]: [Partial<DeviceInfo>, Partial<DeviceId>] = await Promise.all([Device.getInfo(), Device.getId()]);
    const manufacturer = info.manufacturer ?? '';
    return {
      id: id.identifier ?? '',
      // The plugin reports no separate brand; on Android phones the two name the same maker.
      brand: manufacturer,
      manufacturer,
      model: info.model ?? '',
      version: info.androidSDKVersion !== undefined ? String(info.androidSDKVersion) : (info.osVersion ?? ''),
    };
  }
}

/** A phone whose answers a test sets. */
export class FakeDeviceInfo implements DeviceInfoPort {
  devicePlatform: DevicePlatform = 'android';
  information: DeviceInformation = {
    id: 'QP1A.190711.020',
    brand: 'samsung',
    manufacturer: 'samsung',
    model: 'SM-A515F',
    version: '30',
  };
  readonly asked: string[] = [];

  platform(): Promise<DevicePlatform> {
    this.asked.push('platform');
    return Promise.resolve(this.devicePlatform);
  }

  info(): Promise<DeviceInformation> {
    this.asked.push('info');
    return Promise.resolve(this.information);
  }
}

const port = facility<DeviceInfoPort>(() => new CapacitorDeviceInfo());

export const deviceInfo = port.get;

/** Swaps the port (tests). */
export const setDeviceInfoPort = port.set;
