import { DeviceRegistration } from '../../models/device-registration';
import type { UserdeviceAPI } from '../../providers/remote/userdevice-api';
import { deviceInfo, type DeviceInfoPort } from '../../../platform/device-info';
import { pushClient, type PushClient } from '../../../platform/push';

export class UserdeviceRepository {
  constructor(
    readonly api: UserdeviceAPI,
    private readonly device: () => DeviceInfoPort = deviceInfo,
    private readonly push: () => PushClient = pushClient,
  ) {}

  /**
   * Tells the push service whose phone this is, then, on Android only,
   * registers the phone and what it can do with the operator's service.
   */
  async registerDevice(hce: boolean, personId: number, nfc: boolean): Promise<void> {
    this.push().login(String(personId));
    const device = this.device();
    if ((await device.platform()) !== 'android') return;
    const info = await device.info();
    await this.api.registerDevice(
      new DeviceRegistration(
        personId,
        info.id,
        'android',
        info.brand,
        info.manufacturer,
        info.model,
        info.version,
        nfc,
        hce,
      ),
    );
  }
}
