import { Nav } from './app/core/navigator';
import { Get } from './app/core/registry';
import { TokenRequiredInterceptor } from './app/data/interceptors/token-required.interceptor';
import { HttpClient } from './app/data/providers/http-client';
import { LocalAuthRepository } from './app/data/repositories/local/local-auth.repository';
import { Constants } from './app/utils/constants';
import { takeEarlyAnswer } from './app/platform/early-answer';

export const ClientConfiguration = {
  /**
   * Base URL, time-out and interceptor chain of the shared client. fetch has
   * no separate connect and send phases: one limit covers the exchange.
   */
  init(): void {
    const client = Get.find(HttpClient);
    client.baseUrl = Constants.serviceBaseUrl;
    client.receiveTimeout = Constants.timeoutMs;
    client.earlyAnswer = takeEarlyAnswer;
    const relogin = () => Nav.replace('/relogin');
    client.interceptors.push(new TokenRequiredInterceptor(Get.find(LocalAuthRepository), relogin));
  },
};
