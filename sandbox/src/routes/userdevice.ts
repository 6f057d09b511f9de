/*
 * Records the device a signed-in rider uses and answers with its row id. The session guard sets
 * the rider before the body is validated, and the handler compares that rider with the person
 * named in the body before it writes. Sending the same token again for the same person refreshes
 * the existing row.
 */
import { Type } from '@sinclair/typebox'
import { badRequest } from '../lib/errors.ts'
import { Fields } from '../lib/validation.ts'
import { routeGroup } from './plugin.ts'
import { riderOf, sessionGuard } from './session.ts'

/**
 * In `token`, `minLength` follows the spread so that it wins over any value the shared text field
 * brings.
 */
export const userdeviceSchemas = {
  body: Type.Object({
    fk_person: Type.Integer({ title: 'Persona', minimum: 1 }),
    token: Type.String({ ...Fields.text('Identificador del dispositivo', 200), minLength: 1 }),
    platform: Fields.text('Plataforma', 20),
    brand: Fields.text('Marca', 80),
    manufacturer: Fields.text('Fabricante', 80),
    model: Fields.text('Modelo', 80),
    version: Fields.text('Versión', 20),
    nfc: Type.Boolean({ title: 'NFC' }),
    hce: Type.Boolean({ title: 'HCE' }),
  }),
  answer: Type.Object({ success: Type.Literal(true), data: Type.Object({ id: Type.Integer() }) }),
}

const userdeviceRoutes = routeGroup((app, { ctx }) => {
  app.post(
    '/api/v1/userdevice/createdevice',
    { onRequest: sessionGuard(ctx), schema: { body: userdeviceSchemas.body } },
    (request) => {
      const rider = riderOf(request)
      const b = request.body
      if (b.fk_person !== rider.id)
        throw badRequest('El dispositivo solo puede registrarse para la persona de la sesión.')
      const now = ctx.now()
      // `created_at` is absent from the update list, so a repeated registration keeps its first
      // date and moves only `updated_at`. The two flags are stored as 1 or 0 because SQLite has no
      // boolean type.
      ctx
        .sql(
          `INSERT INTO user_device (person_id, token, platform, brand, manufacturer, model, version, nfc, hce, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (person_id, token) DO UPDATE SET platform = excluded.platform, brand = excluded.brand,
           manufacturer = excluded.manufacturer, model = excluded.model, version = excluded.version,
           nfc = excluded.nfc, hce = excluded.hce, updated_at = excluded.updated_at`,
        )
        .run(
          rider.id,
          b.token,
          b.platform,
          b.brand,
          b.manufacturer,
          b.model,
          b.version,
          b.nfc ? 1 : 0,
          b.hce ? 1 : 0,
          now,
          now,
        )
      // Looked up by the unique pair because the statement above may have updated an old row, in
      // which case no new id was made.
      const row = ctx.sql('SELECT id FROM user_device WHERE person_id = ? AND token = ?').get(rider.id, b.token) as {
        id: number
      }
      return { success: true, message: 'Dispositivo registrado', data: { id: row.id } }
    },
  )
})

export default userdeviceRoutes
