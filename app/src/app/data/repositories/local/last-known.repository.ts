import type { CardBalance } from '../../models/card-balance';
import type { CardEvent } from '../../models/card-event';
import type { Known, KnownVirtualCard, LastKnownState } from '../../providers/local/last-known-state';
import type { LocalAuth } from '../../providers/local/local-auth';

export type { Known, KnownVirtualCard } from '../../providers/local/last-known-state';

/**
 * What the phone last read of the signed-in rider's cards. The rider is the
 * one of the live session: without one, nothing is kept or given back, and
 * what another rider left is never given. The store's code loads with the
 * first screen that uses it, not with the app.
 */
export class LastKnownRepository {
  private _state: Promise<LastKnownState> | null = null;

  constructor(readonly localAuth: LocalAuth) {}

  /** The store; a code that could not be loaded is asked for again next time. */
  private state(): Promise<LastKnownState> {
    this._state ??= import('../../providers/local/last-known-state').then((m) => new m.LastKnownState());
    this._state.catch(() => (this._state = null));
    return this._state;
  }

  /** A step with the store and the rider; without either, or when the store cannot be had, `none`. */
  private async withState<T>(none: T, step: (state: LastKnownState, rider: string) => Promise<T>): Promise<T> {
    const rider = await this.rider();
    if (rider === null) return none;
    try {
      return await step(await this.state(), rider);
    } catch {
      return none;
    }
  }

  /** The document number of the live session's rider, or null. */
  private async rider(): Promise<string | null> {
    try {
      const dni = (await this.localAuth.getPayload())?.dni;
      return typeof dni === 'string' && dni !== '' ? dni : null;
    } catch {
      return null;
    }
  }

  keepVirtualCard(known: KnownVirtualCard): Promise<void> {
    return this.withState(undefined, (state, rider) => state.keepVirtualCard(rider, known));
  }

  virtualCard(): Promise<Known<KnownVirtualCard> | null> {
    return this.withState(null, (state, rider) => state.virtualCard(rider));
  }

  keepCards(cards: readonly CardBalance[]): Promise<void> {
    return this.withState(undefined, (state, rider) => state.keepCards(rider, cards));
  }

  cards(): Promise<Known<CardBalance[]> | null> {
    return this.withState(null, (state, rider) => state.cards(rider));
  }

  keepMovements(uid: string, events: readonly CardEvent[]): Promise<void> {
    return this.withState(undefined, (state, rider) => state.keepMovements(rider, uid, events));
  }

  movements(uid: string): Promise<Known<CardEvent[]> | null> {
    return this.withState(null, (state, rider) => state.movements(rider, uid));
  }
}
