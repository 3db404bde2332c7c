/*
 * Answers two read-only calls, one with the whole region tree and one with the outlines inside a
 * region as a GeoJSON FeatureCollection. Both call me first, although neither uses the user it
 * returns.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { me, param } from '../context'
import { fail, ok } from '../lib/envelope'
import { regionFeatures, regionTree } from '../data/regions'

// The region tree and the region outlines of the portal's map chart.
export default async function regionRoutes(app: FastifyInstance, _ctx: Ctx) {
  app.get('/api/portal/region/tree', async (req) => {
    me(req)
    return ok(regionTree())
  })

  app.get('/api/portal/region/:code/geojson', async (req) => {
    me(req)
    const features = regionFeatures(param(req, 'code'))
    // An empty array is truthy, so a region without inner outlines still succeeds; only a missing
    // result is refused.
    return features ? ok({ type: 'FeatureCollection', features }) : fail('区域不存在')
  })
}
