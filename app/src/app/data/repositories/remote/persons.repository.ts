import type { PersonsAPI } from '../../providers/remote/persons-api';

export class PersonsRepository {
  constructor(readonly api: PersonsAPI) {}
}
