import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import { CardVirtualDashboard } from '../../data/models/card-virtual-dashboard';
import { ImageAds } from '../../data/models/image-ads';
import { text } from '../../data/models/json';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { Known, KnownVirtualCard, LastKnownRepository } from '../../data/repositories/local/last-known.repository';
import { isNoAnswer } from '../../data/providers/client-failure';
import { clock } from '../../platform/clock';
import { networkWatch } from '../../platform/network';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import type { ServicesRepository } from '../../data/repositories/remote/services.repository';
import { LocalizationService } from '../../localization/localization-service';
import { errorHandler } from '../../components/reporting/error-handler';

/** The regions of the dashboard that redraw on their own. */
export const DashboardRegions = { user: 'user', card: 'card', ads: 'ads' } as const;

/**
 * The dashboard tab: the rider's name, the virtual card and the ads, each
 * loaded and redrawn on its own so that a slow answer holds up nothing else.
 * When the service cannot be reached the card shows as last read, with its
 * time, and is asked for again as soon as the network is back.
 */
export class DashboardController extends Controller {
  currentLanguage: string | undefined;
  loadingCard = false;
  cardActive = false;
  firstName = '';
  lastName = '';
  ads: ImageAds[] = [];
  adsCount = 0;
  /** When the card shown was read, while it is an earlier reading because the service gave no answer; else null. */
  cardReadAt: number | null = null;
  /** The card could not be had and nothing read earlier can stand in: the region offers to try again. */
  cardFailed = false;
  private _cardVirtual: CardVirtualDashboard | undefined;
  /** The last answer of this visit, in case the phone could not keep it. */
  private _lastAnswer: Known<KnownVirtualCard> | null = null;
  private _stopWatching: (() => void) | null = null;

  constructor(
    readonly localAuthRepository: LocalAuthRepository,
    readonly cardsRepository: CardsRepository,
    readonly servicesRepository: ServicesRepository,
    readonly lastKnownRepository: LastKnownRepository,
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
    this._stopWatching = networkWatch().onOnline(() => {
      if (this.cardReadAt !== null || this.cardFailed) this.refresh();
    });
  }

  override onClose(): void {
    this._stopWatching?.();
    this._stopWatching = null;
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
        // A session that has only run out is the session gate's: the card's request sends the
        // rider to re-sign-in, whichever of the two is read first.
        if ((await this.localAuthRepository.token) === null) Nav.replace('/login');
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
      const state = await this.cardsRepository.getVirtualCardBalance();
      const card = state.dashboardCard();
      if (card) this._cardVirtual = card;
      this.cardActive = card !== null;
      this.cardReadAt = null;
      this.cardFailed = false;
      const known: KnownVirtualCard | null = card
        ? { active: true, card }
        : state.answeredInactive
          ? { active: false }
          : null;
      if (known) {
        this._lastAnswer = { value: known, readAt: clock().now() };
        await this.lastKnownRepository.keepVirtualCard(known);
      }
    } catch (failure) {
      await this.showFailure(failure);
    } finally {
      this.loadingCard = false;
      this.update([DashboardRegions.card]);
    }
  }

  /**
   * No answer: the card as last read, with its time; with nothing read
   * before, the failure report and a try-again. A refusal is reported; the
   * card of an earlier answer of this visit stays. Never the inactive face
   * the service did not answer.
   */
  private async showFailure(failure: unknown): Promise<void> {
    if (!isNoAnswer(failure)) {
      errorHandler(failure, this);
      this.cardFailed = this._lastAnswer === null;
      return;
    }
    const known = this._lastAnswer ?? (await this.lastKnownRepository.virtualCard());
    if (!known) {
      this.cardFailed = true;
      errorHandler(failure, this);
      return;
    }
    this.cardFailed = false;
    this.cardActive = known.value.active;
    if (known.value.active) this._cardVirtual = known.value.card;
    this.cardReadAt = known.readAt;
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
