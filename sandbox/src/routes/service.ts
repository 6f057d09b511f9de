/*
 * Lists the advertisements to a signed-in rider, building the picture and page addresses of each
 * from its id and the origin worked out for the request.
 */
import { Type } from '@sinclair/typebox'
import { originOf } from '../context.ts'
import { ads } from '../pages/ads.ts'
import { routeGroup } from './plugin.ts'
import { sessionGuard } from './session.ts'

export const serviceSchemas = {
  adsAnswer: Type.Object({
    success: Type.Literal(true),
    data: Type.Object({
      images: Type.Array(Type.Object({ image: Type.String({ minLength: 1 }), link: Type.String({ minLength: 1 }) })),
    }),
  }),
}

const serviceRoutes = routeGroup((app, { ctx }) => {
  app.get('/api/v1/service/image-ads-new', { onRequest: sessionGuard(ctx) }, (request) => {
    // Worked out per request, since the origin can depend on the host the client used; a single
    // value then serves every address in the answer.
    const origin = originOf(ctx, request)
    return {
      success: true,
      message: 'Publicidad',
      data: {
        images: ads.map((ad) => ({
          id: ad.id,
          title: ad.title,
          image: `${origin}/media/ads/${ad.id}.svg`,
          link: `${origin}/pages/ads/${ad.id}`,
        })),
      },
    }
  })
})

export default serviceRoutes
