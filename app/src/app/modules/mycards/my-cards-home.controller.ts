import { Controller } from '../../core/controller';
import { CardBalance } from '../../data/models/card-balance';
import { CardEvent } from '../../data/models/card-event';
import { fareCents, tripsLeft, type TripsLeft } from '../../data/models/trips-left';
import type { BusinessAnswer } from '../../data/models/business-answer';
import { LatestRequest } from '../../data/latest-request';
import type { LastKnownRepository } from '../../data/repositories/local/last-known.repository';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { tr } from '../../localization/localization-service';
import { clock } from '../../platform/clock';
import { networkWatch } from '../../platform/network';
import { sharePort } from '../../platform/share';
import { formatDate } from '../../utils/date-time';
import { Helper } from '../../components/notices/helper';
import { csvBytes, movementsCsv, movementsFileName } from './movements-csv';
import { errorHandler } from '../../components/reporting/error-handler';
import { entryAt } from '../../utils/lists';

/**
 * The rider's cards in a snapping row, and the last movements of the card in
 * the middle. When the service cannot be reached, both show as last read,
 * each with its time, and are asked for again once the network is back.
 */
export class MyCardsHomePageController extends Controller {
  loading = true;
  /** A movements request is out. */
  loadingList = false;
  cards: CardBalance[] = [];
  /** Movements of the card in focus. */
  events: CardEvent[] = [];
  /** Shown in place of an empty movement list. */
  movementsTitle = tr('app.fixed.my-cards.no-movements');
  /** The card list could not be had: the page offers to try again rather than showing no cards. */
  cardsFailed = false;
  /** The last movements answer to arrive was not a list: the page offers to try again instead of a spinner. */
  eventsFailed = false;
  /** When the cards shown were read, while they are an earlier reading; else null. */
  cardsReadAt: number | null = null;
  /** When the movements shown were read, while they are an earlier reading; else null. */
  eventsReadAt: number | null = null;
  /** The movements file is being made and handed over. */
  exporting = false;
  private _focused = 0;
  /** Each card's fare, by UID, from the movements read for it (kept ones included). */
  private readonly _fares = new Map<string, number | null>();
  /** The card list, asked again by a retry or the network's return: only the latest is shown. */
  private readonly cardList = new LatestRequest<CardBalance[]>({
    stored: () => this.lastKnownRepository.cards(),
    keep: (cards) => this.lastKnownRepository.keepCards(cards),
  });
  /** Each card's movements requests, by UID. */
  private readonly _movements = new Map<string, LatestRequest<CardEvent[]>>();
  private _stopWatching: (() => void) | null = null;

  constructor(
    readonly cardsRepository: CardsRepository,
    readonly lastKnownRepository: LastKnownRepository,
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
    this._stopWatching = networkWatch().onOnline(() => this.onNetworkBack());
  }

  override onClose(): void {
    this._stopWatching?.();
    this._stopWatching = null;
    this.cardList.drop();
    for (const request of this._movements.values()) request.drop();
  }

  /** The card list, then the movements of its first card. */
  async load(): Promise<void> {
    this.loading = true;
    this.cardsFailed = false;
    this.cardsReadAt = null;
    this.cards = [];
    this._focused = 0;
    this.update();
    // A later load is out: it goes on from here.
    if (!(await this.getCardsList())) return;
    await this.readKeptFares();
    if (this.cards.length > 0) await this.getPassesList(this.cards[0].uid);
    this.loading = false;
    this.update();
  }

  /** Whether this load of the list was told; false when a later one superseded it. */
  async getCardsList(): Promise<boolean> {
    // Every card is read before any is shown: one bad card fails the whole list.
    const outcome = await this.cardList.ask(() => dataOf(this.cardsRepository.getCardsListByToken()));
    if (outcome === null) return false;
    if (outcome.kind === 'answer') this.cards = [...outcome.value];
    else if (outcome.kind === 'noAnswer' && outcome.known) {
      this.cards = [...outcome.known.value];
      this.cardsReadAt = outcome.known.readAt;
    } else {
      this.cardsFailed = true;
      report(outcome.failure, this);
    }
    this.update();
    return true;
  }

  /**
   * The movements of one card. Requests are not cancelled, but only the
   * answer to the latest one is shown: the list under a card is always that
   * card's, however the answers cross on the way. An answer that comes late
   * still tells that card's fare, and is kept.
   */
  async getPassesList(uid: string): Promise<void> {
    this.loadingList = true;
    this.eventsFailed = false;
    this.update(['list']);
    const outcome = await this.movementsOf(uid).ask(async () => {
      const events = await dataOf(this.cardsRepository.getCardEvent(uid));
      this.setFare(uid, events);
      return events;
    });
    if (outcome === null) return;
    if (outcome.kind === 'answer') this.showEvents(outcome.value, null);
    else if (outcome.kind === 'noAnswer' && outcome.known) {
      this.setFare(uid, outcome.known.value);
      this.showEvents(outcome.known.value, outcome.known.readAt);
    } else {
      report(outcome.failure, this);
      this.showEventsFailed();
    }
  }

  /**
   * One card's movements request, each card's with what is known of it:
   * asking for one drops whatever is out for the others, so only the
   * latest card asked for is shown.
   */
  private movementsOf(uid: string): LatestRequest<CardEvent[]> {
    for (const [other, request] of this._movements) if (other !== uid) request.drop();
    let request = this._movements.get(uid);
    if (!request) {
      request = new LatestRequest<CardEvent[]>({
        stored: () => this.lastKnownRepository.movements(uid),
        keep: (events) => this.lastKnownRepository.keepMovements(uid, events),
      });
      this._movements.set(uid, request);
    }
    return request;
  }

  /** A card came to rest in the middle of the selector. */
  onCardFocused(index: number): void {
    const card = entryAt(this.cards, index);
    if (!card) return;
    this._focused = index;
    void this.getPassesList(card.uid);
  }

  /** A card's balance as trips at its fare; null while no trip of it has been read. */
  tripsOf(card: CardBalance): TripsLeft | null {
    return tripsLeft(card.balanceCents, this._fares.get(card.uid) ?? null);
  }

  /** The fares of the cards from the movements kept of them, until their own are read. */
  private async readKeptFares(): Promise<void> {
    for (const card of this.cards) {
      if (this._fares.has(card.uid)) continue;
      const known = await this.lastKnownRepository.movements(card.uid);
      if (known && !this._fares.has(card.uid)) this._fares.set(card.uid, fareCents(known.value));
    }
  }

  /** The fare of a card's movements just read; the faces redraw when it changes. */
  private setFare(uid: string, events: readonly CardEvent[]): void {
    const fare = fareCents(events);
    if (this._fares.get(uid) === fare && this._fares.has(uid)) return;
    this._fares.set(uid, fare);
    this.update(['cards']);
  }

  /** Only movements shown can be exported: none while they load, failed or there are none. */
  get canExport(): boolean {
    return (
      !this.loadingList &&
      !this.eventsFailed &&
      this.events.length > 0 &&
      entryAt(this.cards, this._focused) !== undefined
    );
  }

  /** The focused card's movements, as shown, into a CSV file for the share sheet or the browser's downloads. */
  async exportMovements(): Promise<void> {
    const card = entryAt(this.cards, this._focused);
    if (!card || !this.canExport || this.exporting) return;
    const csv = movementsCsv(this.events, [
      tr('app.export.date'),
      tr('app.export.time'),
      tr('app.export.kind'),
      tr('app.export.station'),
      tr('app.export.line'),
      tr('app.export.amount'),
      tr('app.export.balance'),
    ]);
    const name = movementsFileName(tr('app.export.file'), card.uid, formatDate(new Date(clock().now()), 'yyyy-MM-dd'));
    this.exporting = true;
    this.update(['list']);
    try {
      await sharePort().exportFile(name, csvBytes(csv), { title: tr('app.export.title'), mime: 'text/csv' });
    } catch {
      Helper.showToastBottom(tr('app.export.failed'));
    } finally {
      this.exporting = false;
      this.update(['list']);
    }
  }

  get focusedIndex(): number {
    return this._focused;
  }

  retryMovements(): void {
    this.onCardFocused(this._focused);
  }

  /** Back online: what was shown from earlier, or could not be had, is asked for again. */
  private onNetworkBack(): void {
    if (this.loading) return;
    if (this.cardsFailed || this.cardsReadAt !== null) void this.load();
    else if (this.eventsFailed || this.eventsReadAt !== null) this.retryMovements();
  }

  private showEvents(events: CardEvent[], readAt: number | null): void {
    this.movementsTitle = tr(events.length > 0 ? 'my-cards.last-movements' : 'my-cards.no-movements');
    this.events = events;
    this.eventsReadAt = readAt;
    this.loadingList = false;
    this.update(['list']);
  }

  private showEventsFailed(): void {
    this.events = [];
    this.eventsReadAt = null;
    this.eventsFailed = true;
    this.loadingList = false;
    this.update(['list']);
  }
}

/** A business answer without success: a refusal the screen shows as such, with nothing to report. */
class Unsuccessful extends Error {}

/** The data of a business answer; one without success is refused. */
async function dataOf<T>(answer: Promise<BusinessAnswer<T>>): Promise<T> {
  const settled = await answer;
  if (!settled.success) throw new Unsuccessful('unsuccessful answer');
  return settled.data;
}

/** Reports a refusal or no answer; a business answer without success is told by the page itself. */
function report(failure: unknown, owner: { readonly isClosed: boolean }): void {
  if (!(failure instanceof Unsuccessful)) errorHandler(failure, owner);
}
