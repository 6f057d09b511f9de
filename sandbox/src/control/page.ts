/*
 * Renders the control page as one HTML string from the state at the moment of the request: riders,
 * cards, debts, sent messages and the pause gate. Nothing on it updates in place. Its buttons and
 * forms post JSON to paths under /sandbox, and the browser script reloads the page once a change
 * succeeds, which renders everything again. Text from the database passes through esc() on its way
 * into the markup.
 */
import type { Ctx } from '../context.ts'
import { expireOverdue } from '../domain/debts.ts'
import { esc, type RenderedPage, renderPage } from '../lib/html.ts'
import { formatMoney } from '../lib/money.ts'
import { localDateTime } from '../lib/time.ts'
import { listOutbox } from '../outbox/outbox.ts'
import type { PauseGate } from './pause.ts'

/**
 * The grid fits as many columns of at least 180px as there is room for, so the rider form folds on
 * a narrow screen; .scroll lets a wide table scroll inside its own card.
 */
const style = `
.actions{display:flex;gap:8px;flex-wrap:wrap;align-items:center}
.grid{display:grid;grid-template-columns:repeat(auto-fit,minmax(180px,1fr));gap:0 12px}
button.small{padding:4px 10px;font-size:.8rem;border-radius:8px}
.scroll{overflow-x:auto}
#message{min-height:1.2em}
`

/**
 * Runs in the browser. One listener on the document serves every button with data-post, so new
 * buttons need no code here. call() sends JSON even without a body, as the control guard refuses
 * other content types with 415. On failure it shows the error and returns false, and without a
 * reload the form keeps what was typed. The physical field "8:12.00, 9:5.50" becomes profile 8
 * with balance "12.00" and profile 9 with "5.50"; a bare "8" gets "0.00". An empty virtual balance
 * becomes undefined, which JSON leaves out. Being a template literal, this text must escape
 * backticks and backslashes.
 */
const script = `
const message = document.getElementById('message');
async function call(path, body) {
  const response = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', accept: 'application/json' }, body: JSON.stringify(body || {}) });
  const data = await response.json().catch(() => ({}));
  if (!response.ok) { message.className = 'bad'; message.textContent = (data.errors || []).map((e) => e.msg).join(' ') || ('Error ' + response.status); return false; }
  return true;
}
document.addEventListener('click', async (event) => {
  const button = event.target.closest('button[data-post]');
  if (!button) return;
  event.preventDefault();
  const body = button.dataset.body ? JSON.parse(button.dataset.body) : {};
  if (await call(button.dataset.post, body)) location.reload();
});
document.getElementById('rider').addEventListener('submit', async (event) => {
  event.preventDefault();
  const f = new FormData(event.target);
  const physical = String(f.get('physical') || '').split(',').map((s) => s.trim()).filter(Boolean).map((item) => {
    const [profile, balance] = item.split(':');
    return { id_profile: Number(profile), balance: (balance || '0.00').trim() };
  });
  const ok = await call('/sandbox/riders', {
    dni: f.get('dni'), password: f.get('password'), first_name: f.get('first_name'), last_name: f.get('last_name'),
    birthday: f.get('birthday'), email: f.get('email'), cellphone: Number(f.get('cellphone')),
    virtual_card_active: f.get('active') === 'on', virtual_card_balance: f.get('balance') || undefined, physical_cards: physical,
  });
  if (ok) location.reload();
});
document.getElementById('ttl').addEventListener('submit', async (event) => {
  event.preventDefault();
  if (await call('/sandbox/session-ttl', { seconds: Number(new FormData(event.target).get('seconds')) })) location.reload();
});
`

/**
 * Like the two row types below, this is a cast over what the query returns, with no check at run
 * time, so its fields must follow the column list of the SELECT in controlPage().
 */
interface RiderRow {
  id: number
  dni: string
  first_name: string
  last_name: string
  email: string
  cellphone: number
  state: string
}

/**
 * dni is null for a card that belongs to no rider. The balance is in cents and goes through
 * formatMoney() for display.
 */
interface CardListRow {
  uid: string
  dni: string | null
  id_profile: number
  name_card: string
  status: string
  balance_cents: number
  virtual: number
}

/**
 * Times are in milliseconds, and payment_at stays null while there is no payment. amount is
 * printed as it stands, unlike the cents of a card. The control API takes a debt by id, while the
 * gateway link uses identificador.
 */
interface DebtListRow {
  id: number
  identificador: string
  dni: string
  amount: number
  status: string
  created_at: number
  expires_at: number
  payment_at: number | null
  card_uid: string
}

/**
 * Without a body the data-body attribute is left out and the script sends {}. The JSON stands in a
 * double-quoted attribute, so its quotes have to be escaped; the browser decodes them again before
 * the script parses dataset.body.
 */
function button(label: string, path: string, body?: unknown, secondary = false): string {
  return `<button class="small${secondary ? ' secondary' : ''}" data-post="${esc(path)}"${body === undefined ? '' : ` data-body="${esc(JSON.stringify(body))}"`}>${esc(label)}</button>`
}

/** Riders paused on their own (journeys do this), each with its resume button. */
function riderPauses(gate: PauseGate): string {
  const riders = gate.pausedRiders
  if (riders.length === 0) return ''
  // gate.held counts all waiting requests, whichever pause holds them. While the whole API is
  // paused the status line already shows that number, so it is left out here.
  const held = gate.isPaused ? '' : ` (${gate.held} solicitudes retenidas)`
  return ` · en pausa para ${riders.map((dni) => `<code>${esc(dni)}</code> ${button('Reanudar', '/sandbox/pause', { paused: false, dni })}`).join(', ')}${held}`
}

/**
 * Reads everything first, then builds one card of markup per section. The ids and input names in
 * the markup are the ones the script looks up, so they have to change together.
 */
export function controlPage(ctx: Ctx, gate: PauseGate): RenderedPage {
  const tz = ctx.settings.timeZone
  const when = (ms: number | null) => (ms === null ? '' : esc(localDateTime(ms, tz)))
  // Called for its effect alone, and ahead of the debts query, so that the rows read below already
  // include what it changes.
  expireOverdue(ctx)
  const riders = ctx
    .sql('SELECT id, dni, first_name, last_name, email, cellphone, state FROM person ORDER BY id')
    .all() as RiderRow[]
  // The LEFT JOIN keeps cards without a holder, which the table shows with a dash; an inner join
  // would hide them.
  const cards = ctx
    .sql(
      'SELECT card.uid, person.dni, card.id_profile, card.name_card, card.status, card.balance_cents, card.virtual FROM card LEFT JOIN person ON person.id = card.person_id ORDER BY card.id',
    )
    .all() as CardListRow[]
  // The newest 50 by id. The inner joins list a debt only when both its rider and its card exist.
  const debts = ctx
    .sql(
      `SELECT debt.id, debt.identificador, person.dni, debt.amount, debt.status, debt.created_at, debt.expires_at, debt.payment_at, card.uid AS card_uid
       FROM debt JOIN person ON person.id = debt.person_id JOIN card ON card.id = debt.card_id ORDER BY debt.id DESC LIMIT 50`,
    )
    .all() as DebtListRow[]
  // The 30 is repeated in the heading of the outbox table, so change both.
  const outbox = listOutbox(ctx, undefined, 30)

  // The pause button reflects the pause of the whole API only; riders paused on their own follow
  // with a resume button each. The script writes its errors into the empty #message paragraph.
  const state = `<div class="card"><h2>Estado</h2>
<p>API: ${gate.isPaused ? `<strong class="bad">en pausa</strong> (${gate.held} solicitudes retenidas)` : '<strong class="ok">respondiendo</strong>'}${riderPauses(gate)}
 · sesiones nuevas duran ${ctx.runtime.sessionTtlSeconds} s · pasaje Bs ${esc(ctx.settings.fare)}</p>
<div class="actions">${gate.isPaused ? button('Reanudar API', '/sandbox/pause', { paused: false }) : button('Pausar API', '/sandbox/pause', { paused: true }, true)}
<form id="ttl" class="actions"><input name="seconds" type="number" min="1" value="${ctx.runtime.sessionTtlSeconds}" class="narrow"><button class="small">Cambiar duración de sesión</button></form></div>
<p id="message"></p>
<p class="muted">Otras páginas: <a href="/turnstile">molinete</a> · <a href="/pages/terms">términos</a> · <a href="/pages/faq">preguntas frecuentes</a> · <a href="/sandbox/outbox">bandeja (JSON)</a></p></div>`

  // The suggested phone number is a 7 and seven random digits, padded with zeros: 4213 gives
  // 70004213. It differs between loads so that several riders can be created without retyping it.
  const riderForm = `<div class="card"><h2>Nuevo pasajero</h2><form id="rider"><div class="grid">
<div><label>Documento</label><input name="dni" required></div>
<div><label>Contraseña</label><input name="password" value="${esc(ctx.settings.demoPassword)}" required></div>
<div><label>Nombres</label><input name="first_name" required></div>
<div><label>Apellidos</label><input name="last_name" required></div>
<div><label>Nacimiento</label><input name="birthday" type="date" value="1995-01-01" required></div>
<div><label>Correo</label><input name="email" type="email" required></div>
<div><label>Celular</label><input name="cellphone" value="7${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}" required></div>
<div><label>Saldo virtual</label><input name="balance" value="10.00"></div>
<div><label>Tarjetas físicas (perfil:saldo, …)</label><input name="physical" placeholder="8:12.00, 9:5.50"></div>
<div><label><input name="active" type="checkbox" checked> Tarjeta virtual activa</label></div>
</div><p><button>Crear pasajero</button></p></form></div>`

  const riderTable = `<div class="card scroll"><h2>Pasajeros</h2><table><tr><th>Id</th><th>Documento</th><th>Nombre</th><th>Correo</th><th>Celular</th><th>Estado</th></tr>
${riders.map((r) => `<tr><td>${r.id}</td><td><code>${esc(r.dni)}</code></td><td>${esc(`${r.first_name} ${r.last_name}`)}</td><td>${esc(r.email)}</td><td>${r.cellphone}</td><td>${esc(r.state)}</td></tr>`).join('')}
</table></div>`

  // Status 'a' is active; any other value shows as inactive and brings the Activar button. The uid
  // is URL-encoded because it becomes one segment of the path.
  const cardTable = `<div class="card scroll"><h2>Tarjetas</h2><table><tr><th>UID</th><th>Titular</th><th>Perfil</th><th>Nombre</th><th>Estado</th><th>Saldo</th><th></th></tr>
${cards
  .map(
    (c) =>
      `<tr><td><code>${esc(c.uid)}</code></td><td>${esc(c.dni ?? '—')}</td><td>${c.id_profile}</td><td>${esc(c.name_card)}</td><td>${c.status === 'a' ? '<span class="ok">activa</span>' : '<span class="bad">inactiva</span>'}</td><td>Bs ${formatMoney(c.balance_cents)}</td><td>${c.status === 'a' ? '' : button('Activar', `/sandbox/cards/${encodeURIComponent(c.uid)}/activate`)}</td></tr>`,
  )
  .join('')}
</table></div>`

  // The seventh column holds the payment time once there is one, and the expiry until then. Only a
  // PENDIENTE debt offers actions: the button pays through the control API, the link opens the
  // gateway's page for the same debt.
  const debtTable = `<div class="card scroll"><h2>Deudas de recarga</h2><table><tr><th>Id</th><th>Documento</th><th>Tarjeta</th><th>Monto</th><th>Estado</th><th>Creada</th><th>Vence / pagada</th><th></th></tr>
${debts
  .map(
    (d) =>
      `<tr><td>${d.id}</td><td>${esc(d.dni)}</td><td><code>${esc(d.card_uid)}</code></td><td>Bs ${d.amount}</td><td>${esc(d.status)}</td><td>${when(d.created_at)}</td><td>${d.payment_at === null ? when(d.expires_at) : when(d.payment_at)}</td><td>${
        d.status === 'PENDIENTE'
          ? `${button('Pagar', `/sandbox/debts/${d.id}/pay`)} <a href="/gateway/pay/${esc(d.identificador)}">pasarela</a>`
          : ''
      }</td></tr>`,
  )
  .join('')}
</table></div>`

  // created_at is a date string here, not milliseconds as in the debts, hence Date.parse. A
  // message without a subject shows its body alone, and one without a code leaves that cell empty.
  const outboxTable = `<div class="card scroll"><h2>Bandeja de salida (últimos 30)</h2><table><tr><th>Hora</th><th>Canal</th><th>Para</th><th>Código</th><th>Mensaje</th></tr>
${outbox
  .map(
    (m) =>
      `<tr><td>${esc(localDateTime(Date.parse(m.created_at), tz))}</td><td>${m.channel === 'email' ? 'correo' : 'SMS'}</td><td>${esc(m.to)}</td><td>${m.code ? `<strong>${esc(m.code)}</strong>` : ''}</td><td>${esc(m.subject ? `${m.subject}: ` : '')}${esc(m.body)}</td></tr>`,
  )
  .join('')}
</table></div>`

  // The state card comes first, which keeps the error line of the script near the top of the page.
  return renderPage('Sandbox de Cumbrevia', state + riderForm + riderTable + cardTable + debtTable + outboxTable, {
    subtitle: 'Control para desarrollo y pruebas',
    style,
    script,
  })
}
