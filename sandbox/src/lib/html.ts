/** Small helpers for the sandbox's own HTML pages. */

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
`

export function page(
  title: string,
  body: string,
  options: { subtitle?: string; style?: string; script?: string; scriptSrc?: string[] } = {},
): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${baseStyle}${options.style ?? ''}</style>
</head>
<body>
<header><h1>${esc(title)}</h1>${options.subtitle ? `<p>${esc(options.subtitle)}</p>` : ''}</header>
<main>
${body}
</main>
${(options.scriptSrc ?? []).map((src) => `<script src="${esc(src)}"></script>`).join('')}
${options.script ? `<script>${options.script}</script>` : ''}
</body>
</html>`
}
