import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, me, param } from '../context'
import { BadInput, fail, list, ok } from '../lib/envelope'
import { messagesOf, noticeRow } from '../lib/messageCentre'
import { flatMenus, menuTree } from '../lib/views'
import type { PortalRecord } from '../data/portals'
import type { UserRecord } from '../data/users'

/** A list of texts in a body field; absent counts as empty. */
function textList(v: unknown, name: string): string[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' && typeof x !== 'number')) throw new BadInput(`${name}格式错误`)
  return v.map(String)
}

const NO_PORTAL = '门户不存在'
const NO_RIGHT = '您没有此门户的权限'

const moduleIdOf = (json: string) => {
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && typeof (v as { moduleId?: unknown }).moduleId === 'string' ? (v as { moduleId: string }).moduleId : ''
  } catch {
    return ''
  }
}

// The portals and the portal's own reads: the notices and the mailbox of the signed-in user.
export default async function portalRoutes(app: FastifyInstance, ctx: Ctx) {
  const data = () => ctx.state.data

  /** A portal reaches a user as their own, as released to them, or through one of their portal menus. */
  const mayOpen = (p: PortalRecord, user: UserRecord) =>
    user.portalId === p.id ||
    p.userIds.includes(user.id) ||
    flatMenus(menuTree(data(), user)).some((m) => m.type === 8 && moduleIdOf(m.propertyJson) === p.id)

  const reply = (p: PortalRecord, formData: string | null) => ({ id: p.id, fullName: p.fullName, type: p.type, linkType: p.linkType, customUrl: p.customUrl, formData })

  /** The portal as released to the caller. */
  app.get('/api/visualdev/Portal/:id/auth', async (req) => {
    const user = me(req)
    const p = data().portals.find((x) => x.id === param(req, 'id'))
    if (!p || p.enabledMark !== 1) return fail(NO_PORTAL)
    if (!mayOpen(p, user)) return fail(NO_RIGHT)
    return ok(reply(p, p.formData))
  })

  /** The designer's preview: the draft when there is one; for those who may open it, and administrators. */
  app.get('/api/visualdev/Portal/:id', async (req) => {
    const user = me(req)
    const p = data().portals.find((x) => x.id === param(req, 'id'))
    if (!p) return fail(NO_PORTAL)
    if (!user.isAdministrator && !mayOpen(p, user)) return fail(NO_RIGHT)
    return ok(reply(p, p.draftFormData ?? p.formData))
  })

  /** The notices sent to the caller, newest first, of the given categories (all when none). */
  app.post('/api/visualdev/Dashboard/Notice', async (req) => {
    const user = me(req)
    const categories = textList(bodyObject(req).typeList, 'typeList')
    const rows = messagesOf(data(), user.id)
      .filter((m) => m.type === 1 && (!categories.length || categories.includes(m.category ?? '')))
      .map((m) => noticeRow(data(), m))
    return list(rows)
  })

  app.get('/api/visualdev/Dashboard/Email', async (req) => {
    const user = me(req)
    const rows = data()
      .mails.filter((m) => m.toUserId === user.id)
      .sort((a, b) => b.creatorTime - a.creatorTime)
      .map((m) => ({ id: m.id, fullName: m.fullName, creatorTime: m.creatorTime }))
    return list(rows)
  })
}
