/*
 * Lets tests and the control page set up and steer the sandbox: it makes riders, activates cards,
 * settles debts, lists sent messages, holds requests and changes session lifetimes. A request
 * first passes the guard hook, then its schema where the route has one, and the handler then hands
 * over to domain functions with the shared context. Riders, cards and debts end up in the
 * database, while pauses and session lifetimes change objects in memory that the rest of the
 * server reads too. Refusals are mostly thrown as errors.
 */
import { Type } from '@sinclair/typebox'
import { activateCard } from '../domain/cards.ts'
import { payAnswer, payDebt } from '../domain/debts.ts'
import { createPerson, newPerson, personByDni, takenProblems } from '../domain/people.ts'
import { badRequest, notFound } from '../lib/errors.ts'
import { sendPage } from '../lib/html.ts'
import { formatMoney, parseMoney } from '../lib/money.ts'
import { hashPassword, passwordProblem } from '../lib/passwords.ts'
import { isBirthday, localDateTime } from '../lib/time.ts'
import { Fields, Nullable } from '../lib/validation.ts'
import { listOutbox } from '../outbox/outbox.ts'
import { seats } from '../routes/person.ts'
import { routeGroup } from '../routes/plugin.ts'
import { controlGuard } from './guard.ts'
import { controlPage } from './page.ts'
import type { PauseGate } from './pause.ts'

/**
 * An amount as text, with up to six digits and at most two decimals: "12", "12.5" and "999999.99"
 * pass, "12,50" and "-1" do not. Having no sign agrees with the card table, which refuses a
 * balance below zero.
 */
const money = (title: string) =>
  Type.String({
    title,
    maxLength: 12,
    pattern: '^\\d{1,6}(\\.\\d{1,2})?$',
    'x-msg': `El campo «${title}» debe ser un monto como "12.50".`,
  })

/**
 * Optional and nullable differ here: a missing `seat` may get a default in the handler, a null one
 * stays null. The choices for `document_type` and `gender` repeat the CHECK constraints of the
 * person table, so a new choice needs a migration as well, or the insert fails.
 */
export const controlSchemas = {
  riderBody: Type.Object({
    dni: Fields.dni(),
    password: Fields.password(),
    first_name: Fields.personName('Nombres'),
    last_name: Fields.personName('Apellidos'),
    birthday: Fields.birthday(),
    email: Fields.email(),
    cellphone: Type.Integer({
      title: 'Número de celular',
      minimum: 60000000,
      maximum: 79999999,
      'x-msg': 'El número de celular debe tener 8 dígitos y empezar con 6 o 7.',
    }),
    virtual_card_active: Type.Optional(Type.Boolean({ title: 'Tarjeta virtual activa' })),
    virtual_card_balance: Type.Optional(money('Saldo de la tarjeta virtual')),
    physical_cards: Type.Optional(
      Type.Array(
        Type.Object({
          id_profile: Type.Integer({
            title: 'Perfil',
            minimum: 2,
            maximum: 99,
            'x-msg': 'El perfil de una tarjeta física va de 2 a 99 (1 es la tarjeta virtual).',
          }),
          balance: money('Saldo'),
          active: Type.Optional(Type.Boolean({ title: 'Activa' })),
        }),
        { title: 'Tarjetas físicas', maxItems: 10 },
      ),
    ),
    document_type: Type.Optional(Type.String({ title: 'Tipo de documento', enum: ['CI', 'DOC_EXTRANJERO'] })),
    seat: Type.Optional(Nullable(Type.String({ title: 'Expedido', enum: seats }))),
    gender: Type.Optional(Nullable(Type.String({ title: 'Género', enum: ['M', 'F'] }))),
    address: Type.Optional(Nullable(Fields.text('Dirección', 120))),
    landline: Type.Optional(Nullable(Type.Integer({ title: 'Teléfono fijo', minimum: 0, maximum: 9999999999 }))),
    fk_nationality: Type.Optional(Nullable(Type.Integer({ title: 'Nacionalidad', minimum: 1, maximum: 100000 }))),
  }),
  riderAnswer: Type.Object({
    id: Type.Integer(),
    virtual_card_uid: Type.String(),
    physical_card_uids: Type.Array(Type.String()),
  }),
  uidParams: Type.Object({ uid: Fields.uid() }),
  debtParams: Type.Object({ id: Fields.idParam('Deuda') }),
  outboxQuery: Type.Object({ to: Type.Optional(Type.String({ title: 'Destinatario', minLength: 1, maxLength: 100 })) }),
  // Without `dni` for the whole API; with it for that rider only.
  pauseBody: Type.Object({ paused: Type.Boolean({ title: 'Pausado' }), dni: Type.Optional(Fields.dni()) }),
  sessionTtlBody: Type.Object({
    seconds: Type.Integer({ title: 'Segundos', minimum: 1, maximum: 365 * 24 * 3600 }),
    dni: Type.Optional(Fields.dni()),
  }),
}

/** Default balance of a virtual card made through the control API, so a first trip can be paid. */
export const DEFAULT_TEST_BALANCE = '10.00'

/**
 * The gate must be the same object that API requests wait on, otherwise a pause set here holds
 * nothing.
 */
const controlRoutes = routeGroup<{ gate: PauseGate }>((app, { ctx, gate }) => {
  // onRequest runs before the body is parsed, so a refused request never reaches validation or a
  // handler. The accepted host names are gathered once, at this call; an address the machine gets
  // later is unknown until the routes are registered again.
  app.addHook('onRequest', controlGuard(ctx.settings))

  // The page is built for each request from the current context and gate, so a stored copy would
  // show an old state.
  app.get('/sandbox', async (_request, reply) =>
    sendPage(reply.header('cache-control', 'no-store'), controlPage(ctx, gate)),
  )

  app.post('/sandbox/riders', { schema: { body: controlSchemas.riderBody } }, async (request, reply) => {
    const b = request.body
    const dni = b.dni.trim()
    const email = b.email.trim().toLowerCase()
    // Problems are gathered instead of thrown one by one, so a single answer names them all.
    const problems: string[] = []
    if (!isBirthday(b.birthday, ctx.now(), ctx.settings.timeZone)) problems.push('La fecha de nacimiento no es válida.')
    // This early check spares the slow password hash when the number or e-mail is already in use;
    // the one inside the transaction is the one that decides.
    problems.push(...takenProblems(ctx, dni, email))
    // A test rider's password follows the app's rule, so every rider made here can also be typed in it.
    const password = passwordProblem(b.password)
    if (password) problems.push(password)
    // Foreign keys are enforced, so an unknown id would otherwise surface as a database error in
    // the insert. Null and a missing value skip the lookup.
    if (b.fk_nationality && !ctx.sql('SELECT 1 FROM nationality WHERE id = ?').get(b.fk_nationality)) {
      problems.push('La nacionalidad seleccionada no existe.')
    }
    if (problems.length > 0) throw badRequest(...problems)
    // A missing document type counts as Bolivian: with no type and no seat the rider gets 'LP',
    // with seat null it stays null, and a foreigner without a seat gets none.
    const foreigner = b.document_type === 'DOC_EXTRANJERO'
    // Bolivian riders made here get a department unless the test names one.
    const person = newPerson(
      { ...b, seat: b.seat === undefined && !foreigner ? 'LP' : b.seat },
      await hashPassword(b.password, ctx.settings.scryptCost),
    )
    // The hash is awaited before this point because a better-sqlite3 transaction is synchronous
    // and cannot wait for a promise. `immediate` takes the write lock at the start, so no other
    // connection can write between the check and the insert.
    const created = ctx.db
      .transaction(() => {
        // Checked again because another request may have taken the number or e-mail while the hash
        // was computed. Throwing here rolls the transaction back.
        const taken = takenProblems(ctx, dni, email)
        if (taken.length > 0) throw badRequest(...taken)
        return createPerson(ctx, person, {
          virtual: {
            active: b.virtual_card_active ?? false,
            balanceCents: parseMoney(b.virtual_card_balance ?? DEFAULT_TEST_BALANCE),
          },
          physical: (b.physical_cards ?? []).map((c) => ({
            profile: c.id_profile,
            balanceCents: parseMoney(c.balance),
            active: c.active ?? true,
          })),
        })
      })
      .immediate()
    return reply
      .code(201)
      .send({ id: created.id, virtual_card_uid: created.virtualUid, physical_card_uids: created.physicalUids })
  })

  app.post('/sandbox/cards/:uid/activate', { schema: { params: controlSchemas.uidParams } }, (request) => {
    const card = activateCard(ctx, request.params.uid)
    if (!card) throw notFound('La tarjeta no existe.')
    return {
      uid: card.uid,
      status: card.status,
      activation_date:
        card.activation_date === null ? null : localDateTime(card.activation_date, ctx.settings.timeZone),
      balance: formatMoney(card.balance_cents),
    }
  })

  app.get('/sandbox/outbox', { schema: { querystring: controlSchemas.outboxQuery } }, (request) =>
    listOutbox(ctx, request.query.to),
  )

  app.post('/sandbox/debts/:id/pay', { schema: { params: controlSchemas.debtParams } }, async (request, reply) => {
    const result = payDebt(ctx, Number(request.params.id))
    if (result.outcome === 'not-found') throw notFound('La deuda no existe.')
    if (result.outcome === 'expired')
      return reply.code(409).send({ errors: [{ msg: 'La deuda venció y ya no se puede pagar.' }] })
    // Reached for each outcome except the two above, so a new kind of refusal in `payDebt` needs
    // its own branch before this line.
    return payAnswer(ctx, result)
  })

  /** The document number of an existing rider, trimmed; 404 for nobody. */
  const riderDni = (dni: string): string => {
    const person = personByDni(ctx, dni.trim())
    if (!person) throw notFound('El pasajero no existe.')
    // Returns the number as stored, not as typed: the column ignores case, but the map of session
    // lifetimes is keyed by exact text, where "ab1" and "AB1" would be two entries.
    return person.dni
  }

  app.post('/sandbox/pause', { schema: { body: controlSchemas.pauseBody } }, (request) => {
    if (request.body.dni === undefined) {
      gate.set(request.body.paused)
      return { paused: gate.isPaused }
    }
    // Looked up before the gate changes, so a mistyped number gives a 404 instead of a pause that
    // holds nobody.
    const dni = riderDni(request.body.dni)
    gate.set(request.body.paused, dni)
    // Tells only of the rider's own pause; the pause of the whole API is a separate flag and does
    // not show here.
    return { paused: gate.isRiderPaused(dni), dni }
  })

  app.post('/sandbox/session-ttl', { schema: { body: controlSchemas.sessionTtlBody } }, (request) => {
    if (request.body.dni === undefined) {
      ctx.runtime.sessionTtlSeconds = request.body.seconds
      return { seconds: ctx.runtime.sessionTtlSeconds }
    }
    const dni = riderDni(request.body.dni)
    // Replaces an earlier value for this rider. No route here removes the entry, so a later change
    // of the general lifetime leaves it in place.
    ctx.runtime.riderSessionTtlSeconds.set(dni, request.body.seconds)
    return { seconds: request.body.seconds, dni }
  })
})

export default controlRoutes
