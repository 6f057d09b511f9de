import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectErrors, makeApp, type TestApp } from './helpers.ts'

// The rider's registration and the control page's new rider take the same birth dates.
// The clock stands at 5 March 2025, 14:00 in La Paz.
const MESSAGE = 'La fecha de nacimiento no es válida.'
let t: TestApp
let n = 0

beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

/** Whether the way in refused the date itself (other fields may be refused beside it, or not at all). */
async function refusesDate(url: string, birthday: string): Promise<boolean> {
  n += 1
  const body = {
    document_type: 'CI',
    dni: `55${n}${process.pid % 1000}`,
    password: 'clave123',
    first_name: 'Eva',
    last_name: 'Mamani',
    birthday,
    email: `eva${n}@example.com`,
    cellphone: 71000000 + n,
    landline: null,
    gender: null,
    address: null,
    fk_nationality: 1,
    seat: 'LP',
    code: 123456,
  }
  const res = await t.call('POST', url, { body })
  if (res.status !== 400) return false
  return expectErrors(res.body).includes(MESSAGE)
}

describe('a birth date', () => {
  it.each([
    ['today', '2025-03-05', false],
    ['the first day taken', '1900-01-01', false],
    ['tomorrow', '2025-03-06', true],
    ['far in the future', '2999-01-01', true],
    ['before 1900', '1899-12-31', true],
    ['a day no calendar has', '1990-02-30', true],
  ])('%s (%s): both ways in refuse it: %s', async (_, birthday, refused) => {
    expect(await refusesDate('/api/v1/person', birthday)).toBe(refused)
    expect(await refusesDate('/sandbox/riders', birthday)).toBe(refused)
  })
})
