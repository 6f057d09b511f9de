/**
 * The cable-car network: lines and stations with the ids the app uses, and the
 * sandbox's own topology (where two lines meet). Trip-cost routes are computed
 * from it; a route's code encodes its start station, destination line and rank,
 * so "route/:code" needs no stored state.
 */

export interface Line {
  id: number
  code: string
  name: string
  color: string
  stations: Station[]
}

export interface Station {
  id: number
  name: string
  lineId: number
}

const lineRows: Array<[number, string, string, string, Array<[number, string]>]> = [
  [
    1,
    'LRO',
    'Línea Roja',
    '#E2231A',
    [
      [1, 'Estacion Central'],
      [2, 'Cementerio'],
      [3, '16 de Julio'],
    ],
  ],
  [
    2,
    'LAM',
    'Línea Amarilla',
    '#FFC20E',
    [
      [4, 'Ciudad Satelite'],
      [5, 'Buenos Aires'],
      [6, 'Sopocachi'],
      [7, 'Chuqui Apu'],
    ],
  ],
  [
    3,
    'LVE',
    'Línea Verde',
    '#00A651',
    [
      [8, '17 de Obrajes'],
      [9, 'Alto Obrajes'],
      [10, 'Irpavi'],
      [11, 'Curva Olguin'],
    ],
  ],
  [
    4,
    'LAZ',
    'Línea Azul',
    '#0072BC',
    [
      [12, '16 de Julio'],
      [13, 'Plaza Libertad'],
      [14, 'Plaza La Paz'],
      [15, 'UPEA'],
      [16, 'Rio Seco'],
    ],
  ],
  [
    5,
    'LNA',
    'Línea Naranja',
    '#F7941D',
    [
      [17, 'Estación Central Naranja'],
      [18, 'Estación Armentia'],
      [19, 'Periférica'],
      [20, 'Plaza Villarroel'],
    ],
  ],
  [
    8,
    'LBL',
    'Línea Blanca',
    '#C9CED6',
    [
      [27, 'San Jorge - Blanca'],
      [28, 'Triangular'],
      [29, 'Av. Bush'],
      [30, 'Villarroel Blanca'],
    ],
  ],
  [
    9,
    'LCE',
    'Línea Celeste',
    '#5BC2E7',
    [
      [31, 'Curva de Holguin'],
      [32, 'San Jorge'],
      [33, 'Cancha Zapata'],
      [34, 'Prado'],
      [42, 'San Jorge Celeste'],
    ],
  ],
  [
    10,
    'LMO',
    'Línea Morada',
    '#7D3F98',
    [
      [37, 'San Jose'],
      [38, 'Faro Murillo Morada'],
      [39, '6 de Marzo'],
    ],
  ],
  [
    11,
    'LCA',
    'Línea Cafe',
    '#8B5E3C',
    [
      [40, 'Cruce de Villas'],
      [41, 'Av. Bush'],
    ],
  ],
  [
    12,
    'LPL',
    'Línea Plateada',
    '#A7A9AC',
    [
      [44, 'Estacion 16 de julio Plateada'],
      [45, 'Estacion Faro Murillo Plateada'],
      [47, 'Estacion Ciudad Satelite Plateada'],
    ],
  ],
]

export const lines: Line[] = lineRows.map(([id, code, name, color, stations]) => ({
  id,
  code,
  name,
  color,
  stations: stations.map(([sid, sname]) => ({ id: sid, name: sname, lineId: id })),
}))

export const lineById = new Map(lines.map((l) => [l.id, l]))
export const stationById = new Map(lines.flatMap((l) => l.stations.map((s) => [s.id, s] as const)))

/** Transfer points: pairs of stations, on two lines, joined by a walkway. */
const interchanges: Array<[number, number]> = [
  [3, 12], // 16 de Julio: Roja - Azul
  [3, 44], // 16 de Julio: Roja - Plateada
  [12, 44], // 16 de Julio: Azul - Plateada
  [1, 17], // Estación Central: Roja - Naranja
  [4, 47], // Ciudad Satélite: Amarilla - Plateada
  [7, 8], // Chuqui Apu - 17 de Obrajes: Amarilla - Verde
  [11, 31], // Curva de Holguín: Verde - Celeste
  [20, 30], // Plaza Villarroel: Naranja - Blanca
  [27, 42], // San Jorge: Blanca - Celeste
  [29, 41], // Av. Bush: Blanca - Café
  [38, 45], // Faro Murillo: Morada - Plateada
]

/** For each pair of lines that meet, the station of the first line where one changes to the second. */
const transferStation = new Map<string, number>()
const neighbours = new Map<number, number[]>()
for (const [a, b] of interchanges) {
  const sa = stationById.get(a)
  const sb = stationById.get(b)
  if (!sa || !sb) throw new Error(`unknown interchange ${a}-${b}`)
  transferStation.set(`${sa.lineId}>${sb.lineId}`, a)
  transferStation.set(`${sb.lineId}>${sa.lineId}`, b)
  for (const [x, y] of [
    [sa.lineId, sb.lineId],
    [sb.lineId, sa.lineId],
  ] as const) {
    const list = neighbours.get(x) ?? []
    if (!list.includes(y)) list.push(y)
    neighbours.set(x, list)
  }
}

export interface RouteStep {
  line: Line
  from: Station
  to: Station | null
  priceCents: number
}

export interface Route {
  code: number
  start: Station
  end: Station
  lines: Line[]
  steps: RouteStep[]
  priceCents: number
}

const MAX_ROUTES = 3

/** Line paths from one line to another, shortest first, at most one line longer than the shortest. */
function linePaths(from: number, to: number): number[][] {
  if (from === to) return [[from]]
  const found: number[][] = []
  let shortest = Infinity
  const walk = (path: number[]) => {
    if (path.length > shortest + 1 || path.length > 7) return
    const last = path[path.length - 1] as number
    if (last === to) {
      found.push([...path])
      shortest = Math.min(shortest, path.length)
      return
    }
    for (const next of neighbours.get(last) ?? []) if (!path.includes(next)) walk([...path, next])
  }
  walk([from])
  return found
    .filter((p) => p.length <= shortest + 1)
    .sort((a, b) => a.length - b.length || a.join(',').localeCompare(b.join(',')))
    .slice(0, MAX_ROUTES)
}

function encode(stationId: number, lineId: number, rank: number): number {
  return stationId * 10000 + lineId * 100 + rank
}

function buildRoute(start: Station, path: number[], rank: number, fareCents: number, transferCents: number): Route {
  const routeLines = path.map((id) => lineById.get(id) as Line)
  const steps: RouteStep[] = []
  let from = start
  routeLines.forEach((line, i) => {
    const next = routeLines[i + 1]
    const toId = next ? transferStation.get(`${line.id}>${next.id}`) : undefined
    const to = toId !== undefined ? (stationById.get(toId) as Station) : null
    steps.push({ line, from, to, priceCents: i === 0 ? fareCents : transferCents })
    if (next) from = stationById.get(transferStation.get(`${next.id}>${line.id}`) as number) as Station
  })
  return {
    code: encode(start.id, path[path.length - 1] as number, rank),
    start,
    end: from,
    lines: routeLines,
    steps,
    priceCents: steps.reduce((sum, s) => sum + s.priceCents, 0),
  }
}

/** Routes from a station to a line, or null when the station or line does not exist. */
export function routesTo(stationId: number, lineId: number, fareCents: number, transferCents: number): Route[] | null {
  const start = stationById.get(stationId)
  const target = lineById.get(lineId)
  if (!start || !target) return null
  return linePaths(start.lineId, target.id).map((path, i) => buildRoute(start, path, i + 1, fareCents, transferCents))
}

/** The route of a code made by `routesTo`, or null. */
export function routeByCode(code: number, fareCents: number, transferCents: number): Route | null {
  if (!Number.isSafeInteger(code) || code < 10000) return null
  const stationId = Math.floor(code / 10000)
  const lineId = Math.floor((code % 10000) / 100)
  const rank = code % 100
  const routes = routesTo(stationId, lineId, fareCents, transferCents)
  return routes?.[rank - 1] ?? null
}

export function routeDescription(route: Route): string {
  const names = route.lines.map((l) => l.name).join(' > ')
  const transfers = route.lines.length - 1
  const tail = transfers === 0 ? 'sin transbordo' : transfers === 1 ? '1 transbordo' : `${transfers} transbordos`
  return `${route.start.name}: ${names} (${tail})`
}

export function stepDescription(step: RouteStep): string {
  return step.to
    ? `${step.line.name}: ${step.from.name} a ${step.to.name}`
    : `${step.line.name} desde ${step.from.name}`
}
