import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, me, param, queryObject, text } from '../context'
import { fail, ok } from '../lib/envelope'
import { aesDecryptHex } from '../lib/crypto'
import { captchaPng } from '../lib/captcha'
import { menuTree, permissionList, userInfo } from '../lib/views'

const PUBLIC = { config: { public: true } }

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split('<origin>').join(origin)) as T
}

export function clampLength(raw: string): number {
  const n = Number.parseInt(raw, 10)
  if (!Number.isFinite(n)) return 4
  return Math.min(Math.max(n, 1), 8)
}

export default async function oauthRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx

  app.post('/api/oauth/Login', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const account = text(b.account, '账号').trim()
    const password = text(b.password, '密码')
    if (!account || !password) return fail('账号或密码错误')
    const user = state.userByAccount(account)
    if (user?.captcha.enabled) {
      const key = text(b.timestamp, 'timestamp')
      const code = text(b.code, '验证码')
      if (!key || !code || !state.captchas.verify(key, code)) return fail('验证码错误')
    }
    const digest = aesDecryptHex(password, ctx.cipherKey)
    if (!user || digest === null || digest.toLowerCase() !== user.passwordDigest) return fail('账号或密码错误')
    if (!user.enabled) return fail('账号已注销')
    const token = state.tokens.issue(user.id)
    user.prevLogTime = state.now()
    const ticketId = text(b.orvi_ticket, 'orvi_ticket')
    const ticket = ticketId ? state.ticket(ticketId) : undefined
    if (ticket && (ticket.status === 2 || ticket.status === 4)) {
      ticket.status = 1
      ticket.value = token
    }
    return ok({ token }, '登录成功')
  })

  app.get('/api/oauth/Login/socials', PUBLIC, async (req) => {
    const q = queryObject(req)
    const tenantLogin = q.tenantLogin === true || q.tenantLogin === 'true'
    if (tenantLogin) {
      const user = state.userByAccount(text(q.accountName, 'accountName'))
      if (!user || !user.enabled) return fail('账号不存在')
      return ok({ token: state.tokens.issue(user.id) }, '登录成功')
    }
    if (state.socialsReply) return ok({ ...state.socialsReply })
    return ok({ status: 2, value: '' })
  })

  app.get('/api/oauth/getLoginConfig', PUBLIC, async (req) => ok(withOrigin(state.data.loginConfig, originOf(req))))

  app.get('/api/oauth/getConfig/:account', PUBLIC, async (req) => {
    const user = state.userByAccount(param(req, 'account'))
    const on = !!user?.captcha.enabled
    return ok({ enableVerificationCode: on, verificationCodeNumber: on ? user!.captcha.length : 4 })
  })

  app.get('/api/oauth/ImageCode/:length/:key', PUBLIC, async (req, reply) => {
    const code = state.captchas.create(param(req, 'key'), clampLength(param(req, 'length')))
    return reply.header('Cache-Control', 'no-store').type('image/png').send(captchaPng(code))
  })

  app.get('/api/oauth/getTicket', PUBLIC, async () => ok(state.newTicket()))

  app.get('/api/oauth/getTicketStatus/:ticket', PUBLIC, async (req) => {
    const t = state.ticket(param(req, 'ticket'))
    if (!t) return ok({ status: 3, value: '' })
    return ok({ status: t.status, value: t.value })
  })

  app.get('/api/oauth/setCodeCertificateStatus/:ticket/:status', async (req) => {
    const status = param(req, 'status')
    if (status !== '1' && status !== '-1') return fail('状态参数错误')
    const t = state.ticket(param(req, 'ticket'))
    if (t && t.status === 2) {
      if (status === '1') t.scanned = true
      else {
        t.status = -1
        t.value = '已取消登录'
      }
    }
    return ok(null)
  })
  // An empty ticket arrives as a doubled slash; it counts as a ticket that does not exist.
  app.get('/api/oauth/setCodeCertificateStatus//:status', async () => ok(null))

  app.get('/api/oauth/confirmLogin/:ticket', async (req) => {
    const user = me(req)
    const t = state.ticket(param(req, 'ticket'))
    if (!t || t.status !== 2) return ok({ status: -1 })
    t.status = 1
    t.value = state.tokens.issue(user.id)
    t.by = user.id
    return ok({ status: 2 })
  })

  app.get('/api/oauth/CurrentUser', async (req) => {
    const user = me(req)
    return ok({
      userInfo: userInfo(state.data, user),
      permissionList: permissionList(state.data, user),
      menuList: menuTree(state.data, user),
      sysConfigInfo: { ...state.data.sysConfigInfo },
    })
  })

  app.get('/api/oauth/Logout', async (req) => {
    state.tokens.revoke(req.orviToken)
    return ok(null, '退出成功')
  })

  app.post('/api/oauth/logoutCurrentUser', async (req) => {
    const user = me(req)
    if (user.isAdministrator) return fail('管理员账号不能注销')
    user.enabled = false
    state.tokens.revokeAccount(user.id)
    return ok(null, '注销成功')
  })

  app.post('/api/oauth/updatePasswordMessage', async () => ok(null))
}
