import type { Me } from '../../models/me';
import type { HttpResponse } from '../../providers/client-failure';
import type { PersonsAPI } from '../../providers/remote/persons-api';

export class PersonsRepository {
  constructor(readonly api: PersonsAPI) {}

  paymentInfo(): Promise<HttpResponse> {
    return this.api.paymentInfo();
  }

  me(): Promise<Me> {
    return this.api.me();
  }

  changePasswordWithToken(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.api.changePasswordWithToken(currentPassword, newPassword);
  }
}
