import { ApiObject } from './api-object';

/** Registration of the rider's phone. */
export class UserdeviceAPI extends ApiObject {}
