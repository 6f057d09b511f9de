/** Small helpers for the sandbox's own HTML pages. */

import type { FastifyReply } from 'fastify'
import { contentPolicy, frameOptions, type Framing, hashSource } from './security-headers.ts'

/**
 * Null and undefined become an empty text, while 0 and false stay visible. The ampersand goes
 * first: done later, it would escape again the ampersands of the entities the other steps write.
 * Both quote marks are covered, so the result also fits inside a quoted attribute.
 */
export function esc(value: string | number | boolean | null | undefined): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

const baseStyle = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2430;background:#f2f4f5;line-height:1.5}
header{background:#153B87;color:#fff;padding:14px 18px}
header h1{margin:0;font-size:1.15rem}
header p{margin:2px 0 0;font-size:.85rem;opacity:.85}
main{max-width:760px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:14px;padding:16px 18px;margin:0 0 16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h2{font-size:1.05rem;margin:0 0 8px}
h3{font-size:.98rem;margin:14px 0 4px}
a{color:#0b6e64}
button,.button{display:inline-block;background:#1C726A;color:#fff;border:0;border-radius:10px;padding:10px 16px;font-size:1rem;cursor:pointer;text-decoration:none}
button.secondary{background:#5b6570}
button:disabled{opacity:.5;cursor:default}
input,select,textarea{font:inherit;padding:8px;border:1px solid #c5ccd3;border-radius:8px;width:100%}
label{display:block;font-size:.85rem;margin:8px 0 2px;color:#4a5563}
table{border-collapse:collapse;width:100%;font-size:.85rem}
th,td{text-align:left;padding:5px 6px;border-bottom:1px solid #e6e9ec;vertical-align:top}
.muted{color:#6b7480;font-size:.85rem}
.ok{color:#11823b}
.bad{color:#b3261e}
code{background:#eef1f3;padding:1px 4px;border-radius:4px;word-break:break-all}
input.narrow{width:120px}
input[type=checkbox]{width:auto}
`

export interface PageOptions {
  subtitle?: string
  /**
   * Style and script enter the page unescaped, so they must be the program's own text.
   */
  style?: string
  script?: string
  /**
   * Written before the inline script, which can therefore use what these define; the policy admits
   * them from the page's own origin only.
   */
  scriptSrc?: string[]
  /** Who may frame the page; nobody unless it is shown in the app's in-app web view. */
  framing?: Framing
}

/**
 * One of the sandbox's own pages, with its Content-Security-Policy: nothing loads from
 * elsewhere, and only this page's own inline style and script (by their hashes) apply.
 */
export interface RenderedPage {
  html: string
  /**
   * Holds the hashes of the inline text in html, so the two must be sent together and unchanged.
   */
  policy: string
  framing: Framing
}

/**
 * Title and subtitle are escaped here, but body is inserted as it is, so callers must escape the
 * values they put in it.
 */
export function renderPage(title: string, body: string, options: PageOptions = {}): RenderedPage {
  const style = baseStyle + (options.style ?? '')
  const scriptSrc = options.scriptSrc ?? []
  // Without scripts the policy names neither script-src nor connect-src, and default-src 'none'
  // then blocks both.
  const scripts = scriptSrc.length > 0 || options.script !== undefined
  // The style and script elements must enclose exactly the strings hashed below; even an added
  // line break would change the hash, and the browser would ignore the block.
  const html = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${esc(title)}</title>
<style>${style}</style>
</head>
<body>
<header><h1>${esc(title)}</h1>${options.subtitle ? `<p>${esc(options.subtitle)}</p>` : ''}</header>
<main>
${body}
</main>
${scriptSrc.map((src) => `<script src="${esc(src)}"></script>`).join('')}
${options.script !== undefined ? `<script>${options.script}</script>` : ''}
</body>
</html>`
  // form-action, base-uri and frame-ancestors do not fall back to default-src, so each is set by
  // name.
  const policy = contentPolicy({
    'default-src': ["'none'"],
    'style-src': [hashSource(style)],
    ...(scripts
      ? {
          'script-src': [scriptSrc.length > 0 ? "'self'" : null, options.script ? hashSource(options.script) : null],
          'connect-src': ["'self'"],
        }
      : {}),
    'img-src': ["'self'", 'data:', 'blob:'],
    'form-action': ["'self'"],
    'base-uri': ["'none'"],
    'frame-ancestors': [options.framing === 'self' ? "'self'" : "'none'"],
  })
  return { html, policy, framing: options.framing ?? 'none' }
}

/** Sends one of the sandbox's pages with its policy and framing headers. */
export function sendPage(reply: FastifyReply, page: RenderedPage): FastifyReply {
  // Leaves the status alone: callers set it on the reply first, as for the 404 page.
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', page.policy)
    .header('x-frame-options', frameOptions(page.framing))
    .send(page.html)
}
