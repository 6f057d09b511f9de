import { firstScreenPainted } from './app/core/navigator-view';
import { Get } from './app/core/registry';
import { loadLanguage } from './app/localization/localization-service';
import { HttpClient } from './app/data/providers/http-client';
import { LocalAuth } from './app/data/providers/local/local-auth';
import { CardVirtualAPI } from './app/data/providers/remote/card-virtual-api';
import { CardsAPI } from './app/data/providers/remote/cards-api';
import { LocalAuthRepository } from './app/data/repositories/local/local-auth.repository';
import { CardsRepository } from './app/data/repositories/remote/cards.repository';
import { TransactionRepository } from './app/data/repositories/remote/transaction.repository';
import { deviceSecureStore, SecureStoreToken, type SecureStore } from './app/platform/secure-store';
import { Constants } from './app/utils/constants';

export interface DependencyOptions {
  client?: HttpClient;
  secureStore?: SecureStore;
}

let otherServices: Promise<void> | null = null;

/** Registers the long-lived services, in order; none of them does any I/O when created. */
export const DependencyInjection = {
  /** What the splash and the welcome screen use: the session store and the two requests they make. */
  init(options: DependencyOptions = {}): void {
    const client = Get.put(HttpClient, options.client ?? new HttpClient());
    const store = Get.put(SecureStoreToken, options.secureStore ?? deviceSecureStore());
    Get.put(LocalAuth, new LocalAuth(store));
    Get.put(CardsAPI, new CardsAPI(client));
    client.baseUrl = Constants.serviceBaseUrl;
    Get.put(CardVirtualAPI, new CardVirtualAPI(client));
    Get.put(
      LocalAuthRepository,
      new LocalAuthRepository(Get.find(LocalAuth), () => Get.find(TransactionRepository).forgetPass()),
    );
    Get.put(CardsRepository, new CardsRepository(Get.find(CardsAPI)));
    Get.put(TransactionRepository, new TransactionRepository(Get.find(CardVirtualAPI), undefined, firstScreenPainted));
  },

  /**
   * The services of every other screen, and the rest of the Spanish texts, whose code comes
   * with the first of them rather than with the first screen. Asked again after a failed
   * load, which then loads once more.
   */
  initOthers(): Promise<void> {
    otherServices ??= Promise.all([import('./other-dependencies'), loadLanguage('es')]).then(
      ([m]) => {
        m.registerBiometrics();
        m.registerOtherServices();
      },
      (failure: unknown) => {
        otherServices = null;
        throw failure;
      },
    );
    return otherServices;
  },
};
