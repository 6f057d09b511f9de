import { asList } from '../../models/json';
import { Nationality } from '../../models/nationality';
import { ApiObject } from './api-object';

/** The list of nationalities. */
export class NationalityAPI extends ApiObject {
  /** A bare JSON list (no envelope), in the order received; no sign-in needed. */
  async getNationalities(): Promise<Nationality[]> {
    const response = await this.client.get('/api/v1/nationality');
    return asList(response.data, 'nationalities').map(Nationality.fromJson);
  }
}
