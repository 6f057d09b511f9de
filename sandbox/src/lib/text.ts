/** Text that comes in must be text: valid UTF-8 on the wire, well-formed UTF-16 once parsed. */

export const notText = 'El texto de la solicitud no es válido: envíalo en UTF-8, sin caracteres sueltos ni incompletos.'

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

/** The bytes as text, or null when they are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes)
  } catch {
    return null
  }
}

// A high surrogate not followed by a low one, or a low one without a high one before it.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/**
 * Whether any text in the value (object keys included) holds a lone UTF-16 surrogate, which has
 * no UTF-8 form. Walked without recursion: a body may nest as deep as its size allows.
 */
export function hasLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value]
  while (pending.length > 0) {
    const item = pending.pop()
    if (typeof item === 'string') {
      if (loneSurrogate.test(item)) return true
    } else if (Array.isArray(item)) {
      for (const inner of item) pending.push(inner)
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        if (loneSurrogate.test(key)) return true
        pending.push(inner)
      }
    }
  }
  return false
}
