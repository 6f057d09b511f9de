import type { Me } from '../../models/me';
import type { PersonsAPI } from '../../providers/remote/persons-api';

export class PersonsRepository {
  constructor(readonly api: PersonsAPI) {}

  me(): Promise<Me> {
    return this.api.me();
  }

  changePasswordWithToken(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.api.changePasswordWithToken(currentPassword, newPassword);
  }
}
