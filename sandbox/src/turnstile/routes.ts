import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Type } from '@sinclair/typebox'
import { lines, stationById } from '../domain/network.ts'
import { validatePass } from '../domain/passes.ts'
import { badRequest } from '../lib/errors.ts'
import { esc, renderPage, sendPage } from '../lib/html.ts'
import { routeGroup } from '../routes/plugin.ts'

/**
 * The validate route checks requests against body, and the tests take their answer type from
 * answer. A token of 0 or 2049 characters is refused before the handler runs. station_id may be
 * left out; a value from 1 to 1000 passes here even when no such station exists, which the handler
 * finds out.
 */
export const turnstileSchemas = {
  body: Type.Object({
    token: Type.String({ title: 'Pase', minLength: 1, maxLength: 2048 }),
    station_id: Type.Optional(Type.Integer({ title: 'Estación', minimum: 1, maximum: 1000 })),
  }),
  answer: Type.Object({
    accepted: Type.Boolean(),
    test: Type.Boolean(),
    message: Type.String({ minLength: 1 }),
    fare: Type.String(),
    balance: Type.String(),
  }),
}

/**
 * The classes ok, bad and test are the kinds the script passes to show(); an empty kind leaves the
 * grey base. The preview stays hidden until the script has loaded a picture.
 */
const style = `
textarea{min-height:90px;font-family:ui-monospace,monospace;font-size:.8rem}
.row{display:flex;gap:10px;flex-wrap:wrap;margin-top:12px}
.display{margin-top:16px;border-radius:14px;padding:18px;background:#1d2430;color:#cfd6de;min-height:120px;font-family:ui-monospace,monospace}
.display.ok{background:#0f5132;color:#d1f7df}
.display.bad{background:#6b1d1a;color:#ffe1de}
.display.test{background:#153b87;color:#dbe6ff}
.display .big{font-size:1.6rem;font-weight:800;margin-bottom:6px}
#preview{max-width:160px;max-height:160px;display:none;margin-top:8px;border-radius:8px}
`

/**
 * Plain browser code inside a template literal, so a backtick or a dollar-brace added here would
 * be taken by the server's string. Text is set through textContent, which keeps QR contents and
 * answers from becoming markup. A photo is shrunk to a longest side of 1200 before decoding:
 * 3000x2000 gives scale 0.4 and 1200x800, while smaller ones keep their size. The test flag is
 * looked at before accepted, so a test pass shows neither verdict.
 */
const script = `
const form = document.getElementById('form');
const tokenField = document.getElementById('token');
const display = document.getElementById('display');
const fileField = document.getElementById('file');
const preview = document.getElementById('preview');
const note = document.getElementById('note');
function show(kind, title, lines) {
  display.className = 'display ' + kind;
  display.innerHTML = '';
  const big = document.createElement('div'); big.className = 'big'; big.textContent = title; display.appendChild(big);
  for (const line of lines) { const p = document.createElement('div'); p.textContent = line; display.appendChild(p); }
}
fileField.addEventListener('change', () => {
  const file = fileField.files && fileField.files[0];
  if (!file) return;
  const img = new Image();
  img.onload = () => {
    const scale = Math.min(1, 1200 / Math.max(img.width, img.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(img.width * scale); canvas.height = Math.round(img.height * scale);
    const g = canvas.getContext('2d'); g.drawImage(img, 0, 0, canvas.width, canvas.height);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    const code = window.jsQR(data.data, canvas.width, canvas.height, { inversionAttempts: 'attemptBoth' });
    preview.src = img.src; preview.style.display = 'block';
    if (code && code.data) { tokenField.value = code.data; note.textContent = 'Código QR leído de la imagen.'; }
    else { note.textContent = 'No se encontró un código QR en la imagen.'; }
  };
  img.src = URL.createObjectURL(file);
});
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const token = tokenField.value.trim();
  if (!token) { show('bad', 'SIN PASE', ['Pega un pase o sube la foto de un código QR.']); return; }
  show('', '...', ['Validando']);
  try {
    const response = await fetch('/turnstile/validate', {
      method: 'POST', headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ token, station_id: Number(document.getElementById('station').value) }),
    });
    const body = await response.json();
    if (!response.ok) { show('bad', 'ERROR ' + response.status, (body.errors || []).map((e) => e.msg)); return; }
    if (body.test) { show('test', body.message, ['Es una prueba: el molinete no se abre ni cobra el pasaje.']); return; }
    const lines = [body.message];
    if (body.fare && body.fare !== '0.00') lines.push('Pasaje: Bs ' + body.fare);
    if (body.balance) lines.push('Saldo: Bs ' + body.balance);
    show(body.accepted ? 'ok' : 'bad', body.accepted ? 'ADELANTE' : 'RECHAZADO', lines);
  } catch (err) { show('bad', 'SIN CONEXIÓN', [String(err)]); }
});
`

/**
 * The element ids in this markup are the ones the script looks up, so rename them in both places.
 */
function turnstilePage(defaultStation: number): string {
  // One option group per line; when no id equals defaultStation, the browser preselects the first
  // option.
  const options = lines
    .map(
      (l) =>
        `<optgroup label="${esc(l.name)}">${l.stations
          .map((s) => `<option value="${s.id}"${s.id === defaultStation ? ' selected' : ''}>${esc(s.name)}</option>`)
          .join('')}</optgroup>`,
    )
    .join('')
  return `<div class="card">
<form id="form">
<label for="station">Estación del molinete</label>
<select id="station">${options}</select>
<label for="token">Pase (el texto del token o del código QR)</label>
<textarea id="token" spellcheck="false" autocomplete="off" placeholder="ZLV1...."></textarea>
<label for="file">O sube una foto o captura del código QR</label>
<input id="file" type="file" accept="image/*">
<img id="preview" alt="">
<p id="note" class="muted"></p>
<div class="row"><button type="submit">Acercar al molinete</button></div>
</form>
<div id="display" class="display"><div class="big">MOLINETE</div><div>Esperando un pase…</div></div>
</div>
<div class="card muted">Cada pase se acepta una sola vez dentro de sus 3 minutos y cobra el pasaje de la estación a la tarjeta virtual. Un pase de prueba se reconoce como prueba: no abre el molinete ni cobra.</div>`
}

const turnstileRoutes = routeGroup((app, { ctx }) => {
  // An ES module has no require of its own. Resolving at registration makes a missing package fail
  // at startup instead of at the first download.
  const jsqrPath = createRequire(import.meta.url).resolve('jsqr')
  let jsqr: string | undefined

  app.post('/turnstile/validate', { schema: { body: turnstileSchemas.body } }, (request) => {
    // The check below runs after this fallback, so a configured default that is not in the network
    // is refused as well.
    const stationId = request.body.station_id ?? ctx.settings.turnstileStationId
    if (!stationById.has(stationId)) throw badRequest('La estación indicada no existe.')
    return validatePass(ctx, request.body.token, stationId)
  })

  app.get('/turnstile', async (_request, reply) =>
    sendPage(
      reply,
      renderPage('Molinete de prueba', turnstilePage(ctx.settings.turnstileStationId), {
        subtitle: 'Sandbox de Cumbrevia: valida pases como un molinete de estación',
        style,
        scriptSrc: ['/turnstile/jsqr.js'],
        script,
      }),
    ),
  )

  app.get('/turnstile/jsqr.js', async (_request, reply) => {
    // Read at the first request and kept for the life of the process; browsers may reuse their
    // copy for 86400 seconds, one day.
    jsqr ??= readFileSync(jsqrPath, 'utf8')
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=86400').send(jsqr)
  })
})

export default turnstileRoutes
