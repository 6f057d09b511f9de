import type { Ctx } from '../context.ts'

export type Channel = 'email' | 'sms'

export interface OutboxMessage {
  id: number
  channel: Channel
  to: string
  subject: string | null
  body: string
  code: string | null
  purpose: string
  created_at: string
}

/** The key an address is found by: e-mails in lower case, phone numbers as their 8 local digits. */
export function addressKey(address: string): string {
  const a = address.trim()
  if (a.includes('@')) return a.toLowerCase()
  let digits = a.replace(/\D/g, '')
  if (digits.length === 11 && digits.startsWith('591')) digits = digits.slice(3)
  return digits
}

/** "Sends" a message: the sandbox keeps it in the outbox, where development and tests read it. */
export function send(
  ctx: Ctx,
  message: { channel: Channel; to: string; subject?: string; body: string; code?: string; purpose: string },
): void {
  ctx
    .sql(
      `INSERT INTO outbox (channel, to_address, to_key, subject, body, code, purpose, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.channel,
      message.to,
      addressKey(message.to),
      message.subject ?? null,
      message.body,
      message.code ?? null,
      message.purpose,
      ctx.now(),
    )
}

interface OutboxRow {
  id: number
  channel: Channel
  to_address: string
  subject: string | null
  body: string
  code: string | null
  purpose: string
  created_at: number
}

/** Messages sent to an address (all when none is given), newest first. */
export function listOutbox(ctx: Ctx, to?: string, limit = 100): OutboxMessage[] {
  const rows = (
    to === undefined
      ? ctx.sql('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit)
      : ctx.sql('SELECT * FROM outbox WHERE to_key = ? ORDER BY id DESC LIMIT ?').all(addressKey(to), limit)
  ) as OutboxRow[]
  return rows.map((r) => ({
    id: r.id,
    channel: r.channel,
    to: r.to_address,
    subject: r.subject,
    body: r.body,
    code: r.code,
    purpose: r.purpose,
    created_at: new Date(r.created_at).toISOString(),
  }))
}
