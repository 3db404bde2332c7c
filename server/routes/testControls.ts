import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, param, queryObject, text } from '../context'
import { fail, ok } from '../lib/envelope'

// Controls for automated tests only; buildServer registers them in test mode alone.
export default async function testControlRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const PUBLIC = { config: { public: true } }

  app.post('/__test__/reset', PUBLIC, async () => {
    state.reset()
    return ok(null)
  })

  app.post('/__test__/expire-token', PUBLIC, async (req) => {
    const token = text(bodyObject(req).token, 'token')
    return ok({ expired: state.tokens.expire(token || undefined) })
  })

  app.get('/__test__/captcha/:key', PUBLIC, async (req) => {
    const code = state.captchas.peek(param(req, 'key'))
    if (code === null) return fail('验证码不存在', 404)
    return ok({ code })
  })

  app.post('/__test__/login-config', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const cfg = state.data.loginConfig as Record<string, unknown>
    for (const key of ['redirect', 'url', 'ticketParams', 'socialsList']) if (key in b) cfg[key] = b[key]
    return ok(state.data.loginConfig)
  })

  // Makes the next `times` requests to a path answer with a raw status and body.
  app.post('/__test__/reply', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const url = text(b.url, 'url', true).split('?')[0]
    const entry = {
      method: text(b.method, 'method').toUpperCase(),
      status: int(b.status, 'status', 200, 100, 599),
      body: b.body ?? '',
      times: int(b.times, 'times', 1, 1, 1000),
    }
    const list = state.replies.get(url) ?? []
    list.push(entry)
    state.replies.set(url, list)
    return ok(null)
  })

  app.get('/__test__/last-request', PUBLIC, async (req) => {
    const url = text(queryObject(req).url, 'url', true).split('?')[0]
    const r = state.lastRequests.get(url)
    if (!r) return fail('没有该地址的请求', 404)
    return ok(r)
  })

  // Sets a sign-on ticket's state, as an outside sign-on party would.
  app.post('/__test__/ticket', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const id = text(b.ticket, 'ticket') || state.newTicket()
    const t = state.ticket(id) ?? { status: 2, value: '', scanned: false, expiresAt: state.now() + 600000 }
    t.status = int(b.status, 'status', t.status, -100, 100)
    const account = text(b.account, 'account')
    if (account) {
      const u = state.userByAccount(account)
      if (!u) return fail('账号不存在')
      t.value = state.tokens.issue(u.id)
    } else if ('value' in b) t.value = typeof b.value === 'string' ? b.value : JSON.stringify(b.value)
    state.tickets.set(id, t)
    return ok({ ticket: id, status: t.status, value: t.value, scanned: t.scanned })
  })

  // The reply of the social sign-in until changed again ({} goes back to "waiting").
  app.post('/__test__/socials', PUBLIC, async (req) => {
    const b = bodyObject(req)
    if (b.status === undefined) {
      state.socialsReply = null
      return ok(null)
    }
    let value = typeof b.value === 'string' ? b.value : b.value === undefined ? '' : JSON.stringify(b.value)
    const account = text(b.account, 'account')
    if (account) {
      const u = state.userByAccount(account)
      if (!u) return fail('账号不存在')
      value = state.tokens.issue(u.id)
    }
    state.socialsReply = { status: int(b.status, 'status', 2, -100, 100), value }
    return ok(state.socialsReply)
  })
}
