/*
 * Serves the app's information pages as HTML, namely terms, questions and one landing page per ad,
 * together with the ads' SVG images. Page text is held in constants, turned into a body, wrapped
 * by renderPage and sent by sendPage, with the same framing option on each page. An ad takes two
 * requests: its landing page holds an img element whose address leads to the image route, and both
 * look the ad up in adById.
 */
import { Type } from '@sinclair/typebox'
import { routeGroup } from '../routes/plugin.ts'
import { esc, type PageOptions, renderPage, sendPage } from '../lib/html.ts'
import { Fields } from '../lib/validation.ts'
import { adById } from './ads.ts'

/**
 * Ready-made HTML that goes into the page without escaping, unlike the questions below. The 3
 * minutes of a pass and the 24 hours of a top-up are repeated in the questions or the ads, so keep
 * them in step.
 */
const terms = `
<div class="card">
<p class="muted">Vigentes desde el 1 de enero de 2024.</p>
<h3>1. Objeto</h3>
<p>Estos términos regulan el uso de la aplicación Zelvo y de la tarjeta virtual para viajar en las líneas de la red de teleféricos Cumbrevia.</p>
<h3>2. Registro y datos personales</h3>
<p>Para crear una cuenta debes ser el titular del documento de identidad que registras. Los datos que proporcionas se usan para identificarte, emitir tu tarjeta virtual, enviarte códigos de verificación y facturar tus recargas. Puedes consultarlos en "Mis Datos".</p>
<h3>3. Tarjeta virtual</h3>
<p>La tarjeta virtual es personal e intransferible. Se activa en las cajas de cualquier estación presentando tu documento de identidad. Cada pase generado en la aplicación es válido por un único viaje durante 3 minutos.</p>
<h3>4. Recargas y pagos</h3>
<p>Las recargas se pagan a través de la pasarela Libélula. Una recarga pendiente vence a las 24 horas de solicitada; el saldo se acredita solo cuando el pago es confirmado. El saldo no es reembolsable en efectivo.</p>
<h3>5. Seguridad de la cuenta</h3>
<p>Eres responsable de mantener en reserva tu contraseña. Tras varios intentos fallidos de inicio de sesión la cuenta se bloquea temporalmente.</p>
<h3>6. Cambios</h3>
<p>Cumbrevia puede actualizar estos términos; te avisaremos en la aplicación antes de que entren en vigor.</p>
</div>`

/**
 * Pairs of question and answer in plain text. Both are escaped when the page is built, so tags
 * would be shown, not applied.
 */
const faq: Array<[string, string]> = [
  [
    '¿Cómo activo mi tarjeta virtual?',
    'Acércate a las cajas de cualquier estación con tu documento de identidad. Después toca "Verificar Activación" en la aplicación.',
  ],
  [
    '¿Cuánto dura un pase?',
    'Cada pase dura 3 minutos y sirve para un solo ingreso. Cuando vence, genera uno nuevo desde la pestaña del pase.',
  ],
  [
    'Mi celular no tiene NFC, ¿puedo usar Zelvo?',
    'Sí: en iPhone y en celulares sin NFC el pase se muestra como código QR para los lectores de los molinetes.',
  ],
  [
    '¿Cómo recargo mi tarjeta?',
    'En el inicio toca "Recargas Zelvo", luego "NUEVA RECARGA". Paga la deuda con el QR o en la pasarela Libélula; el saldo se acredita al confirmarse el pago.',
  ],
  [
    'Pagué y no veo mi saldo',
    'Abre de nuevo "Recargas Zelvo" o desliza hacia abajo para actualizar. Si la recarga figura como realizada y el saldo no cambió, repórtalo desde "Reportar Problema".',
  ],
  [
    'Olvidé mi contraseña',
    'En la pantalla de ingreso toca "¿Olvidaste tu contraseña?" e ingresa tu documento y correo: te enviaremos un código para crear una nueva.',
  ],
  [
    '¿Puedo consultar el saldo de una tarjeta física?',
    'Sí, en "Consulta tu Saldo" con el documento y la fecha de nacimiento del titular, o con el UID impreso en la tarjeta.',
  ],
]

// The app opens these pages in its in-app web view: framed by pages of this origin only.
const framed: PageOptions = { framing: 'self' }
/**
 * The ratio matches the 1000 by 500 artwork, which lets the browser reserve the space before the
 * image arrives.
 */
const adStyle = '.ad{width:100%;border-radius:10px;aspect-ratio:2/1}'

const pageRoutes = routeGroup((app) => {
  app.get('/pages/terms', async (_request, reply) =>
    sendPage(reply, renderPage('Términos y Condiciones', terms, { ...framed, subtitle: 'Zelvo · Cumbrevia' })),
  )

  app.get('/pages/faq', async (_request, reply) =>
    sendPage(
      reply,
      renderPage(
        'Preguntas Frecuentes',
        faq.map(([q, a]) => `<div class="card"><h2>${esc(q)}</h2><p>${esc(a)}</p></div>`).join('\n'),
        { ...framed, subtitle: 'Zelvo · Cumbrevia' },
      ),
    ),
  )

  const adParams = Type.Object({ id: Fields.idParam('Publicidad') })

  app.get('/pages/ads/:id', { schema: { params: adParams } }, async (request, reply) => {
    const ad = adById.get(Number(request.params.id))
    // An unknown ad still gets a full page, because a rider sees this answer in the web view; the
    // image route answers with JSON instead.
    if (!ad) {
      return sendPage(
        reply.code(404),
        renderPage(
          'Página no encontrada',
          '<div class="card"><p>Esta promoción ya no está disponible.</p></div>',
          framed,
        ),
      )
    }
    // The id is a number and goes in as it is, while the texts pass through esc; the title lands
    // inside a quoted attribute.
    const body = `<div class="card"><img src="/media/ads/${ad.id}.svg" alt="${esc(ad.title)}" class="ad">
<p><strong>${esc(ad.summary)}</strong></p>${ad.body.map((p) => `<p>${esc(p)}</p>`).join('')}</div>`
    return sendPage(reply, renderPage(ad.title, body, { ...framed, subtitle: 'Zelvo te informa', style: adStyle }))
  })

  // Digits only, so the conversion to a number below cannot give NaN. 2.svg passes; a.svg and
  // 12345.svg do not.
  const mediaParams = Type.Object({
    file: Type.String({ title: 'Imagen', pattern: '^[0-9]{1,4}\\.svg$', 'x-msg': 'La imagen no existe.' }),
  })

  app.get('/media/ads/:file', { schema: { params: mediaParams } }, async (request, reply) => {
    // Leading zeros vanish in the conversion: 0002.svg also finds ad 2.
    const ad = adById.get(Number(request.params.file.replace(/\.svg$/, '')))
    if (!ad) return reply.code(404).send({ errors: [{ msg: 'La imagen no existe.' }] })
    // Caches may keep the image for an hour, so new artwork under the same id can take that long
    // to show.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(ad.svg)
  })
})

export default pageRoutes
