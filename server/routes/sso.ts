// The demo sign-on party: the pages that the app's web view shows for single sign-on and for the
// web-based social sign-in, and the form that settles their ticket.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import type { Ticket } from '../state'
import { md5 } from '../lib/crypto'
import { escapeHtml, firstValue, page, sendPage } from '../lib/html'
import { LOCKED_MSG } from '../lib/throttle'

const REFUSED_MSG = '用户拒绝登录'

/**
 * Selects the wording of the page. Approving and refusing work the same way for both kinds.
 */
type Kind = 'login' | 'social'

const TITLES: Record<Kind, { title: string; tip: string }> = {
  login: { title: '统一身份认证', tip: 'ORVI物业运营平台请求使用您的账号登录，请输入账号和密码后确认。' },
  social: { title: '第三方账号授权', tip: '应用请求通过第三方账号登录ORVI物业运营平台，请确认授权。' },
}


/**
 * After a failed attempt the account is filled in again, but the password has to be retyped. Texts
 * pass through escapeHtml before they enter the markup; `kind` is one of two literals.
 * `formnovalidate` on the refuse button lets it submit while the required fields are empty.
 */
function formPage(kind: Kind, ticket: string, account = '', error = ''): string {
  const t = TITLES[kind]
  return page(
    t.title,
    `<h1>${escapeHtml(t.title)}</h1>
<p>${escapeHtml(t.tip)}</p>
<form method="post" action="/sso/approve">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<input type="hidden" name="kind" value="${kind}">
<label for="account">账号</label>
<input id="account" name="account" autocomplete="username" placeholder="请输入账号" value="${escapeHtml(account)}" required>
<label for="password">密码</label>
<input id="password" name="password" type="password" autocomplete="current-password" placeholder="请输入密码" required>
${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
<div class="actions">
<button class="approve" type="submit" name="action" value="approve">同意登录</button>
<button class="refuse" type="submit" name="action" value="refuse" formnovalidate>拒绝</button>
</div>
</form>`,
  )
}

function messagePage(title: string, text: string): string {
  return page(title, `<div class="done"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></div>`)
}

/**
 * These pages hold no request data, so they are built once when the module loads.
 */
const NOT_FOUND = messagePage('登录请求不存在', '该登录请求不存在，请返回应用重新发起登录。')
const ENDED = messagePage('登录请求已失效', '该登录请求已结束或已超时，请返回应用重新发起登录。')
const DONE = messagePage('已完成，请返回应用', '登录请求已处理，请返回应用继续操作。')

export default async function ssoRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx

  // The ticket when it still waits for an answer; otherwise the page that says why not.
  const pending = (id: string): { ticket: Ticket } | { status: number; html: string } => {
    const t = id ? state.ticket(id) : undefined
    if (!t) return { status: 404, html: NOT_FOUND }
    // Only status 2 can still be answered. Signed in, refused and timed out all lead to the 410
    // page.
    if (t.status !== 2) return { status: 410, html: ENDED }
    return { ticket: t }
  }

  const show = (kind: Kind) => async (req: FastifyRequest, reply: FastifyReply) => {
    const id = firstValue(req.query, 'ticket')
    const p = pending(id)
    if (!('ticket' in p)) return sendPage(reply, p.status, p.html)
    return sendPage(reply, 200, formPage(kind, id))
  }
  app.get('/sso/login', show('login'))
  app.get('/sso/social', show('social'))

  app.post('/sso/approve', async (req, reply) => {
    const b = req.body
    const id = firstValue(b, 'ticket')
    // Any other or absent value falls back to the login wording.
    const kind: Kind = firstValue(b, 'kind') === 'social' ? 'social' : 'login'
    // Checked again on submit, because the ticket may have been settled or timed out while the
    // form was open. It comes before the action is read, so a late refusal cannot overwrite a
    // result either.
    const p = pending(id)
    if (!('ticket' in p)) return sendPage(reply, p.status, p.html)
    const ticket = p.ticket
    const action = firstValue(b, 'action')
    if (action === 'refuse') {
      ticket.status = 3
      ticket.value = REFUSED_MSG
      return sendPage(reply, 200, DONE)
    }
    if (action !== 'approve') return sendPage(reply, 400, formPage(kind, id, '', '请选择同意或拒绝'))
    const account = firstValue(b, 'account').trim()
    const password = firstValue(b, 'password')
    // the same count of wrong passwords as the app's own login
    const guessKey = state.loginKey(account, req.ip)
    // Tested before the password, so even the right one is turned away while the key is locked.
    if (account && state.logins.state(guessKey).locked) return sendPage(reply, 200, formPage(kind, id, account, LOCKED_MSG))
    const user = account ? state.userByAccount(account) : undefined
    if (!user || !password || md5(password) !== user.passwordDigest) {
      if (account) state.logins.fail(guessKey)
      // The lock is read again after counting this failure, since this attempt may be the one that
      // triggers it.
      return sendPage(reply, 200, formPage(kind, id, account, account && state.logins.state(guessKey).locked ? LOCKED_MSG : '账号或密码错误'))
    }
    // Comes before the check for a cancelled account, so a correct password is recorded as a
    // success there too.
    state.logins.succeed(guessKey)
    if (!user.enabled) return sendPage(reply, 200, formPage(kind, id, account, '账号已注销'))
    // Nothing is awaited between the pending check and these writes, so two submits cannot both
    // settle the ticket, and a poll cannot see status 1 without its token.
    ticket.status = 1
    ticket.value = state.tokens.issue(user.id)
    ticket.by = user.id
    user.prevLogTime = state.now()
    return sendPage(reply, 200, DONE)
  })
}
