import { CardBalance } from '../../models/card-balance';
import { CardEvent } from '../../models/card-event';
import { CardVirtualDashboard } from '../../models/card-virtual-dashboard';
import { asList, asObject, boolean, JsonShapeError, text, type JsonObject } from '../../models/json';
import { clock } from '../../../platform/clock';
import { preferences } from '../../../platform/preferences';
import { forgetLastKnown, inTurn, LAST_KNOWN_KEYS as KEYS } from './last-known-keys';

/** Something the service answered earlier, and when it was read (milliseconds since 1970, from the clock). */
export interface Known<T> {
  readonly value: T;
  readonly readAt: number;
}

/** The virtual card as last answered: active with its card, or not active. */
export type KnownVirtualCard =
  { readonly active: true; readonly card: CardVirtualDashboard } | { readonly active: false };

/** One stored entry: whose it is, when it was read, and what. */
interface Entry {
  rider: string;
  readAt: number;
  value: unknown;
}

function readAt(json: JsonObject): number {
  const value = json.readAt;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonShapeError('readAt', 'a time', value);
  return value;
}

function virtualCardFromJson(value: unknown): KnownVirtualCard {
  const json = asObject(value, 'virtual card');
  if (!boolean(json, 'active')) return { active: false };
  const card = asObject(json.card, 'card');
  return {
    active: true,
    card: new CardVirtualDashboard(text(card, 'cardUid'), text(card, 'statusLabel'), text(card, 'balance')),
  };
}

function virtualCardToJson(known: KnownVirtualCard): unknown {
  if (!known.active) return { active: false };
  const { cardUid, statusLabel, balance } = known.card;
  return { active: true, card: { cardUid, statusLabel, balance } };
}

const cardsFromJson = (value: unknown): CardBalance[] => asList(value, 'cards').map(CardBalance.fromJson);
const eventsFromJson = (value: unknown): CardEvent[] => asList(value, 'movements').map(CardEvent.fromJson);

/**
 * What the phone last read of the rider's cards, so that a screen without
 * network can show it, with its age. Kept in the preferences store, each
 * entry tagged with the rider it belongs to: an entry of another rider reads
 * as nothing. Writes run one after another, so two answers arriving together
 * cannot lose each other. A store that fails loses only this copy: reads
 * then give nothing, and the screens work as without it.
 */
export class LastKnownState {
  constructor(private readonly now: () => number = () => clock().now()) {}

  keepVirtualCard(rider: string, known: KnownVirtualCard): Promise<void> {
    return this.write(KEYS.virtualCard, { rider, readAt: this.now(), value: virtualCardToJson(known) });
  }

  virtualCard(rider: string): Promise<Known<KnownVirtualCard> | null> {
    return this.read(KEYS.virtualCard, rider, virtualCardFromJson);
  }

  keepCards(rider: string, cards: readonly CardBalance[]): Promise<void> {
    return this.write(KEYS.cards, { rider, readAt: this.now(), value: cards.map((card) => card.toJson()) });
  }

  cards(rider: string): Promise<Known<CardBalance[]> | null> {
    return this.read(KEYS.cards, rider, cardsFromJson);
  }

  /** The movements of one card, beside those kept of the rider's other cards. */
  keepMovements(rider: string, uid: string, events: readonly CardEvent[]): Promise<void> {
    return this.quietly(async () => {
      const entry = await this.entry(KEYS.movements, rider);
      const kept = entry?.value;
      const byCard: JsonObject =
        typeof kept === 'object' && kept !== null && !Array.isArray(kept) ? { ...(kept as JsonObject) } : {};
      byCard[uid] = { readAt: this.now(), value: events.map((event) => event.toJson()) };
      await preferences().set(KEYS.movements, JSON.stringify({ rider, readAt: this.now(), value: byCard }));
    });
  }

  movements(rider: string, uid: string): Promise<Known<CardEvent[]> | null> {
    return this.run(async () => {
      const entry = await this.entry(KEYS.movements, rider);
      const kept = entry ? asObject(entry.value, 'movements')[uid] : undefined;
      if (kept === undefined) return null;
      const json = asObject(kept, 'movements of a card');
      return { value: eventsFromJson(json.value), readAt: readAt(json) };
    }).catch(() => null);
  }

  /** Forgets everything kept (sign-out, a wiped session store). */
  clear(): Promise<void> {
    return forgetLastKnown();
  }

  private write(key: string, entry: Entry): Promise<void> {
    return this.quietly(() => preferences().set(key, JSON.stringify(entry)));
  }

  private read<T>(key: string, rider: string, parse: (value: unknown) => T): Promise<Known<T> | null> {
    return this.run(async () => {
      const entry = await this.entry(key, rider);
      return entry ? { value: parse(entry.value), readAt: entry.readAt } : null;
    }).catch(() => null);
  }

  /** The stored entry when it is this rider's; an unreadable one counts as none. */
  private async entry(key: string, rider: string): Promise<Entry | null> {
    const raw = await preferences().get(key);
    if (raw === null) return null;
    try {
      const json = asObject(JSON.parse(raw), 'kept entry');
      if (text(json, 'rider') !== rider) return null;
      return { rider, readAt: readAt(json), value: json.value };
    } catch {
      return null;
    }
  }

  /** A write: its failure loses only the copy. */
  private quietly(work: () => Promise<void>): Promise<void> {
    return this.run(work).catch(() => undefined);
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    return inTurn(work);
  }
}
