/*
 * Handles the rider's account: registration, password recovery by code, password change within a
 * session, the profile and the billing details. Registration and recovery follow one pattern:
 * validate, hash the password, then consume the code and write in a single immediate transaction,
 * and only after the commit send mail. The codes used for registration are issued in auth.ts,
 * those for recovery here. The session endpoints take the person row that the guard loaded for the
 * request.
 */
import { type TSchema, Type } from '@sinclair/typebox'
import type { Ctx } from '../context.ts'
import { consumeCode, issueCode, mayIssueCode } from '../domain/codes.ts'
import { createPerson, fullName, newPerson, personByDni, type PersonRow, takenProblems } from '../domain/people.ts'
import { blockedMessage, clientAddressKey } from '../domain/attempts.ts'
import { checkPassword, forgetFailures } from '../domain/signin-limit.ts'
import { badRequest, ErrorCode, forbidden } from '../lib/errors.ts'
import { hashPassword, passwordProblem, verifyPassword } from '../lib/passwords.ts'
import { isBirthday } from '../lib/time.ts'
import { Fields, Nullable } from '../lib/validation.ts'
import { send } from '../outbox/outbox.ts'
import { tooManyCodes } from './auth.ts'
import { routeGroup } from './plugin.ts'
import { issueSession, riderOf, sessionGuard } from './session.ts'

export const seats = ['LP', 'CB', 'SC', 'OR', 'PT', 'BN', 'PA', 'CH', 'TA']

/** Answer fields that may be null (for checking answers; requests use `Nullable`). */
const OrNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

const NationalityAnswer = Type.Object({ id: Type.Integer(), name: Type.String() })

/**
 * Rules that span several fields, such as a seat for CI or a nationality for foreign documents,
 * are left to the registration handler, so those fields are optional here. The code is a number
 * when registering but text when recovering: the range 100000 to 999999 makes String(code) six
 * digits, while the text form may carry spaces and is trimmed by its handler.
 */
export const personSchemas = {
  registerBody: Type.Object({
    document_type: Type.String({
      title: 'Tipo de documento',
      enum: ['CI', 'DOC_EXTRANJERO'],
      'x-msg': 'El tipo de documento debe ser "CI" o "DOC_EXTRANJERO".',
    }),
    dni: Fields.dni(),
    first_name: Fields.personName('Nombres'),
    last_name: Fields.personName('Apellidos'),
    birthday: Fields.birthday(),
    landline: Type.Optional(
      Nullable(
        Type.Integer({
          title: 'Teléfono fijo',
          minimum: 0,
          maximum: 9999999999,
          'x-msg': 'El teléfono fijo admite hasta 10 dígitos.',
        }),
      ),
    ),
    cellphone: Type.Integer({
      title: 'Número de celular',
      minimum: 60000000,
      maximum: 79999999,
      'x-msg': 'El número de celular debe tener 8 dígitos y empezar con 6 o 7.',
    }),
    email: Fields.email(),
    gender: Type.Optional(
      Nullable(Type.String({ title: 'Género', enum: ['M', 'F'], 'x-msg': 'El género debe ser "M" o "F".' })),
    ),
    address: Type.Optional(Nullable(Fields.text('Dirección', 120))),
    fk_nationality: Type.Optional(Nullable(Type.Integer({ title: 'Nacionalidad', minimum: 1, maximum: 100000 }))),
    password: Fields.password(),
    seat: Type.Optional(
      Nullable(Type.String({ title: 'Expedido', enum: seats, 'x-msg': 'El departamento de expedición no es válido.' })),
    ),
    code: Type.Integer({
      title: 'Código de verificación',
      minimum: 100000,
      maximum: 999999,
      'x-msg': 'El código de verificación debe tener 6 dígitos.',
    }),
  }),
  registerAnswer: Type.Object({
    token: Type.String({ pattern: '^[^.]+\\.[^.]+\\.[^.]+$' }),
    success: Type.Literal(true),
  }),
  restoreCodeBody: Type.Object({ dni: Fields.dni(), email: Fields.email() }),
  changePasswordBody: Type.Object({
    dni: Fields.dni(),
    email: Fields.email(),
    code: Type.String({
      title: 'Código de verificación',
      maxLength: 20,
      pattern: '^\\s*[0-9]{6}\\s*$',
      'x-msg': 'El código de verificación debe tener 6 dígitos.',
    }),
    password: Fields.password('Contraseña nueva'),
  }),
  changeWithTokenBody: Type.Object({
    currentPassword: Fields.password('Contraseña actual'),
    newPassword: Fields.password('Contraseña nueva'),
  }),
  statusAnswer: Type.Object({ success: Type.Literal(true), message: Type.String() }),
  meAnswer: Type.Object({
    full_name: OrNull(Type.String()),
    id: OrNull(Type.Integer()),
    document_type: Type.String(),
    dni: Type.String(),
    seat: OrNull(Type.String()),
    first_name: Type.String(),
    last_name: Type.String(),
    birthday: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
    landline: OrNull(Type.Integer()),
    cellphone: Type.Integer(),
    email: Type.String(),
    gender: OrNull(Type.String()),
    address: OrNull(Type.String()),
    fk_nationality: OrNull(Type.Integer()),
    avatar: OrNull(Type.String()),
    state: OrNull(Type.String()),
    nationality: NationalityAnswer,
  }),
  paymentInfoAnswer: Type.Object({
    nit: Type.String(),
    social_reason: Type.String(),
    dni: Type.String(),
    complement: Type.String(),
  }),
}

/**
 * One text covers whatever reason consumeCode has for refusing, so the caller does not learn which
 * it was.
 */
const badCode = 'El código de verificación no es válido o ha expirado.'
const userNotFound = 'No se encontró un usuario con el documento y correo electrónico proporcionados.'

/**
 * Returns a nationality in each case: a null id looks up row 1, and an id without a row gives the
 * fixed Bolivia entry.
 */
function nationalityOf(ctx: Ctx, id: number | null): { id: number; name: string } {
  const row = ctx.sql('SELECT id, name FROM nationality WHERE id = ?').get(id ?? 1) as
    { id: number; name: string } | undefined
  return row ?? { id: 1, name: 'Bolivia' }
}

/**
 * Fields are listed one by one instead of spreading the row, which keeps password_hash and
 * session_version out of the answer. A rider without a nationality gets fk_nationality null but
 * still a filled nationality object, from the fallback in nationalityOf.
 */
export function meJson(ctx: Ctx, p: PersonRow) {
  return {
    full_name: fullName(p),
    id: p.id,
    document_type: p.document_type,
    dni: p.dni,
    seat: p.seat,
    first_name: p.first_name,
    last_name: p.last_name,
    birthday: p.birthday,
    landline: p.landline,
    cellphone: p.cellphone,
    email: p.email,
    gender: p.gender,
    address: p.address,
    fk_nationality: p.fk_nationality,
    avatar: null,
    state: p.state,
    nationality: nationalityOf(ctx, p.fk_nationality),
  }
}

/**
 * The text in how is placed in the middle of a Spanish sentence, after "fue cambiada" and before
 * the full stop, so it must be a lowercase phrase without punctuation. Call this only after the
 * new hash is stored.
 */
function notifyPasswordChanged(ctx: Ctx, p: PersonRow, how: string): void {
  send(ctx, {
    channel: 'email',
    to: p.email,
    subject: 'Zelvo: tu contraseña fue cambiada',
    body: `Hola ${p.first_name}, la contraseña de tu cuenta Zelvo fue cambiada ${how}. Si no fuiste tú, comunícate con atención al cliente.`,
    purpose: 'aviso',
  })
}

const personRoutes = routeGroup((app, { ctx }) => {
  const guard = sessionGuard(ctx)

  app.post('/api/v1/person', { schema: { body: personSchemas.registerBody } }, async (request) => {
    const b = request.body
    const dni = b.dni.trim()
    const email = b.email.trim().toLowerCase()
    // Problems are collected instead of thrown one at a time, so the rider sees them together in
    // one answer.
    const problems: string[] = []
    if (!isBirthday(b.birthday, ctx.now(), ctx.settings.timeZone)) problems.push('La fecha de nacimiento no es válida.')
    const passwordIssue = passwordProblem(b.password)
    if (passwordIssue) problems.push(passwordIssue)
    const foreigner = b.document_type === 'DOC_EXTRANJERO'
    if (!foreigner && !b.seat) problems.push('Indica el departamento donde se expidió tu documento de identidad.')
    if (foreigner && !b.fk_nationality) problems.push('Selecciona tu nacionalidad.')
    // Runs for either document type whenever an id is given. The schema checks only the range 1 to
    // 100000, not that the nationality exists.
    if (b.fk_nationality && !ctx.sql('SELECT 1 FROM nationality WHERE id = ?').get(b.fk_nationality)) {
      problems.push('La nacionalidad seleccionada no existe.')
    }
    problems.push(...takenProblems(ctx, dni, email))
    if (problems.length > 0) throw badRequest(...problems)

    // Hashing is awaited before the transaction opens because the transaction callback is
    // synchronous and cannot wait for it. The earlier checks therefore spare this costly step for
    // input that would be refused anyway.
    const person = newPerson(b, await hashPassword(b.password, ctx.settings.scryptCost))
    // Started as immediate, the transaction takes SQLite's write lock at once, so no other
    // connection can write between the repeated check and the insert.
    const created = ctx.db
      .transaction(() => {
        // Checked again inside the transaction: another registration may have won meanwhile.
        const taken = takenProblems(ctx, dni, email)
        // Throwing rolls the transaction back. Because this happens before consumeCode, a
        // registration that lost the race does not use up its code.
        if (taken.length > 0) throw badRequest(...taken)
        if (!consumeCode(ctx, { purpose: 'registro', email, dni, code: String(b.code) })) return null
        // The new account starts with an inactive virtual card at zero balance and no physical
        // cards.
        return createPerson(ctx, person, { virtual: { active: false, balanceCents: 0 }, physical: [] })
      })
      .immediate()
    // A wrong code returns (not throws) from the transaction, so its try is recorded.
    if (!created) throw badRequest(badCode)
    // Creation reports only what the answer needs, so the full row is read back for the greeting
    // and the session token. The cast holds because the insert has just been committed under this
    // number.
    const rider = personByDni(ctx, dni) as PersonRow
    send(ctx, {
      channel: 'email',
      to: email,
      subject: 'Bienvenido a Zelvo',
      body: `Hola ${rider.first_name}, tu cuenta Zelvo fue creada. Para activar tu tarjeta virtual acércate con tu documento de identidad a las cajas de cualquier estación de Cumbrevia.`,
      purpose: 'aviso',
    })
    return {
      success: true,
      message: 'Registro exitoso',
      token: issueSession(ctx, rider),
      data: { id: created.id, virtual_card_uid: created.virtualUid },
    }
  })

  app.post(
    '/api/v1/person/generate-restore-password-code',
    { schema: { body: personSchemas.restoreCodeBody } },
    async (request, reply) => {
      const person = personByDni(ctx, request.body.dni.trim())
      // The app reads exactly 200 as "code sent" and another 2xx as "no such rider"; a failure status
      // would be reported as a fault of the service instead.
      if (!person || person.email.toLowerCase() !== request.body.email.trim().toLowerCase())
        return reply.code(204).send()
      // Address and phone come from the stored person, not from the request. The same object goes
      // to the limiter and to issueCode, so what is checked matches what is issued.
      const code = {
        purpose: 'recuperacion',
        email: person.email,
        phone: String(person.cellphone),
        address: clientAddressKey(request.ip),
      } as const
      if (!mayIssueCode(ctx, code)) throw forbidden(ErrorCode.tooManyAttempts, tooManyCodes)
      issueCode(ctx, { ...code, dni: person.dni, personId: person.id })
      return { success: true, message: `Enviamos un código de verificación al correo ${person.email}` }
    },
  )

  app.post(
    '/api/v1/person/change-password',
    { schema: { body: personSchemas.changePasswordBody } },
    async (request) => {
      const b = request.body
      const person = personByDni(ctx, b.dni.trim())
      // An unknown document and a wrong address give the same message. Both sides are lowercased,
      // so letter case does not matter.
      if (!person || person.email.toLowerCase() !== b.email.trim().toLowerCase()) throw badRequest(userNotFound)
      // A weak new password is refused before the code is touched, so the rider can correct it and
      // use the same code.
      const problem = passwordProblem(b.password)
      if (problem) throw badRequest(problem)
      const passwordHash = await hashPassword(b.password, ctx.settings.scryptCost)
      // Consuming the code and storing the hash succeed or fail together: if the update throws,
      // the code is not spent. Returning false for a wrong code still commits, as in registration,
      // so the failed try stays recorded.
      const changed = ctx.db
        .transaction(() => {
          if (!consumeCode(ctx, { purpose: 'recuperacion', email: person.email, dni: person.dni, code: b.code.trim() }))
            return false
          // A reset ends every session opened with the old password.
          ctx
            .sql('UPDATE person SET password_hash = ?, session_version = session_version + 1 WHERE id = ?')
            .run(passwordHash, person.id)
          return true
        })
        .immediate()
      if (!changed) throw badRequest(badCode)
      // Reached only once the new password is committed; a wrong code has already thrown and
      // leaves the sign-in failures as they were.
      forgetFailures(ctx, person.dni)
      notifyPasswordChanged(ctx, person, 'con un código de recuperación')
      return { success: true, message: 'Tu contraseña fue cambiada. Inicia sesión con la nueva contraseña.' }
    },
  )

  app.get('/api/v1/person/me', { onRequest: guard }, (request) => meJson(ctx, riderOf(request)))

  app.post(
    '/api/v1/person/change-password-with-token',
    { onRequest: guard, schema: { body: personSchemas.changeWithTokenBody } },
    async (request) => {
      const rider = riderOf(request)
      // The new password is examined before the current one is verified, so a weak choice does not
      // pass through the attempt limiter.
      const problem = passwordProblem(request.body.newPassword)
      if (problem) throw badRequest(problem)
      // This is the limiter sign-in uses, called with the same kind of keys, document number and
      // client address. Guessing the current password inside a session is therefore held back as
      // well.
      const result = await checkPassword(ctx, rider.dni, clientAddressKey(request.ip), () =>
        verifyPassword(request.body.currentPassword, rider.password_hash),
      )
      if (result.outcome === 'blocked')
        throw forbidden(ErrorCode.tooManyAttempts, blockedMessage(result.retryAfterSeconds))
      // Answered as a bad request, not as the unauthorized error the session guard throws, so a
      // client can tell a mistyped password from a lost session.
      if (result.outcome === 'wrong') throw badRequest('La contraseña actual no es correcta.')
      const passwordHash = await hashPassword(request.body.newPassword, ctx.settings.scryptCost)
      ctx.sql('UPDATE person SET password_hash = ? WHERE id = ?').run(passwordHash, rider.id)
      notifyPasswordChanged(ctx, rider, 'desde la aplicación')
      return { success: true, message: 'La contraseña ha sido modificada exitosamente.' }
    },
  )

  // Riders without billing details get defaults, with their own document number standing in for
  // pay_document. Only null or undefined triggers a default; a stored empty text is returned
  // unchanged.
  app.get('/api/v1/person/payment-info-v2', { onRequest: guard }, (request) => {
    const p = riderOf(request)
    return {
      nit: p.pay_nit ?? '0',
      social_reason: p.pay_social_reason ?? 'SIN NOMBRE',
      dni: p.pay_document ?? p.dni,
      complement: p.pay_complement ?? '',
    }
  })
})

export default personRoutes
