// The answers the tests read, each declared once: the routes' own schemas where a route declares
// one, what the route returns where it does not.
import { type Static, Type } from '@sinclair/typebox'
import type { controlSchemas } from '../src/control/routes.ts'
import type { payAnswer } from '../src/domain/debts.ts'
import type { OutboxMessage } from '../src/outbox/outbox.ts'
import type { authSchemas } from '../src/routes/auth.ts'
import type { billetajeSchemas } from '../src/routes/billetaje.ts'
import type { cardSchemas } from '../src/routes/cards.ts'
import type { issueSchemas } from '../src/routes/issue.ts'
import type { nationalitySchemas } from '../src/routes/nationality.ts'
import type { paymentSchemas } from '../src/routes/payment.ts'
import type { personSchemas } from '../src/routes/person.ts'
import type { routeSchemas } from '../src/routes/route.ts'
import type { userdeviceSchemas } from '../src/routes/userdevice.ts'
import type { turnstileSchemas } from '../src/turnstile/routes.ts'

/**
 * Passed on unchanged from the outbox module, so tests can take this type from here along with the
 * answers; being type-only, it loads nothing at run time.
 */
export type { OutboxMessage }

/**
 * Static computes the TypeScript type from a TypeBox schema, and typeof is needed because the
 * schema is a value. Nothing is validated here: a body cast to this type is only assumed to match,
 * but a changed route schema shows up when the tests are type-checked.
 */
export type SignInAnswer = Static<typeof authSchemas.signInAnswer>
export type VirtualCardAnswer = Static<typeof cardSchemas.virtualCardAnswer>
export type PassAnswer = Static<typeof cardSchemas.passAnswer>
/**
 * Kept apart from PassAnswer rather than joined in a union, so a test names the outcome it
 * expects.
 */
export type PassRefusedAnswer = Static<typeof cardSchemas.passRefusedAnswer>
export type DemoPassAnswer = Static<typeof cardSchemas.demoPassAnswer>
export type CardsAnswer = Static<typeof cardSchemas.cardsAnswer>
/**
 * Comes from the billetaje schemas, not the card ones, and the schema's own name is singular.
 */
export type CardEventsAnswer = Static<typeof billetajeSchemas.cardEventAnswer>
export type BalanceFoundAnswer = Static<typeof billetajeSchemas.balanceFoundAnswer>
export type BalanceMissingAnswer = Static<typeof billetajeSchemas.balanceMissingAnswer>
export type NitAnswer = Static<typeof paymentSchemas.nitAnswer>
export type DebtCreatedAnswer = Static<typeof paymentSchemas.debtCreatedAnswer>
export type DebtsAnswer = Static<typeof paymentSchemas.debtsAnswer>
export type RegisterAnswer = Static<typeof personSchemas.registerAnswer>
export type MeAnswer = Static<typeof personSchemas.meAnswer>
export type PriceAnswer = Static<typeof routeSchemas.priceAnswer>
export type StepsAnswer = Static<typeof routeSchemas.stepsAnswer>
export type NationalitiesAnswer = Static<typeof nationalitySchemas.answer>
export type IssueAnswer = Static<typeof issueSchemas.answer>
export type DeviceAnswer = Static<typeof userdeviceSchemas.answer>
export type RiderAnswer = Static<typeof controlSchemas.riderAnswer>
export type TurnstileAnswer = Static<typeof turnstileSchemas.answer>

/** A paid debt, from the gateway page asked for JSON or from the control API. */
export type PaidAnswer = ReturnType<typeof payAnswer>

/** The failure body of a 400, 404 or 409: one line per problem. */
export const FailureBody = Type.Object({
  errors: Type.Array(Type.Object({ msg: Type.String({ minLength: 1 }) }), { minItems: 1 }),
})

/** The body of a 401 or 403. */
export const RefusalBody = Type.Object({ error_code: Type.Integer(), msg: Type.String({ minLength: 1 }) })
/**
 * Derived from the schema above, so the two cannot drift apart. The type is looser than the
 * schema: Type.Integer becomes number and minLength is lost, so an error_code of 1.5 or an empty
 * msg compiles and only a check against RefusalBody rejects it.
 */
export type RefusalAnswer = Static<typeof RefusalBody>
