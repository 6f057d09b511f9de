import type { CardBalance } from '../../models/card-balance';
import type { CardEvent } from '../../models/card-event';
import type { Known, KnownVirtualCard, LastKnownState } from '../../providers/local/last-known-state';
import type { LocalAuth } from '../../providers/local/local-auth';

export type { Known, KnownVirtualCard } from '../../providers/local/last-known-state';

/**
 * What the phone last read of the signed-in rider's cards. The rider is the
 * one of the live session: without one, nothing is kept or given back, and
 * what another rider left is never given.
 */
export class LastKnownRepository {
  constructor(readonly localAuth: LocalAuth) {}

  private get state(): LastKnownState {
    return this.localAuth.lastKnown;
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

  async keepVirtualCard(known: KnownVirtualCard): Promise<void> {
    const rider = await this.rider();
    if (rider !== null) await this.state.keepVirtualCard(rider, known);
  }

  async virtualCard(): Promise<Known<KnownVirtualCard> | null> {
    const rider = await this.rider();
    return rider === null ? null : this.state.virtualCard(rider);
  }

  async keepCards(cards: readonly CardBalance[]): Promise<void> {
    const rider = await this.rider();
    if (rider !== null) await this.state.keepCards(rider, cards);
  }

  async cards(): Promise<Known<CardBalance[]> | null> {
    const rider = await this.rider();
    return rider === null ? null : this.state.cards(rider);
  }

  async keepMovements(uid: string, events: readonly CardEvent[]): Promise<void> {
    const rider = await this.rider();
    if (rider !== null) await this.state.keepMovements(rider, uid, events);
  }

  async movements(uid: string): Promise<Known<CardEvent[]> | null> {
    const rider = await this.rider();
    return rider === null ? null : this.state.movements(rider, uid);
  }
}
