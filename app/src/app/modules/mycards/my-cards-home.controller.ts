import { Controller } from '../../core/controller';
import { CardBalance } from '../../data/models/card-balance';
import { CardEvent } from '../../data/models/card-event';
import type { CardsRepository } from '../../data/repositories/remote/cards.repository';
import { tr } from '../../localization/localization-service';
import { errorHandler } from '../../components/reporting/error-handler';

/** The rider's cards in a snapping row, and the last movements of the card in the middle. */
export class MyCardsHomePageController extends Controller {
  loading = true;
  /** A movements request is out. */
  loadingList = false;
  cards: CardBalance[] = [];
  /** Movements of the card in focus. */
  events: CardEvent[] = [];
  /** Shown in place of an empty movement list. */
  movementsTitle = 'Ningun movimiento registrado';
  /** The card list could not be had: the page offers to try again rather than showing no cards. */
  cardsFailed = false;
  /** The last movements answer to arrive was not a list: the page offers to try again instead of a spinner. */
  eventsFailed = false;
  private _focused = 0;

  constructor(readonly cardsRepository: CardsRepository) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  /** The card list, then the movements of its first card. */
  async load(): Promise<void> {
    this.loading = true;
    this.cardsFailed = false;
    this.cards = [];
    this._focused = 0;
    this.update();
    await this.getCardsList();
    if (this.cards.length > 0) await this.getPassesList(this.cards[0].uid);
    this.loading = false;
    this.update();
  }

  async getCardsList(): Promise<void> {
    try {
      // Every card is read before any is shown: one bad card fails the whole list.
      const answer = await this.cardsRepository.getCardsListByToken();
      if (!answer.success) {
        this.cardsFailed = true;
        return;
      }
      for (const card of answer.data) {
        this.cards.push(card);
        this.update();
      }
    } catch (failure) {
      this.cardsFailed = true;
      errorHandler(failure, this);
    }
  }

  /**
   * The movements of one card. Requests are not cancelled: answers are
   * applied in the order they arrive, so the last one to arrive is shown.
   */
  async getPassesList(uid: string): Promise<void> {
    this.loadingList = true;
    this.eventsFailed = false;
    this.update(['list']);
    try {
      const answer = await this.cardsRepository.getCardEvent(uid);
      if (!answer.success) {
        this.showEventsFailed();
        return;
      }
      const events = answer.data;
      this.movementsTitle = tr(events.length > 0 ? 'my-cards.last-movements' : 'my-cards.no-movements');
      this.events = events;
      this.loadingList = false;
      this.update(['list']);
    } catch (failure) {
      errorHandler(failure, this);
      this.showEventsFailed();
    }
  }

  /** A card came to rest in the middle of the selector. */
  onCardFocused(index: number): void {
    const card = this.cards[index];
    if (!card) return;
    this._focused = index;
    void this.getPassesList(card.uid);
  }

  get focusedIndex(): number {
    return this._focused;
  }

  retryMovements(): void {
    this.onCardFocused(this._focused);
  }

  private showEventsFailed(): void {
    this.events = [];
    this.eventsFailed = true;
    this.loadingList = false;
    this.update(['list']);
  }
}
