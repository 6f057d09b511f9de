import type { DeviceRegistration } from '../../models/device-registration';
import { ApiObject, withToken } from './api-object';

/** Registration of the rider's phone. */
export class UserdeviceAPI extends ApiObject {
  /** The answer carries nothing the app uses. */
  async registerDevice(device: DeviceRegistration): Promise<void> {
    await this.client.post('/api/v1/userdevice/createdevice', device.toJson(), { headers: withToken });
  }
}
