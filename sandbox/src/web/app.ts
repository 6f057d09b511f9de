import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { page } from '../lib/html.ts'

/** Paths the built app never owns; unknown ones get a 404 instead of the app's page. */
const reserved = /^\/(api|gateway|turnstile|sandbox|pages|media)(\/|$)/

function noticePage(appDist: string): string {
  return page(
    'Zelvo · sandbox de Cumbrevia',
    `<div class="card"><p>La aplicación todavía no está compilada: no se encontró <code>${appDist.replace(/&/g, '&amp;').replace(/</g, '&lt;')}/index.html</code>.</p>
<p>Compílala con <code>npm run build</code> en la raíz del repositorio (o usa <code>npm start</code>, que la compila antes de iniciar) y vuelve a iniciar el sandbox.</p>
<p class="muted">Mientras tanto funcionan la API en <code>/api/v1/</code>, la <a href="/turnstile">página del molinete</a> y el <a href="/sandbox">panel de control</a> (si está activado).</p></div>`,
    { subtitle: 'Servicio de prueba' },
  )
}

/**
 * Serves the built app at "/" with the single-page fallback: an unknown GET that
 * asks for HTML, outside the service's own paths and not naming a file, gets index.html.
 */
export async function serveApp(app: FastifyInstance, appDist: string): Promise<void> {
  const hasApp = existsSync(join(appDist, 'index.html'))
  if (hasApp) {
    // A phone browser on a slow network waits for every byte of the app's scripts:
    // they go out gzipped (about a third of their size). Brotli at its default level
    // costs more time per request than it saves on loopback and LAN; the service's
    // routes, registered before this, are left as they are.
    await app.register(fastifyCompress, { global: true, encodings: ['gzip'] })
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, path) {
        if (path.endsWith('index.html')) res.setHeader('cache-control', 'no-cache')
        else if (/[\\/]assets[\\/]/.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
      },
    })
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(noticePage(appDist)))
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/'
    const wantsHtml = (request.headers.accept ?? '').includes('text/html')
    const looksLikeFile = /\.[A-Za-z0-9]{1,8}$/.test(path)
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      wantsHtml &&
      !reserved.test(path) &&
      !looksLikeFile
    ) {
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html')
      return reply.type('text/html; charset=utf-8').send(noticePage(appDist))
    }
    return reply.code(404).send({ errors: [{ msg: 'Recurso no encontrado.' }] })
  })
}
