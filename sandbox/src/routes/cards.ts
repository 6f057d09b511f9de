/*
 * Serves the signed-in rider's cards and issues passes for the virtual one. The guard puts the
 * rider on the request, the handlers read cards for that rider's id, and the rows become JSON with
 * formatted balances. Issuing a pass goes through two gates, an active virtual card and then the
 * pass limiter, and both refuse with success false in a returned body instead of throwing. The
 * demo pass is the exception: it uses neither a session nor a card.
 */
import { Type } from '@sinclair/typebox'
import type { Ctx } from '../context.ts'
import { activationText, balanceText, cardsOf, type CardRow, isActive, virtualCardOf } from '../domain/cards.ts'
import { issueDemoPass, issuePass, passesBlockedFor } from '../domain/passes.ts'
import { fullName, type PersonRow } from '../domain/people.ts'
import { localDateTime } from '../lib/time.ts'
import type { PassType } from '../lib/tokens.ts'
import { Fields } from '../lib/validation.ts'
import { routeGroup } from './plugin.ts'
import { riderOf, sessionGuard } from './session.ts'

const CardBalanceAnswer = Type.Object({
  uid: Type.String(),
  status: Type.String(),
  type: Type.String(),
  id_profile: Type.Integer(),
  name_person: Type.String(),
  name_card: Type.String(),
  balance: Type.String({ pattern: '^\\d+\\.\\d{2}$' }),
  activation_date: Type.String(),
})

const CardPaymentAnswer = Type.Object({
  uid: Type.String(),
  status: Type.String(),
  id_profile: Type.Integer(),
  name_person: Type.String(),
  name_card: Type.String(),
  balance: Type.String({ pattern: '^\\d+\\.\\d{2}$' }),
  nit: Type.String(),
  social_reason: Type.String(),
})

export const cardSchemas = {
  virtualCardAnswer: Type.Object({
    is_active: Type.Boolean(),
    result: Type.Object({
      card_uid: Type.String(),
      status: Type.String(),
      balance: Type.String({ pattern: '^\\d+\\.\\d{2}$' }),
    }),
  }),
  passBody: Type.Object({ type: Fields.passType() }),
  passAnswer: Type.Object({
    success: Type.Literal(true),
    data: Type.Object({ token: Type.String({ minLength: 1 }) }),
  }),
  passRefusedAnswer: Type.Object({ success: Type.Literal(false), message: Type.String() }),
  demoPassAnswer: Type.Object({ success: Type.Literal(true), token: Type.String({ minLength: 1 }) }),
  cardsAnswer: Type.Object({ success: Type.Literal(true), data: Type.Array(CardBalanceAnswer) }),
  commercialCardsAnswer: Type.Object({
    success: Type.Literal(true),
    lenght: Type.Integer({ minimum: 0 }),
    data: Type.Array(CardPaymentAnswer),
  }),
}

/**
 * The owner is not compared with the card's person_id, so callers must pass the person the cards
 * were read for; otherwise name_person would name someone else.
 */
export function cardBalanceJson(ctx: Ctx, card: CardRow, owner: PersonRow) {
  return {
    uid: card.uid,
    status: card.status,
    type: card.virtual ? 'VIRTUAL' : 'FISICA',
    id_profile: card.id_profile,
    name_person: fullName(owner),
    name_card: card.name_card,
    balance: balanceText(card),
    activation_date: activationText(ctx, card),
  }
}

export const tooManyPasses = 'Generaste demasiados pases seguidos. Espera un minuto e inténtalo de nuevo.'

const cardRoutes = routeGroup((app, { ctx }) => {
  const guard = sessionGuard(ctx)

  app.get('/api/v1/card/get-virtual-card-balance-new', { onRequest: guard }, (request) => {
    const card = virtualCardOf(ctx, riderOf(request).id)
    // A rider without a virtual card gets a null result, while an inactive card still returns its
    // details with is_active false. Clients have to check result before reading the balance.
    if (!card) return { is_active: false, result: null }
    return {
      is_active: isActive(card),
      result: {
        card_uid: card.uid,
        status: card.status,
        balance: balanceText(card),
        id_profile: card.id_profile,
        name_card: card.name_card,
        activation_date: activationText(ctx, card),
      },
    }
  })

  app.post(
    '/api/v1/card/generateCardToken',
    { onRequest: guard, schema: { body: cardSchemas.passBody } },
    (request, reply) => {
      const card = virtualCardOf(ctx, riderOf(request).id)
      // Having no virtual card and having an inactive one lead to the same message. This comes
      // before the limiter, so passesBlockedFor is called only with an active card.
      if (!card || !isActive(card)) {
        return {
          success: false,
          message: 'Tu tarjeta virtual aún no está activa. Actívala en las cajas de cualquier estación.',
          data: null,
        }
      }
      // Counting and issuing happen in one turn of the event loop: concurrent requests cannot pass the limit.
      const wait = passesBlockedFor(ctx, card)
      // Null means the pass may be issued; any number is the wait in seconds. Comparing with null
      // instead of testing truthiness makes a wait of 0 count as a refusal too.
      if (wait !== null) {
        // Setting the header does not send the reply; the object returned next does, with the
        // default status 200.
        void reply.header('retry-after', String(wait))
        return { success: false, message: tooManyPasses, data: null }
      }
      // TypeScript sees only a string here, so the cast relies on the passBody schema having
      // checked the value before the handler runs.
      const type = request.body.type as PassType
      // The answer gives the lifetime twice: expires_in is the configured number of seconds, and
      // expires_at is this pass's own expiry written in the configured time zone.
      const pass = issuePass(ctx, card, type)
      return {
        success: true,
        message: 'Pase generado',
        data: {
          token: pass.token,
          type,
          card_uid: card.uid,
          expires_in: ctx.settings.passTtlSeconds,
          expires_at: localDateTime(pass.expiresAt, ctx.settings.timeZone),
        },
      }
    },
  )

  // The token sits at the top level here, not under data as in generateCardToken, and the lifetime
  // comes from its own setting, demoPassTtlSeconds.
  app.post('/api/v1/card/getTokenDemo', { schema: { body: cardSchemas.passBody } }, (request) => {
    const pass = issueDemoPass(ctx, request.body.type as PassType)
    return {
      success: true,
      message: 'Pase de prueba generado',
      token: pass.token,
      expires_in: ctx.settings.demoPassTtlSeconds,
    }
  })

  app.get('/api/v1/card/getCardsByTokenNew', { onRequest: guard }, (request) => {
    const rider = riderOf(request)
    return {
      success: true,
      message: 'Tarjetas del usuario',
      data: cardsOf(ctx, rider.id).map((c) => cardBalanceJson(ctx, c, rider)),
    }
  })

  app.get('/api/v1/card/getCommercialCardsByToken', { onRequest: guard }, (request) => {
    const rider = riderOf(request)
    // The billing defaults, 0 and SIN NOMBRE, are repeated in the payment-info-v2 endpoint of
    // person.ts. Change them together, or the two answers will disagree for riders without billing
    // details.
    const cards = cardsOf(ctx, rider.id).map((c) => ({
      uid: c.uid,
      status: c.status,
      id_profile: c.id_profile,
      name_person: fullName(rider),
      name_card: c.name_card,
      balance: balanceText(c),
      nit: rider.pay_nit ?? '0',
      social_reason: rider.pay_social_reason ?? 'SIN NOMBRE',
    }))
    // The key lenght is spelled the same in commercialCardsAnswer, so renaming it has to happen in
    // both. A rider without cards gets 0 and an empty list.
    return { success: true, message: 'Tarjetas disponibles para recarga', lenght: cards.length, data: cards }
  })
})

export default cardRoutes
