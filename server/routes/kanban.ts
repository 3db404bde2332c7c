/*
 * Serves the home page statistics: an empty project id gets the sum over the stored records, an id
 * missing from the project dictionary is refused, and a known one gets its own record.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { me, queryObject } from '../context'
import { fail, ok } from '../lib/envelope'
import { allProjectsStats, kanbanStats } from '../data/kanban'

export default async function kanbanRoutes(app: FastifyInstance, ctx: Ctx) {
  const data = () => ctx.state.data

  // The statistics of one project, or of all when projectId is empty.
  app.get('/api/datacenter/DtHomePage/getHomePage', async (req) => {
    me(req)
    const raw = queryObject(req).projectId
    // A projectId that is absent or no string counts as empty.
    const projectId = typeof raw === 'string' ? raw : ''
    const stats = data().kanbanStats as typeof kanbanStats
    if (projectId === '') return ok(allProjectsStats(Object.values(stats)))
    const known = data().dictionaries.find((d) => d.id === '606416543995135557')?.entries.some((e) => e.id === projectId)
    if (!known) return fail('项目不存在')
    // A known project without figures gives an empty object; the clone keeps the stored record
    // apart from the reply.
    return ok(structuredClone(stats[projectId] ?? {}))
  })
}
