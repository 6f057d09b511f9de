import { ApiObject } from './api-object';

/** Advertising and other service content. */
export class ServiceAPI extends ApiObject {}
