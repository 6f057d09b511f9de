/*
 * Answers three balance queries, all behind the session guard: the movements of one card, the
 * cards of a person found by document and birth date, and one card found by UID. Rows from the
 * domain helpers or the card_event table are turned into display text by eventJson and
 * checkBalanceJson. The document query also passes through a lookup limiter, read before the
 * search and updated after a miss. Ordinary misses are returned with success false, while refusals
 * are thrown.
 */
import { Type } from '@sinclair/typebox'
import type { Ctx } from '../context.ts'
import { activationText, balanceText, cardByUid, type CardRow, cardsOf } from '../domain/cards.ts'
import { lineById, stationById } from '../domain/network.ts'
import { blockedMessage } from '../domain/attempts.ts'
import { lookupState, recordLookupFailure } from '../domain/lookup-limit.ts'
import { personByDni } from '../domain/people.ts'
import { badRequest, ErrorCode, forbidden, notFound } from '../lib/errors.ts'
import { formatMoney } from '../lib/money.ts'
import { calendarDate, localDate, localTime } from '../lib/time.ts'
import { Fields } from '../lib/validation.ts'
import { routeGroup } from './plugin.ts'
import { riderOf, sessionGuard } from './session.ts'

const CardEventAnswer = Type.Object({
  hora: Type.String(),
  fecha: Type.String(),
  amount: Type.String(),
  balance: Type.String(),
  station_name: Type.String(),
  line_name: Type.String(),
  initials: Type.String(),
  movement: Type.String(),
  color: Type.String({ pattern: '^#[0-9A-Fa-f]{6}$' }),
})

const CheckCardBalanceAnswer = Type.Object({
  card_uid: Type.String(),
  activation_date: Type.String(),
  status: Type.String(),
  id_profile: Type.Integer(),
  name: Type.String(),
  balance: Type.String({ pattern: '^\\d+\\.\\d{2}$' }),
})

export const billetajeSchemas = {
  cardEventBody: Type.Object({ uid: Fields.uid() }),
  cardEventAnswer: Type.Object({ success: Type.Literal(true), data: Type.Array(CardEventAnswer) }),
  balanceCiBody: Type.Object({
    dni: Fields.dni(),
    fecha_nac: Type.Integer({
      title: 'Fecha de nacimiento',
      minimum: 19000101,
      maximum: 21001231,
      'x-msg': 'La fecha de nacimiento debe ser un número de la forma aaaammdd.',
    }),
  }),
  balanceUidBody: Type.Object({ uid: Fields.uid() }),
  balanceFoundAnswer: Type.Object({ success: Type.Literal(true), data: Type.Array(CheckCardBalanceAnswer) }),
  balanceMissingAnswer: Type.Object({ success: Type.Literal(false), message: Type.String({ minLength: 1 }) }),
}

const tooManyLookups = 'Demasiadas consultas de saldo sin resultado'

/** Colour of top-up movements (the brand's turquoise). */
const TOP_UP_COLOR = '#2FD1B2'

/**
 * Only the columns eventJson reads are typed, although the query selects them all. A null line_id
 * is what makes a movement show as a top-up.
 */
interface EventRow {
  movement: string
  amount_cents: number
  balance_cents: number
  station_id: number | null
  line_id: number | null
  place: string | null
  created_at: number
}

/**
 * An id that is absent from the network maps falls back just as a null id does. Without a line the
 * row reads Recarga, REC and the top-up colour; without a station it shows place, then Cumbrevia.
 * Since ?? replaces only null and undefined, an empty place would be shown as it is.
 */
function eventJson(ctx: Ctx, e: EventRow) {
  const tz = ctx.settings.timeZone
  const line = e.line_id === null ? undefined : lineById.get(e.line_id)
  const station = e.station_id === null ? undefined : stationById.get(e.station_id)
  return {
    hora: localTime(e.created_at, tz),
    fecha: localDate(e.created_at, tz),
    amount: formatMoney(e.amount_cents),
    balance: formatMoney(e.balance_cents),
    station_name: station?.name ?? e.place ?? 'Cumbrevia',
    line_name: line?.name ?? 'Recarga',
    initials: line?.code ?? 'REC',
    movement: e.movement,
    color: line?.color ?? TOP_UP_COLOR,
  }
}

function checkBalanceJson(ctx: Ctx, card: CardRow) {
  return {
    card_uid: card.uid,
    activation_date: activationText(ctx, card),
    status: card.status,
    id_profile: card.id_profile,
    name: card.name_card,
    balance: balanceText(card),
  }
}

const billetajeRoutes = routeGroup((app, { ctx }) => {
  const guard = sessionGuard(ctx)

  app.post(
    '/api/v1/billetaje/card-event',
    { onRequest: guard, schema: { body: billetajeSchemas.cardEventBody } },
    (request) => {
      const card = cardByUid(ctx, request.body.uid)
      // An unknown UID and a card of someone else get the same answer, so the caller cannot tell
      // which it was.
      if (!card || card.person_id !== riderOf(request).id) throw notFound('La tarjeta no pertenece a tu cuenta.')
      // Newest first, at most 50 rows. The id breaks ties between movements with the same
      // created_at, which keeps their order stable.
      const events = ctx
        .sql('SELECT * FROM card_event WHERE card_id = ? ORDER BY created_at DESC, id DESC LIMIT 50')
        .all(card.id) as EventRow[]
      return { success: true, message: 'Movimientos de la tarjeta', data: events.map((e) => eventJson(ctx, e)) }
    },
  )

  app.post(
    '/api/v1/billetaje/balance-ci',
    { onRequest: guard, schema: { body: billetajeSchemas.balanceCiBody } },
    (request) => {
      // The schema's bounds, 19000101 to 21001231, guarantee eight digits, so the slices fit:
      // 19900531 becomes 1990-05-31, the form the stored birthday is compared in.
      const digits = String(request.body.fecha_nac)
      const birthday = `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`
      // The numeric range alone admits impossible dates: 19901345 passes the schema and becomes
      // 1990-13-45. Refusing here, before the limiter is read, means a mistyped date is not
      // recorded as a failed lookup.
      if (calendarDate(birthday) === null) throw badRequest('La fecha de nacimiento no es válida.')
      const rider = riderOf(request)
      // The state is read before the search. When locked, even a correct document and date are
      // refused; at the ceiling the search still runs, and only a miss is refused.
      const limit = lookupState(ctx, request.body.dni, rider.id)
      if (limit.state === 'locked') {
        throw forbidden(ErrorCode.tooManyAttempts, blockedMessage(limit.retryAfterSeconds, tooManyLookups))
      }
      const person = personByDni(ctx, request.body.dni.trim())
      // A missing person and a wrong birth date share this branch, so the answer does not show
      // whether the document is registered.
      if (!person || person.birthday !== birthday) {
        // The miss is recorded before either answer is chosen, so one refused at the ceiling
        // counts too. The returned wait is used only for that refusal.
        const retry = recordLookupFailure(ctx, request.body.dni, rider.id)
        // Past the document's ceiling a miss gets the lock's answer, as the riders with misses do.
        if (limit.state === 'ceiling') throw forbidden(ErrorCode.tooManyAttempts, blockedMessage(retry, tooManyLookups))
        return {
          success: false,
          message: 'No se encontraron tarjetas para el documento y la fecha de nacimiento indicados.',
          data: [],
        }
      }
      return {
        success: true,
        message: 'Saldo de las tarjetas',
        data: cardsOf(ctx, person.id).map((c) => checkBalanceJson(ctx, c)),
      }
    },
  )

  app.post(
    '/api/v1/billetaje/balance-uid',
    { onRequest: guard, schema: { body: billetajeSchemas.balanceUidBody } },
    (request) => {
      const card = cardByUid(ctx, request.body.uid)
      if (!card) return { success: false, message: 'No se encontró una tarjeta con el UID indicado.', data: [] }
      // The single card is wrapped in an array so that data has the same shape as in the document
      // query.
      return { success: true, message: 'Saldo de la tarjeta', data: [checkBalanceJson(ctx, card)] }
    },
  )
})

export default billetajeRoutes
