/*
 * Fills the shared registry with the API objects and repositories needed past the first screen,
 * and sets how a biometric prompt is built. One `HttpClient`, looked up in the registry, goes into
 * each API object, and the remote repositories are then built on those API objects, looked up in
 * turn by class. `HttpClient` and `LocalAuth` are only looked up here, so they have to be
 * registered beforehand. The biometric part does not touch the registry: it hands over a factory
 * that picks the prompt when it is called.
 */
import { Helper } from './app/components/notices/helper';
import { Get } from './app/core/registry';
import { HttpClient } from './app/data/providers/http-client';
import { LocalAuth } from './app/data/providers/local/local-auth';
import { AuthAPI } from './app/data/providers/remote/auth-api';
import { IssueApi } from './app/data/providers/remote/issue-api';
import { NationalityAPI } from './app/data/providers/remote/nationality-api';
import { PaymentAPI } from './app/data/providers/remote/payment-api';
import { PersonsAPI } from './app/data/providers/remote/persons-api';
import { RouteAPI } from './app/data/providers/remote/route-api';
import { ServiceAPI } from './app/data/providers/remote/service-api';
import { UserdeviceAPI } from './app/data/providers/remote/userdevice-api';
import { LastKnownRepository } from './app/data/repositories/local/last-known.repository';
import { AuthRepository } from './app/data/repositories/remote/auth.repository';
import { IssueRepository } from './app/data/repositories/remote/issue.repository';
import { NationalitiesRepository } from './app/data/repositories/remote/nationalities.repository';
import { PaymentListRepository } from './app/data/repositories/remote/payment-list.repository';
import { PaymentsRepository } from './app/data/repositories/remote/payments.repository';
import { PersonsRepository } from './app/data/repositories/remote/persons.repository';
import { RouteRepository } from './app/data/repositories/remote/route.repository';
import { ServicesRepository } from './app/data/repositories/remote/services.repository';
import { UserdeviceRepository } from './app/data/repositories/remote/userdevice.repository';
import { tr } from './app/localization/localization-service';
import { CapacitorBiometricPrompt, setBiometricFactory, WebBiometricPrompt } from './app/platform/biometrics';
import { isNativePlatform } from './app/platform/native';

/** The services of the screens past the first, on the client and store the first screen registered. */
export function registerOtherServices(): void {
  // The eight API objects share this one client, so what it was built with holds for all of them:
  // in `startTestApp` its fetch is the fake service's.
  const client = Get.find(HttpClient);
  Get.put(AuthAPI, new AuthAPI(client));
  Get.put(IssueApi, new IssueApi(client));
  Get.put(NationalityAPI, new NationalityAPI(client));
  Get.put(PersonsAPI, new PersonsAPI(client));
  Get.put(PaymentAPI, new PaymentAPI(client));
  Get.put(ServiceAPI, new ServiceAPI(client));
  Get.put(RouteAPI, new RouteAPI(client));
  Get.put(UserdeviceAPI, new UserdeviceAPI(client));
  // Built on the local `LocalAuth` instead of an API object registered above.
  Get.put(LastKnownRepository, new LastKnownRepository(Get.find(LocalAuth)));
  // `Get.find` runs as the argument is evaluated, not at first use, so each API object must be put
  // before the repository that looks it up. `PaymentAPI` serves two repositories, the payment list
  // and the payments.
  Get.put(AuthRepository, new AuthRepository(Get.find(AuthAPI)));
  Get.put(IssueRepository, new IssueRepository(Get.find(IssueApi)));
  Get.put(NationalitiesRepository, new NationalitiesRepository(Get.find(NationalityAPI)));
  Get.put(PersonsRepository, new PersonsRepository(Get.find(PersonsAPI)));
  Get.put(PaymentListRepository, new PaymentListRepository(Get.find(PaymentAPI)));
  Get.put(ServicesRepository, new ServicesRepository(Get.find(ServiceAPI)));
  Get.put(RouteRepository, new RouteRepository(Get.find(RouteAPI)));
  Get.put(PaymentsRepository, new PaymentsRepository(Get.find(PaymentAPI)));
  Get.put(UserdeviceRepository, new UserdeviceRepository(Get.find(UserdeviceAPI)));
}

/** The phone's own biometric prompt; in a browser, the simulated phone's sheet. Only screens past the first ask for it. */
export function registerBiometrics(): void {
  // The platform is tested inside the factory, and both texts sit in callbacks, so `tr` looks them
  // up when they are needed and not at registration. The browser sheet's code is imported only
  // when a request is made.
  setBiometricFactory(() =>
    isNativePlatform()
      ? new CapacitorBiometricPrompt(() => Helper.showToastBottom(tr('sign-in.fingerprint-no-available')))
      : new WebBiometricPrompt(
          (request) => import('./app/components/biometric-sheet').then((m) => m.openBiometricSheet(request)),
          () => tr('sign-in.fingerprint-cancel'),
        ),
  );
}
