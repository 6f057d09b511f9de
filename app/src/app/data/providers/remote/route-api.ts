import { ApiObject } from './api-object';

/** Routes and prices of the network. */
export class RouteAPI extends ApiObject {}
