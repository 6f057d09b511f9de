import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import { CardVirtualDashboard } from '../../data/models/card-virtual-dashboard';
import { ImageAds } from '../../data/models/image-ads';
import { text } from '../../data/models/json';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import type { ServicesRepository } from '../../data/repositories/remote/services.repository';
import { LocalizationService } from '../../localization/localization-service';
import { errorHandler } from '../../components/reporting/error-handler';

/** The regions of the dashboard that redraw on their own. */
export const DashboardRegions = { user: 'user', card: 'card', ads: 'ads' } as const;

/**
 * The dashboard tab: the rider's name, the virtual card and the ads, each
 * loaded and redrawn on its own so that a slow answer holds up nothing else.
 */
export class DashboardController extends Controller {
  currentLanguage: string | undefined;
  loadingCard = false;
  cardActive = false;
  firstName = '';
  lastName = '';
  ads: ImageAds[] = [];
  adsCount = 0;
  private _cardVirtual: CardVirtualDashboard | undefined;

  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly cardsRepository: CardsRepository,
    readonly servicesRepository: ServicesRepository,
    private readonly localization = new LocalizationService(),
  ) {
    super();
  }

  get cardVirtual(): CardVirtualDashboard | undefined {
    return this._cardVirtual;
  }

  override onInit(): void {
    void this.loadImageAds();
    void this.loadUserData();
    void this.loadVirtualCard();
    void this.loadCurrentLanguage();
  }

  /** Pull-down and the refresh icon: the three loads again, none waited for (the language stays). */
  refresh(): void {
    void this.loadVirtualCard();
    void this.loadImageAds();
    void this.loadUserData();
  }

  async loadUserData(): Promise<void> {
    try {
      const payload = await this.localAuthRepository.payload;
      if (!payload) {
        Nav.replace('/login');
        return;
      }
      const firstName = text(payload, 'first_name');
      const lastName = text(payload, 'last_name');
      this.firstName = firstName;
      this.lastName = lastName;
      this.update([DashboardRegions.user, DashboardRegions.card]);
    } catch {
      // An unreadable session leaves the names as they were.
    }
  }

  async loadImageAds(): Promise<void> {
    try {
      const ads = await this.servicesRepository.getImageAds();
      if (ads === null) return;
      this.ads = ads;
      this.adsCount = this.ads.length;
      this.update([DashboardRegions.ads]);
    } catch {
      // The ads are extras: without an answer the carousel keeps what it shows.
    }
  }

  async loadVirtualCard(): Promise<void> {
    this.loadingCard = true;
    this.update([DashboardRegions.card]);
    try {
      const card = (await this.cardsRepository.getVirtualCardBalance()).dashboardCard();
      if (card) this._cardVirtual = card;
      this.cardActive = card !== null;
    } catch (failure) {
      errorHandler(failure, this);
    } finally {
      this.loadingCard = false;
      this.update([DashboardRegions.card]);
    }
  }

  async loadCurrentLanguage(): Promise<void> {
    try {
      const code = await this.localization.storedChoice();
      if (code === null) return;
      this.currentLanguage = code;
      await this.localization.changeLanguage(code);
    } catch {
      // The language in use stays.
    }
  }
}
