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

/** How many codes were asked for this address within the code lifetime. */
export function recentCodeRequests(ctx: Ctx, purpose: CodePurpose, email: string): number {
  const since = ctx.now() - ctx.settings.codeTtlSeconds * 1000
  const row = ctx
    .sql('SELECT COUNT(*) AS n FROM verification_code WHERE purpose = ? AND email = ? AND created_at > ?')
    .get(purpose, email, since) as { n: number }
  return row.n
}

/** How many codes went to this phone number (by SMS, for any purpose) within the code lifetime. */
export function recentCodesToPhone(ctx: Ctx, phone: string): number {
  const since = ctx.now() - ctx.settings.codeTtlSeconds * 1000
  const row = ctx
    .sql('SELECT COUNT(*) AS n FROM verification_code WHERE phone = ? AND created_at > ?')
    .get(phone, since) as {
    n: number
  }
  return row.n
}

/**
 * Makes a new 6-digit code for the e-mail and document number (earlier open codes
 * for them stop working) and sends it by e-mail and, when there is a phone, by SMS.
 */
export function issueCode(
  ctx: Ctx,
  c: { purpose: CodePurpose; email: string; dni: string; phone: string | null; personId: number | null },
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
        `INSERT INTO verification_code (purpose, email, dni, phone, person_id, code, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.purpose, c.email, c.dni, c.phone, c.personId, code, now, now + ctx.settings.codeTtlSeconds * 1000)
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
