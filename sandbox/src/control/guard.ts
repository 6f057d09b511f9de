import { networkInterfaces } from 'node:os'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { refusal } from '../lib/errors.ts'
import { isLoopback, type Settings } from '../settings.ts'

/**
 * The control API has no sign-in, so it obeys only its own page and this machine's tools:
 * - a Host that is not the sandbox's own address or a loopback name is refused (421), so a
 *   page reached through DNS rebinding (evil.example resolving to 127.0.0.1) reads nothing;
 * - a request from a page of another origin is refused (403), so a form or fetch of any web
 *   page cannot pay a debt or create a rider;
 * - a change must come as JSON (415): a plain HTML form cannot send that.
 */

/** The host name of a Host header, without its port and brackets, in lower case. */
export function hostName(host: string): string {
  const h = host.trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') < 0 ? undefined : h.indexOf(']'))
  const colon = h.lastIndexOf(':')
  return colon < 0 ? h : h.slice(0, colon)
}

function loopbackName(name: string): boolean {
  return isLoopback(name) || name.endsWith('.localhost')
}

/** The names this sandbox answers to besides loopback: its listening address, or every address of the machine. */
function ownNames(settings: Settings): Set<string> {
  const names = new Set<string>()
  if (settings.publicUrl) names.add(new URL(settings.publicUrl).hostname.replace(/^\[|\]$/g, ''))
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const address of Object.values(networkInterfaces()).flat()) if (address) names.add(address.address)
  } else {
    names.add(settings.host.toLowerCase())
  }
  return names
}

const wrongHost = 'El panel de control del sandbox solo responde en su propia dirección.'
const crossSite = 'El panel de control del sandbox solo acepta solicitudes de su propia página.'
const notJson = 'Tipo de contenido no admitido: envía JSON (application/json).'

export function controlGuard(settings: Settings) {
  const own = ownNames(settings)
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const host = request.headers.host ?? ''
    const name = hostName(host)
    if (name === '' || !(loopbackName(name) || own.has(name))) throw refusal(421, wrongHost)

    const reading = request.method === 'GET' || request.method === 'HEAD'
    const origin = request.headers.origin
    if (origin !== undefined && origin !== `${request.protocol}://${host.toLowerCase()}`) throw refusal(403, crossSite)
    // A link followed from elsewhere may open the page; nothing else of another site gets in.
    const site = request.headers['sec-fetch-site']
    const navigation = reading && request.headers['sec-fetch-mode'] === 'navigate'
    if ((site === 'cross-site' || site === 'same-site') && !navigation) throw refusal(403, crossSite)

    if (!reading) {
      const type = request.headers['content-type']
      const hasBody =
        Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined
      if ((type !== undefined || hasBody) && !/^application\/json\s*(;|$)/i.test(type ?? ''))
        throw refusal(415, notJson)
    }
  }
}
