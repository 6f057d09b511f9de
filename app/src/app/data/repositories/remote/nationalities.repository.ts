import type { NationalityAPI } from '../../providers/remote/nationality-api';

export class NationalitiesRepository {
  constructor(readonly api: NationalityAPI) {}
}
