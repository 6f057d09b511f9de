/*
 * Registers two endpoints that need no session: signing in and asking for a registration code.
 * Sign-in runs the password check through the attempt limiter and ends in a session token; the
 * code endpoint refuses taken details first, then asks the limiter, then issues. Refusals are
 * thrown, and the server's error handler turns them into answers. Only the body schemas are
 * attached to the routes, so the answer schemas neither check nor trim what is sent.
 */
import { Type } from '@sinclair/typebox'
import { issueCode, mayIssueCode } from '../domain/codes.ts'
import { personByDni, takenProblems } from '../domain/people.ts'
import { blockedMessage, clientAddressKey } from '../domain/attempts.ts'
import { checkPassword } from '../domain/signin-limit.ts'
import { badRequest, ErrorCode, forbidden, unauthorized } from '../lib/errors.ts'
import { hashPassword, verifyPassword } from '../lib/passwords.ts'
import { Fields } from '../lib/validation.ts'
import { routeGroup } from './plugin.ts'
import { issueSession } from './session.ts'

export const authSchemas = {
  signInBody: Type.Object({ dni: Fields.dni(), password: Fields.password() }),
  signInAnswer: Type.Object({
    success: Type.Literal(true),
    message: Type.String(),
    data: Type.Object({ token: Type.String({ pattern: '^[^.]+\\.[^.]+\\.[^.]+$' }) }),
  }),
  generateCodeBody: Type.Object({
    email: Fields.email(),
    dni: Fields.dni(),
    phone: Type.String({
      title: 'Número de celular',
      maxLength: 20,
      pattern: '^\\s*[67][0-9]{7}\\s*$',
      'x-msg': 'El número de celular debe tener 8 dígitos y empezar con 6 o 7.',
    }),
  }),
  statusAnswer: Type.Object({ success: Type.Literal(true), message: Type.String() }),
}

export const tooManyCodes = 'Pediste demasiados códigos seguidos. Espera unos minutos e inténtalo de nuevo.'

const authRoutes = routeGroup((app, { ctx }) => {
  // Unknown document numbers are checked against a hash too, so both failures take as long.
  let dummyHash: Promise<string> | undefined
  // The promise is kept, not the finished hash, so requests arriving while it is being computed
  // share one computation.
  const fallbackHash = () => (dummyHash ??= hashPassword('zelvo-unknown-rider-0', ctx.settings.scryptCost))

  app.post('/api/v1/auth/sign-in', { schema: { body: authSchemas.signInBody } }, async (request) => {
    const dni = request.body.dni.trim()
    const person = personByDni(ctx, dni)
    const result = await checkPassword(ctx, dni, clientAddressKey(request.ip), async () => {
      const ok = await verifyPassword(request.body.password, person?.password_hash ?? (await fallbackHash()))
      // The person test comes after the hash work, not before it: skipping verification for
      // unknown numbers would undo the equal timing.
      return ok && person !== undefined
    })
    if (result.outcome === 'blocked')
      throw forbidden(ErrorCode.tooManyAttempts, blockedMessage(result.retryAfterSeconds))
    // The callback already yields false for an unknown person; testing again lets TypeScript treat
    // person as defined for issueSession.
    if (result.outcome === 'wrong' || !person) {
      throw unauthorized(ErrorCode.wrongCredentials, 'El documento de identidad o la contraseña son incorrectos.')
    }
    return { success: true, message: 'Sesión iniciada', data: { token: issueSession(ctx, person) } }
  })

  app.post('/api/v1/auth/generate-code', { schema: { body: authSchemas.generateCodeBody } }, (request) => {
    // Registration trims and lowercases the address the same way before consuming the code, so
    // both sides must keep one form.
    const email = request.body.email.trim().toLowerCase()
    const dni = request.body.dni.trim()
    const phone = request.body.phone.trim()
    const problems = takenProblems(ctx, dni, email)
    if (problems.length > 0) throw badRequest(...problems)
    const address = clientAddressKey(request.ip)
    // Nothing is awaited between this check and issueCode, so two requests cannot interleave here.
    if (!mayIssueCode(ctx, { purpose: 'registro', email, phone, address })) {
      throw forbidden(ErrorCode.tooManyAttempts, tooManyCodes)
    }
    issueCode(ctx, { purpose: 'registro', email, dni, phone, personId: null, address })
    return { success: true, message: `Código enviado al correo ${email} y al número ${phone}` }
  })
})

export default authRoutes
