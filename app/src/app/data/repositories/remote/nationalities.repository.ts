/*
 * Hands the nationality request to the API; the list's order and any failure pass through
 * unchanged.
 */
import type { Nationality } from '../../models/nationality';
import type { NationalityAPI } from '../../providers/remote/nationality-api';

export class NationalitiesRepository {
  constructor(readonly api: NationalityAPI) {}

  getNationalities(): Promise<Nationality[]> {
    return this.api.getNationalities();
  }
}
