/*
 * Answers with the whole nationality table, without a session and without the success wrapper that
 * other routes put around their data.
 */
import { Type } from '@sinclair/typebox'
import { routeGroup } from './plugin.ts'

export const nationalitySchemas = {
  answer: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String({ minLength: 1 }) }), { minItems: 1 }),
}

const nationalityRoutes = routeGroup((app, { ctx }) => {
  // A bare list, Bolivia (id 1) first.
  app.get('/api/v1/nationality', () => ctx.sql('SELECT id, name FROM nationality ORDER BY id').all())
})

export default nationalityRoutes
