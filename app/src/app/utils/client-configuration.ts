/*
 * Fills in the shared HttpClient held by the registry: base URL, one limit for its three
 * time-outs, and a token interceptor built on the session repository. Both objects are looked up
 * when init runs, so they must be registered before it.
 */
import { Get } from '../core/registry';
import { TokenRequiredInterceptor } from '../data/interceptors/token-required.interceptor';
import { HttpClient } from '../data/providers/http-client';
import { LocalAuthRepository } from '../data/repositories/local/local-auth.repository';
import { Constants } from './constants';

export const ClientConfiguration = {
  /** Base URL, the three time-outs and the interceptor chain of the shared client. */
  init(): void {
    const client = Get.find(HttpClient);
    client.baseUrl = Constants.serviceBaseUrl;
    client.receiveTimeout = Constants.timeoutMs;
    client.connectTimeout = Constants.timeoutMs;
    client.sendTimeout = Constants.timeoutMs;
    client.interceptors.push(new TokenRequiredInterceptor(Get.find(LocalAuthRepository)));
    client.reconfigure();
  },
};
