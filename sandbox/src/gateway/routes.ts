/*
 * Serves a debt's payment page, takes its payment and draws its QR image. The three handlers find
 * the debt by the key in the path and keep nothing between requests. The page's form posts to the
 * path it was read from; the post settles the debt through `payDebt` and redirects a browser back,
 * so the outcome is shown by reading the debt again. Callers that accept JSON get the result
 * directly.
 */
import { Type } from '@sinclair/typebox'
import QRCode from 'qrcode'
import { originOf } from '../context.ts'
import { debtByKey, type DebtWithCard, expireOverdue, gatewayUrl, payAnswer, payDebt } from '../domain/debts.ts'
import { refusal } from '../lib/errors.ts'
import { esc, type PageOptions, type RenderedPage, renderPage, sendPage } from '../lib/html.ts'
import { formatMoney } from '../lib/money.ts'
import { decodeUtf8, notText } from '../lib/text.ts'
import { localDateTime } from '../lib/time.ts'
import { routeGroup } from '../routes/plugin.ts'

const keyPattern = '^LBL-[0-9A-F]{24}$'

/**
 * The QR pattern repeats `keyPattern` with `.png` added, so a change to the key's shape must be
 * made in both.
 */
export const gatewaySchemas = {
  payParams: Type.Object({ key: Type.String({ title: 'Deuda', pattern: keyPattern, 'x-msg': 'La deuda no existe.' }) }),
  qrParams: Type.Object({
    file: Type.String({ title: 'Deuda', pattern: '^LBL-[0-9A-F]{24}\\.png$', 'x-msg': 'La deuda no existe.' }),
  }),
}

const style = `
.amount{font-size:2.2rem;font-weight:800;margin:4px 0 10px;color:#153B87}
.brand{display:flex;align-items:center;gap:10px}
.brand span{background:#fff;color:#153B87;font-weight:800;border-radius:8px;padding:2px 8px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 14px;margin:0 0 14px}
dt{color:#6b7480}
dd{margin:0;word-break:break-word}
.state{padding:10px 12px;border-radius:10px;margin:0 0 12px;font-weight:600}
.state.ok{background:#e6f6ec}
.state.bad{background:#fdecea}
.qr{display:block;margin:8px auto 0;width:180px;height:180px}
form button{width:100%;font-size:1.1rem;padding:14px}
`

/**
 * Text from the debt goes through `esc` before it enters the markup; a new field needs the same.
 */
function debtPage(d: DebtWithCard, tz: string, note: string | null): string {
  const details = `<dl>
<dt>Concepto</dt><dd>${esc(d.descripcion)}</dd>
<dt>Referencia</dt><dd>${esc(d.concepto)}</dd>
<dt>Tarjeta</dt><dd>${esc(d.name_card)} · ${esc(d.card_uid)}</dd>
<dt>Razón social</dt><dd>${esc(d.razon_social)}</dd>
<dt>NIT / CI</dt><dd>${esc(d.nit ?? d.documento ?? '')}</dd>
<dt>Creada</dt><dd>${esc(localDateTime(d.created_at, tz))}</dd>
<dt>Vence</dt><dd>${esc(localDateTime(d.expires_at, tz))}</dd>
</dl>`
  let state: string
  if (d.status === 'FINALIZADO') {
    state = `<p class="state ok">Pago realizado el ${esc(localDateTime(d.payment_at ?? d.created_at, tz))}. El saldo ya fue acreditado a la tarjeta.</p>`
  } else if (d.status === 'EXPIRADO') {
    state = `<p class="state bad">Esta deuda venció el ${esc(localDateTime(d.expires_at, tz))} y ya no se puede pagar.</p>`
  } else {
    // Any status other than the two above lands here, so a newly added status would show the pay
    // button. `formatMoney` takes cents and `amount` is in whole units: 25 is passed as 2500.
    state = `<form method="post" action="/gateway/pay/${esc(d.identificador)}"><button type="submit">Pagar Bs ${esc(formatMoney(d.amount * 100))}</button></form>
<p class="muted">Pasarela de pagos de prueba: no se cobra dinero real.</p>
<img class="qr" src="/gateway/qr/${esc(d.identificador)}.png" alt="QR de pago">`
  }
  return `<div class="card">
${note ? `<p class="state ok">${esc(note)}</p>` : ''}
<p class="muted">Monto a pagar</p>
<p class="amount">Bs ${esc(formatMoney(d.amount * 100))}</p>
${details}
${state}
</div>`
}

// The app shows the gateway's page in its in-app web view: framed by pages of this origin only.
const pageOptions: PageOptions = { subtitle: 'Recargas Zelvo · Cumbrevia', style, framing: 'self' }

function missingPage(): RenderedPage {
  return renderPage(
    'Libélula · Pasarela de pagos',
    '<div class="card"><p class="state bad">No encontramos esta deuda. Revisa el enlace o solicita una nueva recarga.</p></div>',
    pageOptions,
  )
}

const gatewayRoutes = routeGroup((app, { ctx }) => {
  // The pay button of the page below is an HTML form: its post is the one form body the
  // service takes (it carries no fields; the debt is in the path).
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body: Buffer, done) => {
      // The text is decoded only to refuse bytes that are not UTF-8; the result is dropped and the
      // handler gets no body.
      if (decodeUtf8(body) === null) return done(refusal(400, notText), undefined)
      done(null, undefined)
    },
  )

  app.get('/gateway/pay/:key', { schema: { params: gatewaySchemas.payParams } }, async (request, reply) => {
    // Runs before the debt is read, so the page shows the status this leaves behind.
    expireOverdue(ctx)
    const debt = debtByKey(ctx, request.params.key)
    reply.header('cache-control', 'no-store')
    if (!debt) return sendPage(reply.code(404), missingPage())
    // The query alone proves nothing: `?paid=1` typed on an unpaid debt shows no thanks, because
    // the stored status must agree.
    const note =
      (request.query as Record<string, unknown>).paid === '1' && debt.status === 'FINALIZADO'
        ? '¡Gracias! Tu pago fue procesado.'
        : null
    return sendPage(
      reply,
      renderPage('Libélula · Pasarela de pagos', debtPage(debt, ctx.settings.timeZone, note), pageOptions),
    )
  })

  app.post('/gateway/pay/:key', { schema: { params: gatewaySchemas.payParams } }, async (request, reply) => {
    const debt = debtByKey(ctx, request.params.key)
    const wantsJson = (request.headers.accept ?? '').includes('application/json')
    if (!debt) {
      return wantsJson
        ? reply.code(404).send({ errors: [{ msg: 'La deuda no existe.' }] })
        : sendPage(reply.code(404), missingPage())
    }
    // The outcome, not the row read above, decides the answer, so expiry and a missing debt are
    // handled again below.
    const result = payDebt(ctx, debt.id)
    if (wantsJson) {
      if (result.outcome === 'expired')
        return reply.code(409).send({ errors: [{ msg: 'La deuda venció y ya no se puede pagar.' }] })
      if (result.outcome === 'not-found') return reply.code(404).send({ errors: [{ msg: 'La deuda no existe.' }] })
      return payAnswer(ctx, result)
    }
    // With 303 the browser follows with a GET, so reloading the page does not post the payment
    // again. Outcomes other than `paid` return without the flag, and the page shows the stored
    // state.
    return reply.redirect(`/gateway/pay/${debt.identificador}${result.outcome === 'paid' ? '?paid=1' : ''}`, 303)
  })

  app.get('/gateway/qr/:file', { schema: { params: gatewaySchemas.qrParams } }, async (request, reply) => {
    const key = request.params.file.replace(/\.png$/, '')
    const debt = debtByKey(ctx, key)
    if (!debt) return reply.code(404).send({ errors: [{ msg: 'La deuda no existe.' }] })
    // The code holds the payment page's full address, so a phone can open it. It is drawn at 480
    // pixels and shown at 180, which keeps it sharp on dense screens.
    const png = await QRCode.toBuffer(gatewayUrl(originOf(ctx, request), debt), {
      type: 'png',
      width: 480,
      margin: 2,
      errorCorrectionLevel: 'M',
    })
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })
})

export default gatewayRoutes
