import { ApiObject } from './api-object';

/** The list of nationalities. */
export class NationalityAPI extends ApiObject {}
