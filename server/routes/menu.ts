// The workbench's menus and the usual menus of each user.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { me, param, queryObject, text } from '../context'
import { fail, list, ok } from '../lib/envelope'
import { heldMenu, leavesOf, searchTree, systemGroups, usualIds, usualRow } from '../lib/favourites'
import { matches } from '../lib/views'

export default async function menuRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const data = () => state.data
  const keywordOf = (q: Record<string, unknown>) => text(q.keyword, 'keyword')

  // ---- the menus

  app.get('/api/app/Menu', async (req) => {
    const user = me(req)
    const groups = searchTree(systemGroups(data(), user), keywordOf(queryObject(req)))
    return list(groups)
  })

  /** A directory of the user's with its children; nothing for any other id. */
  app.get('/api/app/Menu/getChildList/:id', async (req) => {
    const m = heldMenu(data(), me(req), param(req, 'id'))
    return ok(m && m.type === 1 ? [m] : [])
  })

  /** The more page's groups. */
  app.get('/api/system/MenuData/getAppDataList', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    text(q.type, 'type')
    return list(searchTree(systemGroups(data(), user), keywordOf(q)))
  })

  /** The favourites page's groups: each group's pages, each marked when it is a usual menu. */
  app.get('/api/system/MenuData/getDataList', async (req) => {
    const user = me(req)
    const keyword = keywordOf(queryObject(req))
    const usual = new Set(usualIds(data(), user))
    const groups = systemGroups(data(), user)
      .map((g) => ({
        ...g,
        children: leavesOf(g)
          .filter((m) => matches(keyword, m.fullName))
          .map((m) => ({ ...m, isData: usual.has(m.id) })),
      }))
      .filter((g) => !keyword.trim() || g.children.length > 0)
    return list(groups)
  })

  // ---- usual menus

  app.get('/api/system/MenuData', async (req) => {
    const user = me(req)
    // a menu whose right the user has lost is no longer shown
    const rows = usualIds(data(), user)
      .map((id) => heldMenu(data(), user, id))
      .filter((m) => !!m)
      .map(usualRow)
    return list(rows)
  })

  app.post('/api/system/MenuData/:id', async (req) => {
    const user = me(req)
    const id = param(req, 'id')
    const m = heldMenu(data(), user, id)
    if (!m) return fail('菜单不存在或没有权限')
    if (m.type === 1) return fail('目录不能设为常用菜单')
    const ids = usualIds(data(), user)
    if (!ids.includes(id)) ids.push(id)
    return ok(null, '添加成功')
  })

  app.delete('/api/system/MenuData/:id', async (req) => {
    const user = me(req)
    const ids = usualIds(data(), user)
    const i = ids.indexOf(param(req, 'id'))
    if (i < 0) return fail('该菜单不是常用菜单')
    ids.splice(i, 1)
    return ok(null, '移除成功')
  })
}
