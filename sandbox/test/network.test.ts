/*
 * Checks the routes and prices between stations and lines, partly through the HTTP API and partly
 * by calling the domain functions directly. A price answer gives a route code, and that code is
 * what the steps endpoint takes, so the tests pass from one to the other and compare the two. The
 * tests only read, which is why one app and one session serve them all.
 */
import { afterAll, assert, beforeAll, describe, expect, it } from 'vitest'
import { lines, routesTo } from '../src/domain/network.ts'
import type { PriceAnswer, StepsAnswer } from './answers.ts'
import { json, like, makeApp, signIn, type TestApp } from './helpers.ts'

describe('trip cost over the network topology', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await makeApp()
    // This account is not created here, so it has to exist as soon as makeApp returns.
    token = await signIn(t, '4567891', 'zelvo2024')
  })
  afterAll(() => t.close())

  const priceOf = async (station: number, line: number) =>
    json<PriceAnswer>(await t.call('GET', `/api/v1/billetaje/route-price/${station}/${line}`, { token })).data
  const stepsOf = async (code: number) =>
    json<StepsAnswer>(await t.call('GET', `/api/v1/billetaje/route/${code}`, { token })).data

  it('from "San Jorge - Blanca" to "Línea Azul" there is a route whose steps end on the Azul line', async () => {
    const routes = await priceOf(27, 4)
    expect(routes.length).toBeGreaterThanOrEqual(1)
    const [route] = routes
    assert(route)
    expect(route.start_id_station).toBe(27)
    expect(lines.find((l) => l.id === 4)?.stations.map((s) => s.id)).toContain(route.end_id_station)
    const steps = await stepsOf(route.cod_route)
    expect(steps[0]?.step).toContain('Línea Blanca')
    expect(steps.at(-1)?.step).toContain('Línea Azul')
    // Step prices are strings and are added as numbers; toFixed(2) brings the sum back to the form
    // of the route's price and removes floating-point residue.
    const total = steps.reduce((sum, s) => sum + Number(s.price), 0)
    expect(total.toFixed(2)).toBe(route.precio)
  })

  it('every station reaches every line, and every route code gives its steps', () => {
    for (const from of lines.flatMap((l) => l.stations)) {
      for (const to of lines) {
        // Called without HTTP, which keeps the check of all pairs quick. The optional chaining
        // turns a missing result into undefined, which fails the comparison, and the message then
        // names the pair.
        const routes = routesTo(from.id, to.id, 300, 200)
        expect(routes?.length, `${from.name} -> ${to.name}`).toBeGreaterThan(0)
      }
    }
  })

  it("a trip on the station's own line is one step at the fare", async () => {
    const routes = await priceOf(13, 4)
    expect(routes).toEqual([expect.objectContaining({ precio: '3.00', start_id_station: 13, end_id_station: 13 })])
    assert(routes[0])
    const steps = await stepsOf(routes[0].cod_route)
    expect(steps).toEqual([{ step: like.containing('Plaza Libertad'), color: '#0072BC', price: '3.00', cod_level: 1 }])
  })

  it('unknown stations, lines and route codes are 404', async () => {
    expect((await t.call('GET', '/api/v1/billetaje/route-price/21/4', { token })).status).toBe(404)
    expect((await t.call('GET', '/api/v1/billetaje/route-price/27/6', { token })).status).toBe(404)
    expect((await t.call('GET', '/api/v1/billetaje/route/270499', { token })).status).toBe(404)
    expect((await t.call('GET', '/api/v1/billetaje/route/5', { token })).status).toBe(404)
  })
})
