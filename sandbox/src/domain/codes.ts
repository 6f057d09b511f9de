import type { Ctx } from '../context.ts'
import { newCode } from '../lib/ids.ts'
import { send } from '../outbox/outbox.ts'

export type CodePurpose = 'registro' | 'recuperacion'

interface CodeRow {
  id: number
  code: string
  attempts: number
  expires_at: number
}

/**
 * The address an e-mail is counted by: lower case, without the plus tag of its local part
 * ("ana+1@example.com" is ana@example.com), so tagged variants share one count.
 */
export function emailKey(email: string): string {
  const at = email.lastIndexOf('@')
  const local = email.slice(0, at)
  const plus = local.indexOf('+')
  return `${plus >= 0 ? local.slice(0, plus) : local}${email.slice(at)}`.trim().toLowerCase()
}

function countSince(ctx: Ctx, where: string, ...keys: string[]): number {
  const since = ctx.now() - ctx.settings.codeTtlSeconds * 1000
  return (
    ctx.sql(`SELECT COUNT(*) AS n FROM verification_code WHERE ${where} AND created_at > ?`).get(...keys, since) as {
      n: number
    }
  ).n
}

/**
 * Whether one more code may be sent, within the code lifetime: per e-mail address (plus tags
 * folded) and purpose, per phone number (by SMS, for any purpose: many e-mail addresses must
 * not put as many SMS on one phone), and per client address (across all phones and e-mails).
 */
export function mayIssueCode(
  ctx: Ctx,
  c: { purpose: CodePurpose; email: string; phone: string; address: string },
): boolean {
  const max = ctx.settings.codeMaxRequests
  return (
    countSince(ctx, 'purpose = ? AND email_key = ?', c.purpose, emailKey(c.email)) < max &&
    countSince(ctx, 'phone = ?', c.phone) < max &&
    countSince(ctx, 'address_key = ?', c.address) < ctx.settings.codeMaxRequestsPerAddress
  )
}

/**
 * Makes a new 6-digit code for the e-mail and document number (earlier open codes
 * for them stop working) and sends it by e-mail and, when there is a phone, by SMS.
 */
export function issueCode(
  ctx: Ctx,
  c: {
    purpose: CodePurpose
    email: string
    dni: string
    phone: string | null
    personId: number | null
    /** The client address that asked (its key). */
    address: string
  },
): string {
  const now = ctx.now()
  const code = newCode()
  const minutes = Math.round(ctx.settings.codeTtlSeconds / 60)
  ctx.db.transaction(() => {
    ctx
      .sql(
        'UPDATE verification_code SET revoked_at = ? WHERE purpose = ? AND email = ? AND dni = ? AND used_at IS NULL AND revoked_at IS NULL',
      )
      .run(now, c.purpose, c.email, c.dni)
    ctx
      .sql(
        `INSERT INTO verification_code (purpose, email, email_key, dni, phone, person_id, address_key, code, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.purpose,
        c.email,
        emailKey(c.email),
        c.dni,
        c.phone,
        c.personId,
        c.address,
        code,
        now,
        now + ctx.settings.codeTtlSeconds * 1000,
      )
    const registering = c.purpose === 'registro'
    send(ctx, {
      channel: 'email',
      to: c.email,
      subject: registering ? 'Zelvo: tu código de verificación' : 'Zelvo: código para cambiar tu contraseña',
      body: registering
        ? `Hola, tu código de verificación para crear tu cuenta Zelvo es ${code}. Vence en ${minutes} minutos. Si no lo pediste, ignora este mensaje.`
        : `Hola, tu código para cambiar la contraseña de tu cuenta Zelvo es ${code}. Vence en ${minutes} minutos. Si no lo pediste, ignora este mensaje.`,
      code,
      purpose: c.purpose,
    })
    if (c.phone) {
      send(ctx, {
        channel: 'sms',
        to: c.phone,
        body: `Zelvo: tu código es ${code} (vence en ${minutes} min). No lo compartas con nadie.`,
        code,
        purpose: c.purpose,
      })
    }
  })()
  return code
}

/**
 * Uses the open code of the e-mail and document number once. A wrong code counts
 * as a try; after the allowed tries the code stops working.
 */
export function consumeCode(ctx: Ctx, c: { purpose: CodePurpose; email: string; dni: string; code: string }): boolean {
  const now = ctx.now()
  const row = ctx
    .sql(
      `SELECT id, code, attempts, expires_at FROM verification_code
       WHERE purpose = ? AND email = ? AND dni = ? AND used_at IS NULL AND revoked_at IS NULL
       ORDER BY id DESC LIMIT 1`,
    )
    .get(c.purpose, c.email, c.dni) as CodeRow | undefined
  if (!row || row.expires_at < now) return false
  if (row.code !== c.code) {
    ctx
      .sql(
        'UPDATE verification_code SET attempts = attempts + 1, revoked_at = CASE WHEN attempts + 1 >= ? THEN ? END WHERE id = ?',
      )
      .run(ctx.settings.codeMaxAttempts, now, row.id)
    return false
  }
  const used = ctx
    .sql('UPDATE verification_code SET used_at = ? WHERE id = ? AND used_at IS NULL AND revoked_at IS NULL')
    .run(now, row.id)
  return used.changes === 1
}
