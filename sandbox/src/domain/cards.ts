/*
 * Looks up, creates and activates cards and records their movements, in the card and card_event
 * tables. Money is kept in whole cents and times as integers, with formatting left to small text
 * helpers. Recording a movement does not change the card: the caller supplies the balance it left
 * and is responsible for card.balance_cents agreeing with it.
 */
import type { Ctx } from '../context.ts'
import { formatMoney } from '../lib/money.ts'
import { localDateTime } from '../lib/time.ts'
import { newCardUid } from '../lib/ids.ts'

/**
 * A row as SQLite returns it: `virtual` is 0 or 1 rather than a boolean, and person_id is null for
 * a card that belongs to no rider.
 */
export interface CardRow {
  id: number
  uid: string
  person_id: number | null
  id_profile: number
  virtual: number
  /**
   * Copied from profileName at insertion, so changing a name there does not rename existing cards.
   */
  name_card: string
  status: string
  balance_cents: number
  activation_date: number | null
  created_at: number
}

/** The name printed for each card profile. */
export function profileName(profile: number): string {
  // Numbers without a case, such as 2, 5 or 18, get the regular name, so an unknown profile never
  // fails.
  switch (profile) {
    case 1:
      return 'Tarjeta Virtual Zelvo'
    case 8:
      return 'Tarjeta Estudiantil'
    case 9:
      return 'Tarjeta Adulto Mayor'
    case 10:
      return 'Tarjeta Persona con Discapacidad'
    case 21:
      return 'Tarjeta Preferencial'
    case 6:
      return 'Tarjeta Cumbrevia'
    case 3:
    case 4:
      return 'Tarjeta Cumbrevia Personal'
    case 11:
    case 12:
    case 13:
    case 14:
    case 15:
    case 16:
    case 17:
    case 19:
      return 'Tarjeta Cumbrevia Institucional'
    default:
      return 'Tarjeta Regular'
  }
}

export function isActive(card: Pick<CardRow, 'status'>): boolean {
  // Blanks around the letter are tolerated; anything other than 'a' counts as inactive.
  return card.status.trim() === 'a'
}

export function cardByUid(ctx: Ctx, uid: string): CardRow | undefined {
  // The uid column ignores ASCII letter case, so only surrounding blanks need removing.
  return ctx.sql('SELECT * FROM card WHERE uid = ?').get(uid.trim()) as CardRow | undefined
}

export function virtualCardOf(ctx: Ctx, personId: number): CardRow | undefined {
  // The partial unique index on person_id allows one such row at most.
  return ctx.sql('SELECT * FROM card WHERE person_id = ? AND virtual = 1').get(personId) as CardRow | undefined
}

/** The rider's cards, the virtual card first. */
export function cardsOf(ctx: Ctx, personId: number): CardRow[] {
  return ctx.sql('SELECT * FROM card WHERE person_id = ? ORDER BY virtual DESC, id').all(personId) as CardRow[]
}

/**
 * Draws until a UID is free but reserves nothing; the UNIQUE constraint still decides if another
 * connection inserts the same one first.
 */
export function uniqueCardUid(ctx: Ctx, virtual: boolean): string {
  for (;;) {
    const uid = newCardUid(virtual)
    if (!ctx.sql('SELECT 1 FROM card WHERE uid = ?').get(uid)) return uid
  }
}

/**
 * Returns the UID used, whether given or drawn. A given UID is not checked first, so a duplicate
 * throws from the database, as do a negative balance and a second virtual card for one person.
 */
export function insertCard(
  ctx: Ctx,
  card: {
    uid?: string
    personId: number | null
    profile: number
    virtual: boolean
    active: boolean
    balanceCents: number
    at: number
  },
): string {
  const uid = card.uid ?? uniqueCardUid(ctx, card.virtual)
  ctx
    .sql(
      `INSERT INTO card (uid, person_id, id_profile, virtual, name_card, status, balance_cents, activation_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uid,
      card.personId,
      card.profile,
      card.virtual ? 1 : 0,
      profileName(card.profile),
      card.active ? 'a' : 'i',
      card.balanceCents,
      card.active ? card.at : null,
      card.at,
    )
  return uid
}

/** Activates a card (what the station's cash desk does); the rider's profile becomes active with a virtual card. */
export function activateCard(ctx: Ctx, uid: string): CardRow | undefined {
  const card = cardByUid(ctx, uid)
  if (!card) return undefined
  const now = ctx.now()
  ctx.db.transaction(() => {
    // COALESCE keeps the first activation date when the card is activated again.
    ctx
      .sql("UPDATE card SET status = 'a', activation_date = COALESCE(activation_date, ?) WHERE id = ?")
      .run(now, card.id)
    // A physical card leaves the rider's state as it was, and a card without an owner has nobody
    // to update.
    if (card.virtual && card.person_id !== null) {
      ctx.sql("UPDATE person SET state = 'ACTIVO' WHERE id = ?").run(card.person_id)
    }
  })()
  // Read again because `card` still holds the status and date from before the update.
  return cardByUid(ctx, uid)
}

/**
 * Gives empty text for a card with no activation date, where the control API answers null.
 */
export function activationText(ctx: Ctx, card: CardRow): string {
  return card.activation_date === null ? '' : localDateTime(card.activation_date, ctx.settings.timeZone)
}

export function balanceText(card: Pick<CardRow, 'balance_cents'>): string {
  return formatMoney(card.balance_cents)
}

/** Where a top-up paid at the gateway shows in a card's movements. */
const TOP_UP_PLACE = 'Recarga en línea (Libélula)'

/**
 * The amount is stored as given, with no sign for direction; `kind` tells a fare from a top-up.
 */
function recordMovement(
  ctx: Ctx,
  cardId: number,
  movement: { kind: 'VIAJE' | 'RECARGA'; stationId: number | null; lineId: number | null; place: string | null },
  amountCents: number,
  balanceCents: number,
  at: number,
): void {
  ctx
    .sql(
      `INSERT INTO card_event (card_id, movement, amount_cents, balance_cents, station_id, line_id, place, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(cardId, movement.kind, amountCents, balanceCents, movement.stationId, movement.lineId, movement.place, at)
}

/** A trip's fare, charged at a station of a line (either unknown to a bare turnstile), leaving `balanceCents`. */
export function recordTrip(
  ctx: Ctx,
  cardId: number,
  where: { stationId: number | null; lineId: number | null },
  fareCents: number,
  balanceCents: number,
  at: number,
): void {
  recordMovement(ctx, cardId, { kind: 'VIAJE', ...where, place: null }, fareCents, balanceCents, at)
}

/** A top-up paid at the gateway, leaving `balanceCents`. */
export function recordTopUp(ctx: Ctx, cardId: number, amountCents: number, balanceCents: number, at: number): void {
  // A top-up has no station or line, so the fixed place text says where it was made; trips do the
  // reverse.
  recordMovement(
    ctx,
    cardId,
    { kind: 'RECARGA', stationId: null, lineId: null, place: TOP_UP_PLACE },
    amountCents,
    balanceCents,
    at,
  )
}
