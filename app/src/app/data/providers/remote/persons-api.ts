import { ApiObject } from './api-object';

/** The rider's person record: registration, passwords, profile, invoice data. */
export class PersonsAPI extends ApiObject {}
