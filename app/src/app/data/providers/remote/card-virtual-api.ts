import { ApiObject } from './api-object';

/** Pass tokens for the virtual card. */
export class CardVirtualAPI extends ApiObject {}
