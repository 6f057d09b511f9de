import { ApiObject } from './api-object';

/** Sign-in and registration codes. */
export class AuthAPI extends ApiObject {}
