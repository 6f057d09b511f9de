import type { UserdeviceAPI } from '../../providers/remote/userdevice-api';

export class UserdeviceRepository {
  constructor(readonly api: UserdeviceAPI) {}
}
