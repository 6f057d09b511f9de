/*
 * Stores a problem report written by the signed-in rider and answers with the new row's id. The
 * schema limits length and characters, the handler trims, and the row takes its author from the
 * session, not from the body.
 */
import { Type } from '@sinclair/typebox'
import { badRequest } from '../lib/errors.ts'
import { visibleText } from '../lib/validation.ts'
import { routeGroup } from './plugin.ts'
import { riderOf, sessionGuard } from './session.ts'

export const issueSchemas = {
  body: Type.Object({
    description: Type.String({
      title: 'Descripción',
      minLength: 1,
      maxLength: 1000,
      // Free text: line breaks and tabs are allowed, other control and invisible characters are not.
      pattern: visibleText('[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]'),
      'x-msg': 'La descripción tiene caracteres no permitidos.',
    }),
  }),
  answer: Type.Object({
    success: Type.Literal(true),
    message: Type.String(),
    data: Type.Object({ id: Type.Integer() }),
  }),
}

const issueRoutes = routeGroup((app, { ctx }) => {
  app.post('/api/v1/issue', { onRequest: sessionGuard(ctx), schema: { body: issueSchemas.body } }, (request) => {
    const description = request.body.description.trim()
    // The schema's minLength counts spaces, so a text of three blanks passes it and becomes empty
    // only after trimming.
    if (description === '') throw badRequest('La descripción no puede estar vacía.')
    // SQLite drivers may give the row id as a bigint, which JSON cannot serialise, hence the
    // conversion.
    const id = Number(
      ctx
        .sql('INSERT INTO issue (person_id, description, created_at) VALUES (?, ?, ?)')
        .run(riderOf(request).id, description, ctx.now()).lastInsertRowid,
    )
    return { success: true, message: 'Se ha enviado el reporte', data: { id } }
  })
})

export default issueRoutes
