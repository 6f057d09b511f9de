import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import type { Ctx } from './context.ts'
import { PauseGate } from './control/pause.ts'
import controlRoutes from './control/routes.ts'
import { openDatabase, statementCache } from './db/database.ts'
import { seed } from './db/seed.ts'
import gatewayRoutes from './gateway/routes.ts'
import { errorBody, HttpError, refusal } from './lib/errors.ts'
import { hashPool } from './lib/hash-pool.ts'
import { PassTokens, SessionTokens } from './lib/tokens.ts'
import { frameOptions, permissionsPolicy, servicePolicy } from './lib/security-headers.ts'
import { normalizedPath } from './lib/request-path.ts'
import { decodeUtf8, hasLoneSurrogate, notText } from './lib/text.ts'
import { ajvOptions, type TypeBoxProvider, validationMessages } from './lib/validation.ts'
import pageRoutes from './pages/routes.ts'
import authRoutes from './routes/auth.ts'
import billetajeRoutes from './routes/billetaje.ts'
import cardRoutes from './routes/cards.ts'
import issueRoutes from './routes/issue.ts'
import nationalityRoutes from './routes/nationality.ts'
import paymentRoutes from './routes/payment.ts'
import personRoutes from './routes/person.ts'
import tripRoutes from './routes/route.ts'
import serviceRoutes from './routes/service.ts'
import userdeviceRoutes from './routes/userdevice.ts'
import { defaultSettings, type Settings } from './settings.ts'
import turnstileRoutes from './turnstile/routes.ts'
import { appPolicy, reserved, serveApp } from './web/app.ts'

export interface BuildOptions {
  /** SQLite file, or ':memory:'; default: the data folder setting (sandbox.db inside it). */
  dbPath?: string
  /** Clock in milliseconds since 1970; tests inject their own. */
  now?: () => number
  /** Settings over the defaults (main passes the environment's). */
  settings?: Partial<Settings>
  logger?: FastifyServerOptions['logger']
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox's shared context and pause gate, for the start script and tests. */
    sandbox: { ctx: Ctx; gate: PauseGate }
  }
}

const badAddress = 'La dirección de la solicitud no es válida.'
const addressTooLong = 'La dirección de la solicitud es demasiado larga.'
const unexpected = 'Ocurrió un error inesperado en el servicio. Inténtalo de nuevo.'
const stopping = 'El servicio se está deteniendo.'

/** The headers every answer carries, also those written on the socket before any route. */
const socketHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': permissionsPolicy,
  'Content-Security-Policy': servicePolicy,
  'X-Frame-Options': frameOptions('none'),
}

/**
 * Requests that do not parse as HTTP (a header block beyond the size limit, a malformed
 * request line or header, a client too slow to send them) are answered here, on the socket,
 * in the failure body.
 */
function refuseMalformed(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reason, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'La dirección o las cabeceras de la solicitud son demasiado grandes.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'La solicitud tardó demasiado en llegar. Inténtalo de nuevo.']
        : [400, 'Bad Request', 'La solicitud no es válida.']
  const body = JSON.stringify(errorBody(msg))
  if (socket.writable) {
    const headers = Object.entries({ ...socketHeaders, 'Content-Length': Buffer.byteLength(body), Connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('')
    socket.write(`HTTP/1.1 ${status} ${reason}\r\n${headers}\r\n${body}`)
  }
  socket.destroy()
}

/** An Expect header the server cannot meet (only 100-continue is known): 417 in the failure body. */
function refuseExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify(errorBody('La solicitud pide una condición que el servicio no admite (cabecera Expect).'))
  response.writeHead(417, { ...socketHeaders, 'Content-Length': Buffer.byteLength(body), Connection: 'close' })
  response.end(body)
}

/** The rider a request is made by: its session's, or the document number of a sign-in. */
function riderOfRequest(request: FastifyRequest): string | null {
  if (request.rider) return request.rider.dni
  if (request.routeOptions.url === '/api/v1/auth/sign-in') {
    const dni = (request.body as { dni?: unknown } | undefined)?.dni
    if (typeof dni === 'string') return dni.trim()
  }
  return null
}

function signingSecret(ctx: Pick<Ctx, 'sql'>): string {
  const row = ctx.sql("SELECT value FROM meta WHERE key = 'jwt_secret'").get() as { value: string } | undefined
  if (row) return row.value
  const secret = randomBytes(32).toString('base64url')
  ctx.sql("INSERT INTO meta (key, value) VALUES ('jwt_secret', ?)").run(secret)
  return secret
}

/** Builds the sandbox: storage migrated and seeded, every route registered. Listening is the caller's. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, ...options.settings }
  hashPool.resize(settings.hashThreads)
  const dbPath = options.dbPath ?? (settings.dataDir === ':memory:' ? ':memory:' : join(settings.dataDir, 'sandbox.db'))
  const db = openDatabase(dbPath)
  const sql = statementCache(db)
  const secret = settings.jwtSecret ?? signingSecret({ sql })
  const ctx: Ctx = {
    db,
    sql,
    settings,
    now: options.now ?? Date.now,
    runtime: { sessionTtlSeconds: settings.sessionTtlSeconds, riderSessionTtlSeconds: new Map() },
    sessions: new SessionTokens(secret),
    passes: new PassTokens(secret),
  }
  try {
    await seed(ctx)
  } catch (err) {
    db.close()
    throw err
  }
  const gate = new PauseGate()

  const policyOfApp = appPolicy(settings.appDist, settings.publicUrl)
  // Every answer: no sniffing, no referrer, no browser features beyond what the app uses,
  // and, unless a page set its own, a policy (the app's, or one that loads nothing) and no framing.
  const secure = (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    reply.header('permissions-policy', permissionsPolicy)
    if (!reply.hasHeader('content-security-policy')) {
      reply.header(
        'content-security-policy',
        reserved.test(normalizedPath(request.url)) ? servicePolicy : policyOfApp(),
      )
    }
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', frameOptions('none'))
  }
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    ajv: ajvOptions,
    // Fastify's own refusals, in the failure body and without the request's address in it.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      // These answers skip the hooks.
      secure(request, reply)
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') void reply.code(414).send(errorBody(addressTooLong))
      else if (error.code === 'FST_ERR_BAD_URL') void reply.code(400).send(errorBody(badAddress))
      else void reply.code(500).send(errorBody(unexpected))
    },
    clientErrorHandler: refuseMalformed,
    // Answered by the hook below, in the failure body.
    return503OnClosing: false,
  }).withTypeProvider<TypeBoxProvider>()
  app.decorate('sandbox', { ctx, gate })
  // Node answers these itself with a bare 417 unless someone listens.
  app.server.on('checkExpectation', refuseExpectation)

  // The API takes JSON only: no parser but this one, so a form or text body (what a page of
  // another site can post without asking) is refused 415. The gateway's own page adds its form.
  app.removeAllContentTypeParsers()
  // JSON bodies: valid UTF-8 whose texts are well-formed; an empty body (the app sends a
  // JSON content type on every signed-in request, also without a body) counts as no body;
  // prototype poisoning is refused.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    const text = decodeUtf8(body)
    if (text === null) return done(refusal(400, notText), undefined)
    if (text.trim() === '') return done(null, undefined)
    void jsonParser(request, text, (err, value) => {
      if (err) return done(err, undefined)
      if (hasLoneSurrogate(value)) return done(refusal(400, notText), undefined)
      done(null, value)
    })
  })

  app.setErrorHandler(
    (
      error: Error & { statusCode?: number; code?: string; validation?: unknown[]; validationContext?: string },
      request,
      reply,
    ) => {
      if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body)
      if (error.validation) {
        const lines = validationMessages(
          error.validation as Parameters<typeof validationMessages>[0],
          error.validationContext ?? 'body',
        )
        return reply.code(400).send({ errors: lines.map((msg) => ({ msg })) })
      }
      switch (error.code) {
        case 'FST_ERR_CTP_BODY_TOO_LARGE':
          return reply.code(400).send({
            errors: [
              {
                msg: `El cuerpo de la solicitud es demasiado grande (máximo ${Math.floor(settings.bodyLimitBytes / 1024)} KB).`,
              },
            ],
          })
        case 'FST_ERR_CTP_INVALID_JSON_BODY':
        case 'FST_ERR_CTP_EMPTY_JSON_BODY':
          return reply.code(400).send({ errors: [{ msg: 'El cuerpo de la solicitud no es un JSON válido.' }] })
        case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
          return reply
            .code(415)
            .send({ errors: [{ msg: 'Tipo de contenido no admitido: envía JSON (application/json).' }] })
      }
      const status = error.statusCode ?? 500
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ errors: [{ msg: 'La solicitud no es válida.' }] })
      }
      request.log.error({ err: error }, 'unexpected failure')
      return reply.code(500).send(errorBody(unexpected))
    },
  )

  app.addHook('onSend', async (request, reply, payload) => {
    secure(request, reply)
    return payload
  })

  // While the control API pauses the service, API requests wait here unanswered:
  // all of them first; then, once the session guard or the body names the rider,
  // those of a rider paused on their own.
  const hold = async (request: FastifyRequest, reply: FastifyReply, dni: string | null) => {
    const held = gate.wait(dni)
    // A client that gives up (the app's time-out) takes its request out of the queue.
    const gone = () => held.abandon()
    reply.raw.once('close', gone)
    const outcome = await held.outcome
    reply.raw.off('close', gone)
    if (outcome === 'closing') return reply.code(503).send(errorBody(stopping))
    if (outcome === 'gone') {
      // Nobody is waiting for the answer: carry nothing out, and let go of the connection.
      reply.hijack()
      reply.raw.destroy()
      return reply
    }
  }
  const isApi = (request: FastifyRequest) => normalizedPath(request.url).startsWith('/api/v1/')
  let closing = false
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) return reply.code(503).header('connection', 'close').send(errorBody(stopping))
  })
  app.addHook('onRequest', async (request, reply) => {
    if (!gate.isPaused || !isApi(request)) return
    return hold(request, reply, null)
  })
  app.addHook('preHandler', async (request, reply) => {
    if (gate.pausedRiders.length === 0 || !isApi(request)) return
    const dni = riderOfRequest(request)
    if (dni === null || !gate.holds(dni)) return
    return hold(request, reply, dni)
  })
  app.addHook('preClose', (done) => {
    closing = true
    gate.close()
    done()
  })
  app.addHook('onClose', (_instance, done) => {
    // A database that fails to close fails the close, as it would from an async hook.
    try {
      db.close()
    } catch (error) {
      done(error as Error)
      return
    }
    done()
  })

  for (const routes of [
    authRoutes,
    userdeviceRoutes,
    cardRoutes,
    serviceRoutes,
    billetajeRoutes,
    tripRoutes,
    paymentRoutes,
    nationalityRoutes,
    personRoutes,
    issueRoutes,
    gatewayRoutes,
    turnstileRoutes,
    pageRoutes,
  ]) {
    await app.register(routes, { ctx })
  }
  if (settings.control) await app.register(controlRoutes, { ctx, gate })
  await serveApp(app, settings.appDist)
  return app
}
