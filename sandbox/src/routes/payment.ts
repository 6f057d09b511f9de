/*
 * Registers card top-ups as debts, lists a rider's debts and tells whether a NIT is registered.
 * The two registration routes differ in the invoice they build, by NIT or by identity document,
 * and then share register, which checks the amount and card, applies the limit of pending debts
 * and stores the debt. The same transaction saves the billing details on the person, where the
 * card and person routes read them back as defaults. The request's origin is passed along to
 * debtJson whenever a debt is formatted.
 */
import { Type } from '@sinclair/typebox'
import { originOf, type Ctx } from '../context.ts'
import { cardByUid, type CardRow, virtualCardOf } from '../domain/cards.ts'
import { createDebt, debtJson, debtsOf, type Invoice, pendingCount } from '../domain/debts.ts'
import type { PersonRow } from '../domain/people.ts'
import { badRequest } from '../lib/errors.ts'
import { localDateTime } from '../lib/time.ts'
import { routeGroup } from './plugin.ts'
import { riderOf, sessionGuard } from './session.ts'

/**
 * In whole bolivianos. The monto pattern admits up to 9999, so amountOf has to apply this limit.
 */
const MAX_TOP_UP = 1000

/**
 * The first digit must be 1 to 9, which rules out zero and leading zeros. The length limit counts
 * blanks too: ' 1000 ' uses all six characters.
 */
const monto = () =>
  Type.String({
    title: 'Monto',
    maxLength: 6,
    pattern: '^\\s*[1-9][0-9]{0,3}\\s*$',
    'x-msg': 'El monto debe ser un número entero de bolivianos, sin decimales.',
  })
/**
 * At least one letter or digit must follow the leading blanks, so the name cannot be empty after
 * the handlers trim it.
 */
const razonSocial = () =>
  Type.String({
    title: 'Razón social',
    minLength: 1,
    maxLength: 150,
    pattern: '^\\s*[\\p{L}\\p{N}][\\p{L}\\p{N} .,&-]*\\s*$',
    'x-msg': 'La razón social solo admite letras, números, espacios y los signos . , & -',
  })
/**
 * An empty or blank UID is valid on purpose: chooseCard reads it as the rider's virtual card.
 */
const topUpUid = () =>
  Type.String({
    title: 'UID',
    maxLength: 40,
    pattern: '^\\s*[A-Za-z0-9:-]{0,32}\\s*$',
    'x-msg': 'El UID de la tarjeta solo admite letras, números, guiones y dos puntos.',
  })
const taxNumber = (title: string) =>
  Type.String({
    title,
    minLength: 1,
    maxLength: 15,
    pattern: '^[1-9][0-9]*$',
    'x-msg': `El campo «${title}» debe tener solo dígitos y no empezar con 0 (hasta 15).`,
  })

/**
 * The pattern of fecha_vencimiento has no end anchor, so a fraction or zone may follow the
 * seconds. A debt carries at least one detail entry.
 */
const DebtAnswer = Type.Object({
  id: Type.Integer(),
  descripcion: Type.String(),
  created_at: Type.String(),
  fecha_vencimiento: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}[ T]\\d{2}:\\d{2}:\\d{2}' }),
  payment_at: Type.Union([Type.String(), Type.Null()]),
  url_pasarela_pagos: Type.Union([Type.String(), Type.Null()]),
  url_qr: Type.Union([Type.String(), Type.Null()]),
  card_uid: Type.Union([Type.String(), Type.Null()]),
  status: Type.Union([Type.String(), Type.Null()]),
  nit: Type.Union([Type.String(), Type.Null()]),
  razon_social: Type.Union([Type.String(), Type.Null()]),
  user_id: Type.Union([Type.String(), Type.Null()]),
  identificador: Type.Union([Type.String(), Type.Null()]),
  detalle_deuda: Type.Array(
    Type.Object({
      costo_unitario: Type.Union([Type.Integer(), Type.Null()]),
      concepto: Type.Union([Type.String(), Type.Null()]),
    }),
    { minItems: 1 },
  ),
})

/**
 * nitQuery is looser than the NIT of a debt: it admits leading zeros and 20 digits, so such
 * numbers get a plain valid false from nitRegistered instead of a validation error.
 */
export const paymentSchemas = {
  nitQuery: Type.Object({
    nit: Type.String({
      title: 'NIT',
      minLength: 1,
      maxLength: 20,
      pattern: '^[0-9]+$',
      'x-msg': 'El NIT solo admite dígitos.',
    }),
  }),
  nitAnswer: Type.Object({ valid: Type.Boolean() }),
  debtNitBody: Type.Object({ monto: monto(), nit: taxNumber('NIT'), razon_social: razonSocial(), uid: topUpUid() }),
  debtDocumentBody: Type.Object({
    monto: monto(),
    documento: taxNumber('Documento'),
    razon_social: razonSocial(),
    uid: topUpUid(),
    complemento: Type.String({
      title: 'Complemento',
      maxLength: 2,
      pattern: '^[A-Za-z0-9 ]*$',
      'x-msg': 'El complemento admite hasta 2 letras o números.',
    }),
  }),
  debtCreatedAnswer: Type.Object({ success: Type.Literal(true), data: DebtAnswer }),
  debtsAnswer: Type.Object({
    success: Type.Literal(true),
    fecha: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}[ T]\\d{2}:\\d{2}:\\d{2}' }),
    pendientes: Type.Array(DebtAnswer),
    finalizados: Type.Array(DebtAnswer),
  }),
  debt: DebtAnswer,
}

/**
 * The sandbox's tax registry: a NIT is registered when it has 7 to 13 digits, does not
 * start with 0 and passes the Luhn check (e.g. 1020304018 and 1234566 are registered, 1234567 is not).
 */
export function nitRegistered(nit: string): boolean {
  // Beyond the length, this guarantees plain digits, so the Number conversions below cannot yield
  // NaN.
  if (!/^[1-9][0-9]{6,12}$/.test(nit)) return false
  let sum = 0
  // Walks from the last digit to the first and doubles each second one. For 1234566 the terms are
  // 6, 3, 5, 8, 3, 4 and 1, which add up to 30, a multiple of 10.
  for (let i = 0; i < nit.length; i++) {
    let digit = Number(nit[nit.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      // Subtracting 9 equals adding the two digits of the product: 6 doubles to 12 and counts as
      // 3.
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

/**
 * A missing card, another person's card and a blank UID from a rider without a virtual card all
 * end in the same error, so callers get a card owned by the rider or an exception.
 */
function chooseCard(ctx: Ctx, rider: PersonRow, uid: string): CardRow {
  const trimmed = uid.trim()
  const card = trimmed === '' ? virtualCardOf(ctx, rider.id) : cardByUid(ctx, trimmed)
  if (!card || card.person_id !== rider.id) throw badRequest('La tarjeta indicada no pertenece a tu cuenta.')
  return card
}

/**
 * ' 250 ' becomes 250 and '1001' is refused. The lower bound is not tested here; it rests on the
 * monto pattern.
 */
function amountOf(text: string): number {
  const amount = Number(text.trim())
  if (amount > MAX_TOP_UP) throw badRequest(`El monto de una recarga debe estar entre Bs 1 y Bs ${MAX_TOP_UP}.`)
  return amount
}

const paymentRoutes = routeGroup((app, { ctx }) => {
  const guard = sessionGuard(ctx)

  function register(rider: PersonRow, uid: string, amountText: string, invoice: Invoice, origin: string) {
    const amount = amountOf(amountText)
    const card = chooseCard(ctx, rider, uid)
    // The immediate transaction takes the write lock before counting, so two simultaneous requests
    // cannot both see the last free place. With a limit of 3, a rider with 3 pending debts is
    // refused, and the throw rolls everything back.
    const debt = ctx.db
      .transaction(() => {
        if (pendingCount(ctx, rider.id) >= ctx.settings.maxPendingDebts) {
          throw badRequest('Tienes demasiadas recargas pendientes. Paga o espera que venzan las anteriores.')
        }
        const created = createDebt(ctx, { personId: rider.id, card, amount, invoice })
        // The billing details are remembered together with the debt or not at all. A NIT leaves
        // the saved document and complement untouched.
        if (invoice.nit) {
          ctx
            .sql('UPDATE person SET pay_nit = ?, pay_social_reason = ? WHERE id = ?')
            .run(invoice.nit, invoice.razon_social, rider.id)
        } else {
          // A missing complement is saved as an empty string, which clears one left by an earlier
          // top-up. The saved NIT stays as it was.
          ctx
            .sql('UPDATE person SET pay_document = ?, pay_complement = ?, pay_social_reason = ? WHERE id = ?')
            .run(invoice.documento, invoice.complemento ?? '', invoice.razon_social, rider.id)
        }
        return created
      })
      .immediate()
    return { success: true, message: 'Deuda registrada', data: debtJson(ctx, debt, origin) }
  }

  app.get(
    '/api/v1/payment/validar-nit',
    { onRequest: guard, schema: { querystring: paymentSchemas.nitQuery } },
    (request) => {
      // An unregistered NIT is still a successful request; clients must read valid, not success.
      const valid = nitRegistered(request.query.nit)
      return { success: true, valid, message: valid ? 'NIT válido' : 'El NIT no está registrado' }
    },
  )

  app.post(
    '/api/v1/payment/registrar-deuda-mobile',
    { onRequest: guard, schema: { body: paymentSchemas.debtNitBody } },
    (request) => {
      const b = request.body
      // A filled nit is what makes register save the NIT details, so documento and complemento
      // stay null here.
      return register(
        riderOf(request),
        b.uid,
        b.monto,
        { nit: b.nit, documento: null, complemento: null, razon_social: b.razon_social.trim() },
        originOf(ctx, request),
      )
    },
  )

  app.post(
    '/api/v1/payment/registrar-deuda-mobile-document',
    { onRequest: guard, schema: { body: paymentSchemas.debtDocumentBody } },
    (request) => {
      const b = request.body
      // Since blanks are allowed, '1a' becomes '1A' and two spaces become null, meaning no
      // complement.
      const complemento = b.complemento.trim().toUpperCase()
      return register(
        riderOf(request),
        b.uid,
        b.monto,
        {
          nit: null,
          documento: b.documento,
          complemento: complemento === '' ? null : complemento,
          razon_social: b.razon_social.trim(),
        },
        originOf(ctx, request),
      )
    },
  )

  app.post('/api/v1/payment/deudas-por-usuario-mobile', { onRequest: guard }, (request) => {
    // Computed once so that the pending and closed debts are formatted with the same origin.
    const origin = originOf(ctx, request)
    const { pending, closed } = debtsOf(ctx, riderOf(request).id)
    return {
      success: true,
      fecha: localDateTime(ctx.now(), ctx.settings.timeZone),
      pendientes: pending.map((d) => debtJson(ctx, d, origin)),
      finalizados: closed.map((d) => debtJson(ctx, d, origin)),
    }
  })
})

export default paymentRoutes
