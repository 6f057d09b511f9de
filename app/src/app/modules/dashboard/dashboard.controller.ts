import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigator';
import type { CardEvent } from '../../data/models/card-event';
import { CardVirtualDashboard } from '../../data/models/card-virtual-dashboard';
import { fareCents, tripsLeft, type TripsLeft } from '../../data/models/trips-left';
import { ImageAds } from '../../data/models/image-ads';
import { text } from '../../data/models/json';
import type { LocalAuthRepository } from '../../data/repositories/local/local-auth.repository';
import type { VirtualCardState } from '../../data/models/virtual-card-state';
import type { KnownVirtualCard, LastKnownRepository } from '../../data/repositories/local/last-known.repository';
import { LatestRequest } from '../../data/latest-request';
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
  /**
   * The virtual card, asked again by a refresh or the network's return: only
   * the latest is shown, and with no answer the last one of this visit, else
   * the one kept from an earlier visit.
   */
  private readonly card = new LatestRequest<KnownVirtualCard>({
    stored: () => this.lastKnownRepository.virtualCard(),
    keep: (known) => this.lastKnownRepository.keepVirtualCard(known),
  });
  private _stopWatching: (() => void) | null = null;
  /** The virtual card's fare, from the movements read for it (kept ones included); null while none is known. */
  private _fareCents: number | null = null;
  /** Fare loads: only the latest one's movements count. */
  private readonly fare = new LatestRequest<CardEvent[] | null>();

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

  /** The card shown, as trips at its fare, or short of one; null without a fare. */
  get trips(): TripsLeft | null {
    if (!this.cardActive || !this._cardVirtual) return null;
    return tripsLeft(this._cardVirtual.balanceCents, this._fareCents);
  }

  /** The warning's top-up: the history first, which opens the form on this card once it knows the pending ones. */
  topUp(): void {
    const card = this._cardVirtual;
    if (!card || this.trips?.kind !== 'short') return;
    void Nav.push('/payment_list', { topUpCard: card.cardUid });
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
    this.card.drop();
    this.fare.drop();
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
    const outcome = await this.card.ask(async () =>
      knownVirtualCard(await this.cardsRepository.getVirtualCardBalance()),
    );
    // A later load is out (or the dashboard went): its outcome is the one shown.
    if (outcome === null) return;
    if (outcome.kind === 'answer') this.showCard(outcome.value, null, true);
    else if (outcome.kind === 'refusal') this.showRefusal(outcome.failure);
    else if (outcome.known) this.showCard(outcome.known.value, outcome.known.readAt, false);
    else {
      this.cardFailed = true;
      errorHandler(outcome.failure, this);
    }
    this.loadingCard = false;
    this.update([DashboardRegions.card]);
  }

  /**
   * The card answered now (read at null), or as last read, with its time,
   * when the service gave no answer; its fare then from the movements kept.
   */
  private showCard(known: KnownVirtualCard, readAt: number | null, askFare: boolean): void {
    this.cardFailed = false;
    this.cardActive = known.active;
    if (known.active) {
      this._cardVirtual = known.card;
      void this.loadFare(known.card.cardUid, askFare);
    }
    this.cardReadAt = readAt;
  }

  /** A refusal is reported; the card of an earlier answer of this visit stays. Never the inactive face the service did not answer. */
  private showRefusal(failure: unknown): void {
    errorHandler(failure, this);
    this.cardFailed = this.card.known === null;
  }

  /**
   * The fare of the card's latest trip: from its movements asked of the
   * service (and kept), or, without them, from those kept earlier. The
   * movements are an extra here: a failure shows nothing and keeps the
   * fare already known.
   */
  private async loadFare(uid: string, ask: boolean): Promise<void> {
    const outcome = await this.fare.ask(
      async () =>
        (ask ? await this.answeredMovements(uid) : null) ??
        (await this.lastKnownRepository.movements(uid))?.value ??
        null,
    );
    if (outcome?.kind !== 'answer' || outcome.value === null) return;
    this._fareCents = fareCents(outcome.value);
    this.update([DashboardRegions.card]);
  }

  /** The card's movements as the service answers them, kept; null for any failure. */
  private async answeredMovements(uid: string): Promise<CardEvent[] | null> {
    try {
      const answer = await this.cardsRepository.getCardEvent(uid);
      if (!answer.success) return null;
      await this.lastKnownRepository.keepMovements(uid, answer.data);
      return answer.data;
    } catch {
      return null;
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

/** The card as the service answers it: active only when it says so, else the inactive face. */
function knownVirtualCard(state: VirtualCardState): KnownVirtualCard {
  const card = state.dashboardCard();
  return card ? { active: true, card } : { active: false };
}
