/*
 * Fills a new database with the nationality list and, when the settings ask for it, with demo
 * riders, their cards, past movements and debts, plus cards that belong to nobody. Nationalities
 * go in first because riders refer to them; the demo rows follow in one transaction that ends by
 * writing a marker to meta, and a later start that finds the marker adds nothing. Times are
 * counted back from a single `now`, so movements, debts and creation dates fit together. Card UIDs
 * link the tables: the riders' cards are created with them, and `history` and seedDebts refer to
 * the same ones.
 */
import type { Ctx } from '../context.ts'
import { cardByUid, insertCard, recordTopUp, recordTrip } from '../domain/cards.ts'
import { createDebt } from '../domain/debts.ts'
import { createPerson, type NewPerson } from '../domain/people.ts'
import { stationById } from '../domain/network.ts'
import { hashPassword } from '../lib/passwords.ts'
import { nationalities } from './nationalities.ts'

/**
 * The descriptive part of a demo rider. Number and names appear again in the full `person` record,
 * so a change has to be made in both places.
 */
export interface DemoRider {
  dni: string
  first_name: string
  last_name: string
  note: string
}

/**
 * Lengths in milliseconds, the unit of ctx.now(), from which they are subtracted.
 */
const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000
const MINUTE = 60 * 1000

/** The demo riders a fresh database gets; their password is the demo password setting. */
export const demoRiders: Array<
  DemoRider & {
    /**
     * The hash is left out because it is computed at seeding time from the settings and shared by
     * the demo riders.
     */
    person: Omit<NewPerson, 'passwordHash'>
    /**
     * Balances are in cents, so 2550 is 25.50. They are the balance after the newest movement in
     * `history`, not an opening balance.
     */
    virtual: { uid: string; active: boolean; balance: number }
    physical: Array<{ uid: string; profile: number; balance: number }>
    pay: { nit: string; social_reason: string; document: string; complement: string } | null
  }
> = [
  {
    dni: '4567891',
    first_name: 'Ana',
    last_name: 'Mamani Quispe',
    note: 'virtual card active, student and Cumbrevia cards, movements, pending and past top-ups',
    person: {
      document_type: 'CI',
      dni: '4567891',
      first_name: 'Ana',
      last_name: 'Mamani Quispe',
      birthday: '1992-05-14',
      landline: 2441234,
      cellphone: 71234567,
      email: 'ana.mamani@example.com',
      gender: 'F',
      address: 'Av. 6 de Agosto 2150, Sopocachi',
      fk_nationality: 1,
      seat: 'LP',
    },
    virtual: { uid: 'F0A1B2C3D4E501', active: true, balance: 2550 },
    physical: [
      { uid: '04A1B2C3D4E502', profile: 8, balance: 1200 },
      { uid: '04A1B2C3D4E503', profile: 6, balance: 4000 },
    ],
    pay: { nit: '1020304018', social_reason: 'MAMANI QUISPE', document: '4567891', complement: '' },
  },
  {
    dni: '6543210',
    first_name: 'Carlos',
    last_name: 'Choque Condori',
    note: 'virtual card active, preferential and regular cards',
    person: {
      document_type: 'CI',
      dni: '6543210',
      first_name: 'Carlos',
      last_name: 'Choque Condori',
      birthday: '1958-11-02',
      landline: null,
      cellphone: 76543210,
      email: 'carlos.choque@example.com',
      gender: 'M',
      address: 'Calle Jaén 711, Casco Viejo',
      fk_nationality: 1,
      seat: 'CB',
    },
    virtual: { uid: 'F0C4A7B9E2D601', active: true, balance: 800 },
    physical: [
      { uid: '04C4A7B9E2D602', profile: 9, balance: 1550 },
      { uid: '04C4A7B9E2D603', profile: 2, balance: 500 },
    ],
    pay: null,
  },
  {
    dni: 'E-7788990',
    first_name: 'Lucía',
    last_name: 'Fernández Rojas',
    note: 'registered, virtual card not yet activated at a cash desk',
    person: {
      document_type: 'DOC_EXTRANJERO',
      dni: 'E-7788990',
      first_name: 'Lucía',
      last_name: 'Fernández Rojas',
      birthday: '1998-09-23',
      landline: null,
      cellphone: 69876543,
      email: 'lucia.fernandez@example.com',
      gender: 'F',
      address: null,
      fk_nationality: null,
      seat: null,
    },
    virtual: { uid: 'F0E5D4C3B2A101', active: false, balance: 0 },
    physical: [],
    pay: null,
  },
]

/** Cards of the network that belong to no rider, for the balance lookup by UID. */
export const anonymousCards = [
  { uid: '04C0FFEE000001', profile: 3, balance: 750 },
  { uid: '04C0FFEE000002', profile: 21, balance: 200 },
]

/** Trips and top-ups, oldest first: [how long ago, station id or null for a top-up, amount in cents]. */
const history: Record<string, Array<[number, number | null, number]>> = {
  F0A1B2C3D4E501: [
    [6 * DAY + 9 * HOUR, 27, 300],
    [6 * DAY + 2 * HOUR, 42, 300],
    [5 * DAY + 8 * HOUR, 1, 300],
    [3 * DAY + 5 * HOUR, null, 2000],
    [3 * DAY + 4 * HOUR, 3, 300],
    [2 * DAY + 7 * HOUR, 12, 300],
    [1 * DAY + 8 * HOUR, 27, 300],
    [5 * HOUR + 20 * MINUTE, 29, 300],
  ],
  '04A1B2C3D4E502': [
    [4 * DAY + 7 * HOUR, 8, 150],
    [4 * DAY + 1 * HOUR, 11, 150],
    [20 * HOUR, 4, 150],
  ],
  F0C4A7B9E2D601: [
    [2 * DAY + 10 * HOUR, 17, 300],
    [9 * HOUR, 20, 300],
  ],
  '04C4A7B9E2D602': [
    [8 * DAY - 10 * MINUTE, null, 1500],
    [7 * DAY + 3 * HOUR, 13, 150],
    [2 * DAY + 6 * HOUR, 38, 150],
  ],
}

/**
 * Writes the listed movements of one card and leaves the card's own balance alone. A UID with no
 * card or no list adds nothing. For F0C4A7B9E2D601, which holds 800 after two trips of 300, the
 * newer trip is recorded as leaving 800 and the older one as leaving 1100.
 */
function addHistory(ctx: Ctx, uid: string, now: number): void {
  const card = cardByUid(ctx, uid)
  const events = history[uid]
  if (!card || !events) return
  // Walk back from today's balance so every movement shows the balance it left.
  let balance = card.balance_cents
  const rows: Array<{ at: number; station: number | null; amount: number; after: number }> = []
  // reverse() works in place, so a copy is reversed to keep the shared `history` list oldest
  // first.
  for (const [ago, station, amount] of [...events].reverse()) {
    rows.push({ at: now - ago, station, amount, after: balance })
    // Undoing a movement gives the balance before it: a top-up is taken off and a fare is added
    // back. On F0A1B2C3D4E501 the top-up of 2000 left 3750, so the trip before it left 1750.
    balance += station === null ? -amount : amount
  }
  // The rows were gathered newest first; turning them round makes the event ids rise with time.
  for (const r of rows.reverse()) {
    if (r.station === null) recordTopUp(ctx, card.id, r.amount, r.after, r.at)
    else
      recordTrip(
        ctx,
        card.id,
        { stationId: r.station, lineId: stationById.get(r.station)?.lineId ?? null },
        r.amount,
        r.after,
        r.at,
      )
  }
}

/**
 * Ids are list positions counted from 1, and the demo riders with a CI rely on id 1, so the order
 * of the list matters. One existing row is enough to skip everything, so names added to the list
 * later do not reach a filled database.
 */
export function seedNationalities(ctx: Ctx): void {
  const count = (ctx.sql('SELECT COUNT(*) AS n FROM nationality').get() as { n: number }).n
  if (count > 0) return
  const insert = ctx.sql('INSERT INTO nationality (id, name) VALUES (?, ?)')
  // A single transaction makes the list all or nothing. A partly written list would pass the count
  // check at the next start and never be completed.
  ctx.db.transaction(() => nationalities.forEach((name, i) => insert.run(i + 1, name)))()
}

/** Seeds a fresh database once: nationalities always, demo riders when the setting asks for them. */
export async function seed(ctx: Ctx): Promise<void> {
  seedNationalities(ctx)
  if (!ctx.settings.seedDemo) return
  if (ctx.sql("SELECT 1 FROM meta WHERE key = 'demo_seeded'").get()) return
  // Computed before the transaction, which is synchronous and cannot await, and only once, because
  // scrypt is slow by design.
  const hash = await hashPassword(ctx.settings.demoPassword, ctx.settings.scryptCost)
  const now = ctx.now()
  // Looked up by name rather than by position, and null when the list has no such name. It is
  // given to riders whose document type is not CI.
  const peru =
    (ctx.sql("SELECT id FROM nationality WHERE name = 'Perú'").get() as { id: number } | undefined)?.id ?? null
  ctx.db.transaction(() => {
    // The await on the hash let other work run, so another seeding may have finished since the
    // first check.
    if (ctx.sql("SELECT 1 FROM meta WHERE key = 'demo_seeded'").get()) return
    for (const r of demoRiders) {
      // A rider whose number or e-mail is in use is skipped whole, cards and movements included;
      // inserting would break a unique constraint and undo the entire seeding.
      if (ctx.sql('SELECT 1 FROM person WHERE dni = ? OR email = ?').get(r.person.dni, r.person.email)) continue
      const person = { ...r.person, fk_nationality: r.person.document_type === 'CI' ? 1 : peru, passwordHash: hash }
      const { id } = createPerson(ctx, person, {
        virtual: { uid: r.virtual.uid, active: r.virtual.active, balanceCents: r.virtual.balance },
        physical: r.physical.map((c) => ({ uid: c.uid, profile: c.profile, balanceCents: c.balance })),
      })
      // Moves the account back 30 days, ahead of the oldest movement in `history`, which is just
      // under eight days old.
      ctx.sql('UPDATE person SET created_at = ? WHERE id = ?').run(now - 30 * DAY, id)
      // The CASE has no ELSE, so cards that are not active get a null activation date. The others
      // were activated a day after they were created.
      ctx
        .sql("UPDATE card SET created_at = ?, activation_date = CASE WHEN status = 'a' THEN ? END WHERE person_id = ?")
        .run(now - 30 * DAY, now - 29 * DAY, id)
      if (r.pay) {
        ctx
          .sql(
            'UPDATE person SET pay_nit = ?, pay_social_reason = ?, pay_document = ?, pay_complement = ? WHERE id = ?',
          )
          .run(r.pay.nit, r.pay.social_reason, r.pay.document, r.pay.complement, id)
      }
      // Runs after the cards exist, since addHistory starts from the balance stored in each card
      // row.
      for (const uid of [r.virtual.uid, ...r.physical.map((c) => c.uid)]) addHistory(ctx, uid, now)
    }
    for (const c of anonymousCards) {
      // A UID already present is left as it is, because uid is unique and a second insert would
      // abort the transaction.
      if (!cardByUid(ctx, c.uid)) {
        insertCard(ctx, {
          uid: c.uid,
          personId: null,
          profile: c.profile,
          virtual: false,
          active: true,
          balanceCents: c.balance,
          at: now - 90 * DAY,
        })
      }
    }
    seedDebts(ctx, now)
    // Written in the same transaction as the data, so a failure anywhere leaves neither rows nor
    // marker and the next start tries again.
    ctx.sql("INSERT INTO meta (key, value) VALUES ('demo_seeded', ?)").run(new Date(now).toISOString())
  })()
}

/**
 * Amounts here are whole units, not cents. Each paid debt mirrors a top-up in `history`: 20
 * matches the movement of 2000 and 15 the one of 1500, with paymentAt equal to the movement's
 * time, so the two have to be changed together.
 */
function seedDebts(ctx: Ctx, now: number): void {
  const ana = ctx.sql("SELECT id FROM person WHERE dni = '4567891'").get() as { id: number } | undefined
  const carlos = ctx.sql("SELECT id FROM person WHERE dni = '6543210'").get() as { id: number } | undefined
  // A lookup finds nothing when its rider was skipped above; the debts that need it are then left
  // out.
  const anaVirtual = cardByUid(ctx, 'F0A1B2C3D4E501')
  const anaStudent = cardByUid(ctx, '04A1B2C3D4E502')
  const carlosCard = cardByUid(ctx, '04C4A7B9E2D602')
  // The expired debt is set back by this period on top of ten days, so it is long overdue whatever
  // the setting.
  const expiry = ctx.settings.debtExpiryHours * HOUR
  const nitInvoice = { nit: '1020304018', documento: null, complemento: null, razon_social: 'MAMANI QUISPE' }
  if (ana && anaVirtual) {
    // Paid three days ago: the top-up movement of the virtual card.
    createDebt(ctx, {
      personId: ana.id,
      card: anaVirtual,
      amount: 20,
      invoice: nitInvoice,
      createdAt: now - 3 * DAY - 5 * HOUR - 4 * MINUTE,
      status: 'FINALIZADO',
      paymentAt: now - 3 * DAY - 5 * HOUR,
    })
    // Never paid; expired long ago.
    createDebt(ctx, {
      personId: ana.id,
      card: anaVirtual,
      amount: 50,
      invoice: nitInvoice,
      createdAt: now - 10 * DAY - expiry,
      status: 'EXPIRADO',
    })
  }
  if (ana && anaStudent) {
    // Still payable: registered an hour ago.
    createDebt(ctx, {
      personId: ana.id,
      card: anaStudent,
      amount: 10,
      invoice: { nit: null, documento: '4567891', complemento: null, razon_social: 'MAMANI QUISPE' },
      createdAt: now - HOUR,
    })
  }
  if (carlos && carlosCard) {
    createDebt(ctx, {
      personId: carlos.id,
      card: carlosCard,
      amount: 15,
      invoice: { nit: null, documento: '6543210', complemento: null, razon_social: 'CHOQUE CONDORI' },
      createdAt: now - 8 * DAY,
      status: 'FINALIZADO',
      paymentAt: now - 8 * DAY + 10 * MINUTE,
    })
  }
}
