import { posix } from 'node:path'

/**
 * The path a request is routed on, as the router sees it: percent-decoding undone,
 * repeated slashes and dot segments folded. Every decision made on the path (the pause,
 * the content policy, which paths are the service's) reads this one, so an encoded
 * spelling of a path cannot be routed one way and judged another.
 */
export function normalizedPath(url: string): string {
  const raw = url.split('?')[0] ?? '/'
  let decoded = raw
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    // Not decodable: the router refuses it too, on the path as it came.
  }
  const folded = posix.normalize(decoded.replace(/\\/g, '/'))
  return folded.startsWith('/') ? folded : `/${folded}`
}
