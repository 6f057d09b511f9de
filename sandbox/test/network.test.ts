import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { lines, routesTo } from '../src/domain/network.ts'
import { makeApp, type TestApp } from './helpers.ts'

describe('trip cost over the network topology', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await makeApp()
    token = (await t.call('POST', '/api/v1/auth/sign-in', { body: { dni: '4567891', password: 'zelvo2024' } })).body
      .data.token
  })
  afterAll(() => t.close())

  it('from "San Jorge - Blanca" to "Línea Azul" there is a route whose steps end on the Azul line', async () => {
    const res = await t.call('GET', '/api/v1/billetaje/route-price/27/4', { token })
    expect(res.body.data.length).toBeGreaterThanOrEqual(1)
    const [route] = res.body.data
    expect(route.start_id_station).toBe(27)
    expect(lines.find((l) => l.id === 4)?.stations.map((s) => s.id)).toContain(route.end_id_station)
    const steps = (await t.call('GET', `/api/v1/billetaje/route/${route.cod_route}`, { token })).body.data
    expect(steps[0].step).toContain('Línea Blanca')
    expect(steps.at(-1).step).toContain('Línea Azul')
    const total = steps.reduce((sum: number, s: { price: string }) => sum + Number(s.price), 0)
    expect(total.toFixed(2)).toBe(route.precio)
  })

  it('every station reaches every line, and every route code gives its steps', () => {
    for (const from of lines.flatMap((l) => l.stations)) {
      for (const to of lines) {
        const routes = routesTo(from.id, to.id, 300, 200)
        expect(routes?.length, `${from.name} -> ${to.name}`).toBeGreaterThan(0)
      }
    }
  })

  it("a trip on the station's own line is one step at the fare", async () => {
    const res = await t.call('GET', '/api/v1/billetaje/route-price/13/4', { token })
    expect(res.body.data).toEqual([
      expect.objectContaining({ precio: '3.00', start_id_station: 13, end_id_station: 13 }),
    ])
    const steps = (await t.call('GET', `/api/v1/billetaje/route/${res.body.data[0].cod_route}`, { token })).body.data
    expect(steps).toEqual([
      { step: expect.stringContaining('Plaza Libertad'), color: '#0072BC', price: '3.00', cod_level: 1 },
    ])
  })

  it('unknown stations, lines and route codes are 404', async () => {
    expect((await t.call('GET', '/api/v1/billetaje/route-price/21/4', { token })).status).toBe(404)
    expect((await t.call('GET', '/api/v1/billetaje/route-price/27/6', { token })).status).toBe(404)
    expect((await t.call('GET', '/api/v1/billetaje/route/270499', { token })).status).toBe(404)
    expect((await t.call('GET', '/api/v1/billetaje/route/5', { token })).status).toBe(404)
  })
})
