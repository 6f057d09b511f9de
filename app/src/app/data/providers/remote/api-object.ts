import type { HttpClient } from '../http-client';

/** Header map of an operation that needs the rider's session. */
export const withToken = { requiresToken: true } as const;

/** An API object holds the shared client; each operation's path, method and body live in its class. */
export abstract class ApiObject {
  constructor(protected readonly client: HttpClient) {}
}
