import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { pageOf, param, queryObject, text } from '../context'
import { BadInput, ok, paged } from '../lib/envelope'
import { matches } from '../lib/views'

export default async function visualdevRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const model = (id: string) => {
    const m = state.data.onlineModels.find((x) => x.id === id)
    if (!m) throw new BadInput('功能不存在')
    return m
  }
  const record = (modelId: string, id: string) => {
    const r = model(modelId).records.find((x) => x.id === id)
    if (!r) throw new BadInput('数据不存在')
    return r
  }

  app.get('/api/visualdev/OnlineDev/:modelId/:id/DataChange', async (req) => {
    const r = record(param(req, 'modelId'), param(req, 'id'))
    return ok({ id: r.id, data: JSON.stringify({ ...r.display, id: r.id }) })
  })

  app.get('/api/visualdev/OnlineDev/:modelId/:id', async (req) => {
    const r = record(param(req, 'modelId'), param(req, 'id'))
    return ok({ id: r.id, data: JSON.stringify({ ...r.data, id: r.id }) })
  })

  // The rows a relation field may choose from, paged, searched on the shown field.
  app.get('/api/visualdev/Base/:modelId/FieldDataSelect', async (req) => {
    const q = queryObject(req)
    const page = pageOf(q)
    const m = model(param(req, 'modelId'))
    const field = text(q.relationField, 'relationField')
    const rows = m.records
      .filter((r) => {
        const shown = field ? [String(r.display[field] ?? '')] : Object.values(r.display).map((v) => String(v ?? ''))
        return matches(page.keyword, ...shown)
      })
      .map((r) => ({ ...r.display, id: r.id }))
    return paged(rows, page.currentPage, page.pageSize)
  })
}
