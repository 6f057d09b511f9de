import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { normalizedPath } from '../lib/request-path.ts'
import { type RenderedPage, renderPage, sendPage } from '../lib/html.ts'
import { contentPolicy, hashSource } from '../lib/security-headers.ts'

/** Paths the built app never owns; unknown ones get a 404 instead of the app's page. */
export const reserved = /^\/(api|gateway|turnstile|sandbox|pages|media)(\/|$)/

function noticePage(appDist: string): RenderedPage {
  return renderPage(
    'Zelvo · sandbox de Cumbrevia',
    `<div class="card"><p>La aplicación todavía no está compilada: no se encontró <code>${appDist.replace(/&/g, '&amp;').replace(/</g, '&lt;')}/index.html</code>.</p>
<p>Compílala con <code>npm run build</code> en la raíz del repositorio (o usa <code>npm start</code>, que la compila antes de iniciar) y vuelve a iniciar el sandbox.</p>
<p class="muted">Mientras tanto funcionan la API en <code>/api/v1/</code>, la <a href="/turnstile">página del molinete</a> y el <a href="/sandbox">panel de control</a> (si está activado).</p></div>`,
    { subtitle: 'Servicio de prueba' },
  )
}

/**
 * The app's Content-Security-Policy: scripts only from its own files (it has no inline
 * script), the splash's inline style by its hash, data and pictures from the service,
 * and no framing of the app. The hashes are read from the built index.html, again
 * whenever a new build replaces it.
 */
export function appPolicy(appDist: string, publicUrl: string | null): () => string {
  const file = join(appDist, 'index.html')
  let cached: { mtime: number; policy: string } | undefined
  return () => {
    let mtime = -1
    try {
      mtime = statSync(file).mtimeMs
    } catch {
      // No build: the policy of an app without inline styles.
    }
    if (cached?.mtime === mtime) return cached.policy
    const html = mtime < 0 ? '' : readFileSync(file, 'utf8')
    const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => hashSource(m[1] ?? ''))
    // Addresses in answers use the public URL when it is set; otherwise they are this origin.
    const service = publicUrl ? [publicUrl] : []
    const policy = contentPolicy({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", ...styles],
      'img-src': ["'self'", 'data:', 'blob:', ...service],
      'font-src': ["'self'"],
      'connect-src': ["'self'", ...service],
      // The in-app web view: the gateway's page, terms and FAQ, an advert's page.
      'frame-src': ["'self'", ...service, 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    })
    cached = { mtime, policy }
    return policy
  }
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
    app.get('/', async (_request, reply) => sendPage(reply, noticePage(appDist)))
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = normalizedPath(request.url)
    const wantsHtml = (request.headers.accept ?? '').includes('text/html')
    const looksLikeFile = /\.[A-Za-z0-9]{1,8}$/.test(path)
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      wantsHtml &&
      !reserved.test(path) &&
      !looksLikeFile
    ) {
      if (hasApp) return reply.header('cache-control', 'no-cache').sendFile('index.html')
      return sendPage(reply, noticePage(appDist))
    }
    return reply.code(404).send({ errors: [{ msg: 'Recurso no encontrado.' }] })
  })
}
