/** The dashboard's advertising slides: our own 2:1 SVG artwork and a landing page each. */

export interface Ad {
  /**
   * Key in adById and part of the page and image paths, so it must be unique; the image route
   * accepts at most four digits.
   */
  id: number
  title: string
  summary: string
  /**
   * One plain-text string per paragraph. The landing page escapes each, so markup written here
   * would show as text.
   */
  body: string[]
  /**
   * Sent unchanged as an image, so it must be a complete, well-formed SVG document with its own
   * xmlns.
   */
  svg: string
}

/**
 * A whole attribute, ready to paste into text elements. The landing page shows the artwork through
 * an img element, where browsers load no outside fonts, so the text uses the first of these that
 * the device has.
 */
const font = `font-family="Montserrat, 'Segoe UI', Arial, sans-serif"`

/**
 * The shapes are drawn around a local origin, then scaled and moved. The hanger's ball sits 36
 * above that origin, so y is not the cable's height: y = 262 puts the ball at 226, next to the
 * upper cable. Scale 1.1 stretches the offset to 39.6.
 */
function cabin(x: number, y: number, color: string, scale = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
  <line x1="0" y1="-34" x2="0" y2="-8" stroke="#39414d" stroke-width="4"/>
  <circle cx="0" cy="-36" r="6" fill="#39414d"/>
  <rect x="-30" y="-10" width="60" height="48" rx="12" fill="${color}" stroke="#1d2430" stroke-opacity=".25" stroke-width="2"/>
  <rect x="-23" y="-3" width="20" height="18" rx="4" fill="#dff4ff"/>
  <rect x="3" y="-3" width="20" height="18" rx="4" fill="#dff4ff"/>
  <rect x="-30" y="28" width="60" height="6" fill="#000" opacity=".12"/>
</g>`
}

/**
 * Fills the strip from x0 to x1 with houses standing on the line that baseY gives. A fixed seed
 * yields the same row on each start. Every house takes five draws, in the order width, height,
 * colour, window, step, so adding or moving a draw changes the rest of the row.
 */
function houses(seed: number, x0: number, x1: number, baseY: (x: number) => number, palette: string[]): string {
  let s = seed
  const rand = () => {
    // The remainder keeps s below 2147483648, so the result is at least 0 and below 1. Seed 3
    // gives 3310558080 % 2147483648 = 1163074432, or 0.5416, which makes the first house 14 + 8 =
    // 22 wide.
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
  const out: string[] = []
  // Steps are 14 to 23 and widths 14 to 29, so neighbours may overlap by up to 15 or stand up to 9
  // apart.
  for (let x = x0; x < x1; x += 14 + Math.floor(rand() * 10)) {
    const w = 14 + Math.floor(rand() * 16)
    const h = 12 + Math.floor(rand() * 26)
    const y = baseY(x) - h
    const color = palette[Math.floor(rand() * palette.length)] ?? '#b5562f'
    // The extra 60 sinks the flat foot below the base line, so it does not hang over sloping
    // ground. A house 30 high on base 330 spans y 300 to 390.
    out.push(`<rect x="${x}" y="${y.toFixed(1)}" width="${w}" height="${h + 60}" fill="${color}"/>`)
    // About 55 percent of the houses get a window. Its far corner is 9 across and 10 down, which
    // fits even the smallest house, 14 by 12.
    if (rand() > 0.45)
      out.push(`<rect x="${x + 4}" y="${(y + 5).toFixed(1)}" width="5" height="5" fill="#fde9a8" opacity=".85"/>`)
  }
  return out.join('')
}

/**
 * Draws something that looks like a QR code but encodes no data: random modules plus three finder
 * squares. The side measures size * cell units; i counts columns and j rows.
 */
function qrPattern(x: number, y: number, cell: number, size: number): string {
  const out: string[] = []
  let s = 7
  const rand = () => {
    // The modulus is prime, so s never becomes 0, where the sequence would stick. From 7 come
    // 117649 (0.00005) and 1977326743 (0.92): the first free cell stays light and the second turns
    // dark.
    s = (s * 16807) % 2147483647
    return s / 2147483647
  }
  // Squares of 7, 5 and 3 cells painted over one another leave a dark ring, a light ring and a
  // dark core. The order matters, as later shapes cover earlier ones.
  const finder = (fx: number, fy: number) =>
    `<rect x="${x + fx * cell}" y="${y + fy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#1d2430"/>` +
    `<rect x="${x + (fx + 1) * cell}" y="${y + (fy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${x + (fx + 2) * cell}" y="${y + (fy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#1d2430"/>`
  for (let i = 0; i < size; i++) {
    for (let j = 0; j < size; j++) {
      // Eight cells are kept free for a finder of seven, which leaves a light margin. With size 25
      // the far zone starts at 17 and its finder at 18. The fourth corner has no finder and is
      // filled with modules.
      const inFinder = (i < 8 && j < 8) || (i < 8 && j >= size - 8) || (i >= size - 8 && j < 8)
      if (!inFinder && rand() > 0.52)
        out.push(`<rect x="${x + i * cell}" y="${y + j * cell}" width="${cell}" height="${cell}" fill="#1d2430"/>`)
    }
  }
  return out.join('') + finder(0, 0) + finder(size - 7, 0) + finder(0, size - 7)
}

/**
 * Built once, when the module loads. SVG paints in document order, so the layers run from far to
 * near, and the back houses must precede the front hill that overlaps them. The shade comes before
 * the text, darkening the bottom 140 units behind the white line at y = 468 without dimming the
 * letters.
 */
const cityOverMountains = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 500" width="1000" height="500">
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5db8ec"/><stop offset="1" stop-color="#d9f1fb"/></linearGradient>
  <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#0b2a4a" stop-opacity=".55"/></linearGradient>
</defs>
<rect width="1000" height="500" fill="url(#sky)"/>
<circle cx="840" cy="90" r="46" fill="#fff3b0"/>
<circle cx="840" cy="90" r="70" fill="#fff3b0" opacity=".25"/>
<polygon points="430,300 560,120 610,170 660,95 720,165 770,130 930,300" fill="#7c8fb4"/>
<polygon points="560,120 590,160 575,158 560,175 545,160 530,165" fill="#fff"/>
<polygon points="660,95 695,140 678,137 662,152 648,138 630,142" fill="#fff"/>
<polygon points="770,130 800,165 785,163 770,175 752,164" fill="#fff"/>
<path d="M0 330 Q 180 250 380 300 T 1000 290 L1000 500 L0 500 Z" fill="#b98b5e"/>
${houses(3, 0, 1000, (x) => 330 - 60 * Math.sin((x / 1000) * Math.PI) + 40 * Math.sin(x / 90), ['#b5562f', '#c96a3b', '#9c4a2b', '#d9a066', '#e8d3b0', '#8a5a44'])}
<path d="M0 420 Q 300 380 620 420 T 1000 400 L1000 500 L0 500 Z" fill="#8f5e3c"/>
${houses(11, 0, 1000, (x) => 440 - 20 * Math.sin(x / 70), ['#a24b2b', '#c4703f', '#7e4a33', '#e1bf8d'])}
<path d="M-20 150 Q 500 300 1020 170" fill="none" stroke="#39414d" stroke-width="4"/>
<path d="M-20 175 Q 500 325 1020 195" fill="none" stroke="#39414d" stroke-width="3" opacity=".6"/>
${cabin(190, 226, '#E2231A')}${cabin(470, 262, '#FFC20E')}${cabin(760, 230, '#00A651')}
<rect y="360" width="1000" height="140" fill="url(#shade)"/>
<text x="48" y="88" ${font} font-size="58" font-weight="800" fill="#fff" stroke="#0b2a4a" stroke-opacity=".35" stroke-width="2">Vuela sobre la ciudad</text>
<text x="50" y="128" ${font} font-size="26" font-weight="600" fill="#0b2a4a">Cumbrevia, el teleférico de la ciudad</text>
<text x="48" y="468" ${font} font-size="30" font-weight="800" fill="#fff">ZELVO · tu tarjeta virtual</text>
</svg>`

/**
 * The QR picture is 25 cells of 6 units, 150 in all, so it spans x 640 to 790 inside the white
 * screen (614 to 806) and ends at y = 290, above the amount. It sits in the rotated group to tilt
 * with the phone; the coins are outside it and stay upright.
 */
const topUpPromo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 500" width="1000" height="500">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1C726A"/><stop offset="1" stop-color="#2FD1B2"/></linearGradient>
  <linearGradient id="coin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#e0a514"/></linearGradient>
</defs>
<rect width="1000" height="500" fill="url(#bg)"/>
<circle cx="900" cy="-40" r="220" fill="#fff" opacity=".08"/>
<circle cx="80" cy="520" r="180" fill="#fff" opacity=".08"/>
<text x="60" y="120" ${font} font-size="60" font-weight="800" fill="#fff">Recarga desde</text>
<text x="60" y="200" ${font} font-size="78" font-weight="800" fill="#fff3b0">Bs 10</text>
<text x="62" y="262" ${font} font-size="28" font-weight="600" fill="#eafffa">Paga con QR o en la pasarela Libélula</text>
<text x="62" y="302" ${font} font-size="28" font-weight="600" fill="#eafffa">sin filas y desde tu celular.</text>
<rect x="62" y="350" width="300" height="70" rx="35" fill="#fff"/>
<text x="212" y="396" ${font} font-size="28" font-weight="800" fill="#1C726A" text-anchor="middle">Recargas Zelvo</text>
<g transform="rotate(-8 700 250)">
  <rect x="600" y="60" width="220" height="400" rx="34" fill="#1d2430"/>
  <rect x="614" y="96" width="192" height="330" rx="14" fill="#fff"/>
  <rect x="680" y="74" width="60" height="8" rx="4" fill="#39414d"/>
  ${qrPattern(640, 140, 6, 25)}
  <text x="710" y="330" ${font} font-size="22" font-weight="800" fill="#1d2430" text-anchor="middle">Bs 50</text>
  <text x="710" y="360" ${font} font-size="16" fill="#5b6570" text-anchor="middle">QR de pago</text>
</g>
<g>
  <ellipse cx="880" cy="400" rx="54" ry="54" fill="url(#coin)" stroke="#b07d0c" stroke-width="4"/>
  <text x="880" y="414" ${font} font-size="36" font-weight="800" fill="#8a5d00" text-anchor="middle">Bs</text>
  <ellipse cx="560" cy="440" rx="36" ry="36" fill="url(#coin)" stroke="#b07d0c" stroke-width="3"/>
  <text x="560" y="450" ${font} font-size="24" font-weight="800" fill="#8a5d00" text-anchor="middle">Bs</text>
</g>
</svg>`

/**
 * Centre x and name of each stop. The x values repeat the nodes of the curve in newLine, so moving
 * a stop means editing that path too. Names go into the SVG unescaped: an ampersand must be
 * written as an entity.
 */
const stationsSilver: Array<[number, string]> = [
  [140, '16 de Julio'],
  [500, 'Faro Murillo'],
  [860, 'Ciudad Satélite'],
]

/**
 * The 40 stars are spread by remainders, which keeps the sky the same on each start: star 11 lands
 * at 1067 % 1000 = 67 and 583 % 200 = 183, with radius 3. The curve comes before the stops so that
 * their white circles cover it.
 */
const newLine = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 500" width="1000" height="500">
<defs>
  <linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0c1f4a"/><stop offset="1" stop-color="#153B87"/></linearGradient>
  <linearGradient id="silver" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#d7d9dc"/><stop offset=".5" stop-color="#ffffff"/><stop offset="1" stop-color="#a7a9ac"/></linearGradient>
</defs>
<rect width="1000" height="500" fill="url(#night)"/>
${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 97) % 1000}" cy="${(i * 53) % 200}" r="${1 + (i % 3)}" fill="#fff" opacity="${0.3 + (i % 5) / 10}"/>`).join('')}
<path d="M0 470 L120 400 L220 430 L330 360 L450 420 L560 350 L680 410 L800 340 L1000 420 L1000 500 L0 500 Z" fill="#0a1633"/>
<text x="500" y="92" ${font} font-size="64" font-weight="800" fill="url(#silver)" text-anchor="middle">¡Nueva Línea Plateada!</text>
<text x="500" y="140" ${font} font-size="26" font-weight="600" fill="#c9d6f2" text-anchor="middle">Une tres líneas de la red en un solo viaje</text>
<path d="M140 300 Q 320 250 500 300 T 860 300" fill="none" stroke="url(#silver)" stroke-width="10" stroke-linecap="round"/>
${stationsSilver
  .map(
    ([x, name]) => `<circle cx="${x}" cy="300" r="22" fill="#fff" stroke="#A7A9AC" stroke-width="8"/>
<text x="${x}" y="370" ${font} font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${name}</text>`,
  )
  .join('')}
${cabin(320, 292, '#A7A9AC', 1.1)}${cabin(690, 292, '#A7A9AC', 1.1)}
<rect x="350" y="410" width="300" height="56" rx="28" fill="#A7A9AC"/>
<text x="500" y="447" ${font} font-size="26" font-weight="800" fill="#0c1f4a" text-anchor="middle">Ya en funcionamiento</text>
</svg>`

/**
 * SVG text does not wrap here, so each line is an element of its own. The phone turns around (640,
 * 250), its own centre, and so stays in place if the angle changes.
 */
const deviceTest = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 500" width="1000" height="500">
<defs>
  <linearGradient id="bg4" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3F3595"/><stop offset="1" stop-color="#6a5fd1"/></linearGradient>
</defs>
<rect width="1000" height="500" fill="url(#bg4)"/>
<circle cx="800" cy="260" r="230" fill="#fff" opacity=".06"/>
<text x="56" y="104" ${font} font-size="48" font-weight="800" fill="#fff">¿Tu celular funciona</text>
<text x="56" y="162" ${font} font-size="48" font-weight="800" fill="#fff">en el molinete?</text>
<text x="58" y="222" ${font} font-size="24" font-weight="600" fill="#e3defc">Haz la prueba antes de registrarte:</text>
<text x="58" y="254" ${font} font-size="24" font-weight="600" fill="#e3defc">acerca tu celular al molinete</text>
<text x="58" y="286" ${font} font-size="24" font-weight="600" fill="#e3defc">con el pase de prueba.</text>
<rect x="58" y="330" width="320" height="70" rx="35" fill="#2FD1B2"/>
<text x="218" y="376" ${font} font-size="28" font-weight="800" fill="#1d2430" text-anchor="middle">Probar dispositivo</text>
<g>
  <rect x="690" y="336" width="90" height="18" rx="9" fill="#9aa3ad" opacity=".6"/>
  <rect x="780" y="170" width="190" height="300" rx="18" fill="#d9dde3"/>
  <rect x="794" y="186" width="162" height="90" rx="10" fill="#1d2430"/>
  <text x="875" y="225" ${font} font-size="19" font-weight="800" fill="#2FD1B2" text-anchor="middle">DISPOSITIVO</text>
  <text x="875" y="255" ${font} font-size="19" font-weight="800" fill="#2FD1B2" text-anchor="middle">COMPATIBLE</text>
  <rect x="815" y="300" width="120" height="70" rx="12" fill="#fff" stroke="#9aa3ad" stroke-width="3"/>
</g>
<g transform="rotate(-14 640 250)">
  <rect x="585" y="150" width="110" height="200" rx="20" fill="#1d2430"/>
  <rect x="594" y="170" width="92" height="158" rx="8" fill="#2FD1B2"/>
  <text x="640" y="256" ${font} font-size="22" font-weight="800" fill="#1d2430" text-anchor="middle">NFC</text>
</g>
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round">
  <path d="M712 238 q 12 18 0 36" opacity=".9"/>
  <path d="M728 226 q 22 30 0 60" opacity=".7"/>
  <path d="M744 214 q 32 42 0 84" opacity=".5"/>
</g>
</svg>`

/**
 * Figures in these texts are literals, tied to no setting. The minimum of Bs 10 stands in the
 * title and body of ad 2 and again in topUpPromo, so a change has to reach each place.
 */
export const ads: Ad[] = [
  {
    id: 1,
    title: 'Vuela sobre la ciudad',
    summary: 'Cumbrevia une los barrios de la ciudad por el aire: rápido, seguro y con la mejor vista.',
    body: [
      'Cumbrevia es la red de teleféricos de la ciudad: diez líneas que unen la zona alta y la zona baja en minutos.',
      'Con Zelvo, tu tarjeta virtual, pasas el molinete acercando tu celular: sin filas y sin tarjeta física.',
      'Las cabinas salen cada pocos segundos de 6:00 a 23:00, todos los días del año.',
    ],
    svg: cityOverMountains,
  },
  {
    id: 2,
    title: 'Recarga desde Bs 10',
    summary: 'Recarga tu tarjeta desde la aplicación y paga con QR o en la pasarela Libélula.',
    body: [
      'En "Recargas Zelvo" elige la tarjeta y el monto (Bs 10, 15, 20, 30, 50 o 100) y solicita la recarga.',
      'Paga la deuda generada con el QR desde la aplicación de tu banco o en la pasarela Libélula.',
      'El saldo se acredita en cuanto se confirma el pago. Las recargas pendientes vencen a las 24 horas.',
    ],
    svg: topUpPromo,
  },
  {
    id: 3,
    title: 'Nueva Línea Plateada',
    summary: 'La Línea Plateada une 16 de Julio, Faro Murillo y Ciudad Satélite.',
    body: [
      'La Línea Plateada conecta las estaciones 16 de Julio, Faro Murillo y Ciudad Satélite.',
      'Desde ella haces transbordo a las líneas Roja, Azul, Morada y Amarilla.',
      'Cada transbordo cuesta menos que un pasaje nuevo: calcula tu viaje en la aplicación.',
    ],
    svg: newLine,
  },
  {
    id: 4,
    title: 'Prueba tu celular en el molinete',
    summary: 'Antes de registrarte, comprueba si tu celular funciona con los molinetes de Cumbrevia.',
    body: [
      'En la pantalla de bienvenida toca "Probar dispositivo" y sigue los pasos.',
      'Acerca tu celular al molinete: si es compatible, verás el mensaje "PASE DE PRUEBA: dispositivo compatible".',
      'El pase de prueba no abre el molinete, no cobra ningún pasaje y dura dos minutos.',
    ],
    svg: deviceTest,
  },
]

/**
 * Keys are numbers and Map does not convert, so get('1') finds nothing; callers must convert
 * first. Of two ads with the same id, the later would win.
 */
export const adById = new Map(ads.map((ad) => [ad.id, ad]))
