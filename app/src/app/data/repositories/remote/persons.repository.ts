import type { HttpResponse } from '../../providers/client-failure';
import type { PersonsAPI } from '../../providers/remote/persons-api';

export class PersonsRepository {
  constructor(readonly api: PersonsAPI) {}

  paymentInfo(): Promise<HttpResponse> {
    return this.api.paymentInfo();
  }
}
