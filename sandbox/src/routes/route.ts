/*
 * Answers two signed-in lookups over the route network: the priced routes that match a station and
 * a line, and the steps of one route found by its code. The network module finds and prices the
 * routes; the handlers turn ids from text to numbers, pass in the fares and shape the answer. The
 * `cod_route` of a route in the first answer is the code the second lookup takes.
 */
import { Type } from '@sinclair/typebox'
import { routeByCode, routeDescription, routesTo, stepDescription } from '../domain/network.ts'
import { notFound } from '../lib/errors.ts'
import { formatMoney, parseMoney } from '../lib/money.ts'
import { Fields } from '../lib/validation.ts'
import { routeGroup } from './plugin.ts'
import { sessionGuard } from './session.ts'

export const routeSchemas = {
  priceParams: Type.Object({ station: Fields.idParam('Estación'), line: Fields.idParam('Línea') }),
  stepsParams: Type.Object({ code: Fields.idParam('Código de ruta') }),
  priceAnswer: Type.Object({
    success: Type.Literal(true),
    data: Type.Array(
      Type.Object({
        ruta: Type.String(),
        precio: Type.String({ pattern: '^\\d+\\.\\d{2}$' }),
        cod_route: Type.Integer(),
        start_id_station: Type.Integer(),
        end_id_station: Type.Integer(),
      }),
    ),
  }),
  stepsAnswer: Type.Object({
    success: Type.Literal(true),
    data: Type.Array(
      Type.Object({
        step: Type.String(),
        color: Type.String({ pattern: '^#[0-9A-Fa-f]{6}$' }),
        price: Type.String({ pattern: '^\\d+\\.\\d{2}$' }),
        cod_level: Type.Integer(),
      }),
    ),
  }),
}

const tripRoutes = routeGroup((app, { ctx }) => {
  const guard = sessionGuard(ctx)
  // Read from the settings at each request; the order matters, as the pair is spread into the last
  // two arguments of both lookups: fare first, then transfer fare.
  const fares = () => [parseMoney(ctx.settings.fare), parseMoney(ctx.settings.transferFare)] as const

  app.get(
    '/api/v1/billetaje/route-price/:station/:line',
    { onRequest: guard, schema: { params: routeSchemas.priceParams } },
    (request) => {
      const routes = routesTo(Number(request.params.station), Number(request.params.line), ...fares())
      // An empty list is truthy and passes this check, so a known station and line without routes
      // answer success with 'No hay rutas' and empty `data`; only a missing result becomes the
      // not-found failure.
      if (!routes) throw notFound('La estación o la línea no existe.')
      return {
        success: true,
        message: routes.length > 0 ? 'Rutas encontradas' : 'No hay rutas',
        data: routes.map((r) => ({
          ruta: routeDescription(r),
          precio: formatMoney(r.priceCents),
          cod_route: r.code,
          start_id_station: r.start.id,
          end_id_station: r.end.id,
        })),
      }
    },
  )

  app.get(
    '/api/v1/billetaje/route/:code',
    { onRequest: guard, schema: { params: routeSchemas.stepsParams } },
    (request) => {
      const route = routeByCode(Number(request.params.code), ...fares())
      if (!route) throw notFound('La ruta no existe.')
      // `cod_level` is the step's position counted from 1: a route of two steps gives 1 and 2.
      return {
        success: true,
        message: 'Tramos de la ruta',
        data: route.steps.map((s, i) => ({
          step: stepDescription(s),
          color: s.line.color,
          price: formatMoney(s.priceCents),
          cod_level: i + 1,
        })),
      }
    },
  )
})

export default tripRoutes
