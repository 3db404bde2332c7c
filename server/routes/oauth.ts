import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, me, param, queryObject, text } from '../context'
import { fail, ok } from '../lib/envelope'
import { aesDecryptHex } from '../lib/crypto'
import { CAPTCHA_LENGTH, captchaPng } from '../lib/captcha'
import { LOCKED_MSG } from '../lib/throttle'
import { menuTree, permissionList, userInfo } from '../lib/views'
import type { Ticket } from '../state'
import { timingSafeEqual } from 'node:crypto'

const PUBLIC = { config: { public: true } }
const BAD_TICKET = '登录凭证无效，请重新登录'
/** The header in which the client that created a ticket shows the ticket's secret. */
export const TICKET_SECRET_HEADER = 'x-ticket-secret'

/** Whether the call comes from the client that created the ticket. */
function createdBy(t: Ticket, req: FastifyRequest): boolean {
  const raw = req.headers[TICKET_SECRET_HEADER]
  const given = Buffer.from(typeof raw === 'string' ? raw : '')
  const own = Buffer.from(t.secret)
  return own.length > 0 && given.length === own.length && timingSafeEqual(given, own)
}

/**
 * A ticket's state as one client may see it: a session token (signed in) or the tenant accounts (a
 * tenant choice) only for the client that created the ticket, so that a ticket handed to someone
 * else never gives him the session that settles it.
 */
function shownTicket(t: Ticket | undefined, req: FastifyRequest): { status: number; value: string } {
  if (!t) return { status: 3, value: '' }
  const secret = t.status === 1 || t.status === 6
  return { status: t.status, value: secret && !createdBy(t, req) ? '' : t.value }
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split('<origin>').join(origin)) as T
}

export default async function oauthRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx

  app.post('/api/oauth/Login', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const account = text(b.account, '账号').trim()
    const password = text(b.password, '密码')
    if (!account || !password) return fail('账号或密码错误')
    const guessKey = state.loginKey(account, req.ip)
    const guesses = state.logins.state(guessKey)
    if (guesses.locked) return fail(LOCKED_MSG)
    const user = state.userByAccount(account)
    if (user?.captcha.enabled || guesses.slowed) {
      const key = text(b.timestamp, 'timestamp')
      const code = text(b.code, '验证码')
      if (!key || !code || !state.captchas.verify(key, code)) return fail('验证码错误')
    }
    const digest = aesDecryptHex(password, ctx.cipherKey)
    if (!user || digest === null || digest.toLowerCase() !== user.passwordDigest) {
      state.logins.fail(guessKey)
      return fail(state.logins.state(guessKey).locked ? LOCKED_MSG : '账号或密码错误')
    }
    state.logins.succeed(guessKey)
    if (!user.enabled) return fail('账号已注销')
    const token = state.tokens.issue(user.id)
    user.prevLogTime = state.now()
    // A ticket whose outside account must first be bound is bound to this account and ends; it never
    // carries this session, which goes to this client alone.
    const ticketId = text(b.orvi_ticket, 'orvi_ticket')
    const ticket = ticketId ? state.ticket(ticketId) : undefined
    if (ticket && ticket.status === 4) {
      ticket.status = 3
      ticket.value = ''
      ticket.by = user.id
    }
    return ok({ token }, '登录成功')
  })

  // A social sign-in answers what the sign-on party has settled for the call's ticket; a tenant
  // account signs in only when that party has bound the ticket to it, and only once.
  app.get('/api/oauth/Login/socials', PUBLIC, async (req) => {
    const q = queryObject(req)
    const ticketId = text(q.orvi_ticket, 'orvi_ticket')
    const ticket = ticketId ? state.ticket(ticketId) : undefined
    const tenantLogin = q.tenantLogin === true || q.tenantLogin === 'true'
    if (tenantLogin) {
      const account = text(q.accountName, 'accountName')
      if (!ticket || ticket.status !== 6 || !createdBy(ticket, req) || !ticket.accounts?.includes(account)) return fail(BAD_TICKET)
      const user = state.userByAccount(account)
      if (!user || !user.enabled) return fail('账号不存在')
      ticket.status = 3
      ticket.value = ''
      ticket.accounts = []
      user.prevLogTime = state.now()
      return ok({ token: state.tokens.issue(user.id) }, '登录成功')
    }
    return ok(shownTicket(ticket, req))
  })

  app.get('/api/oauth/getLoginConfig', PUBLIC, async (req) => ok(withOrigin(state.data.loginConfig, originOf(req))))

  // An account that has had too many wrong passwords is asked for a captcha as well.
  app.get('/api/oauth/getConfig/:account', PUBLIC, async (req) => {
    const account = param(req, 'account')
    const user = state.userByAccount(account)
    const on = !!user?.captcha.enabled || state.logins.state(state.loginKey(account.trim(), req.ip)).slowed
    return ok({ enableVerificationCode: on, verificationCodeNumber: CAPTCHA_LENGTH })
  })

  // The length in the address is the app's echo of getConfig; a client must not choose it.
  app.get('/api/oauth/ImageCode/:length/:key', PUBLIC, async (req, reply) => {
    const code = state.captchas.create(param(req, 'key'), CAPTCHA_LENGTH)
    return reply.header('Cache-Control', 'no-store').type('image/png').send(captchaPng(code))
  })

  // The secret rides beside the ticket in the reply; the creator shows it on each later call.
  app.get('/api/oauth/getTicket', PUBLIC, async () => {
    const ticket = state.newTicket()
    return { ...ok(ticket), secret: state.tickets.get(ticket)?.secret ?? '' }
  })

  app.get('/api/oauth/getTicketStatus/:ticket', PUBLIC, async (req) => ok(shownTicket(state.ticket(param(req, 'ticket')), req)))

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
