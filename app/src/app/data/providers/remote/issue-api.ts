import { ApiObject } from './api-object';

/** Issue reports. */
export class IssueApi extends ApiObject {}
