import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, param, queryObject, text } from '../context'
import { fail, ok } from '../lib/envelope'
import { contentOf } from '../lib/im'
import { deliver } from './message'
import { receiveFrame } from '../lib/service'
import { TICKET_LIFETIME_MS } from '../state'

function tenantAccounts(value: string): string[] {
  try {
    const list: unknown = JSON.parse(value)
    return Array.isArray(list) ? list.map((e) => (e && typeof e === 'object' ? String((e as Record<string, unknown>).accountName ?? '') : '')).filter(Boolean) : []
  } catch {
    return []
  }
}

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
    const t = state.ticket(id) ?? { status: 2, value: '', scanned: false, expiresAt: state.now() + TICKET_LIFETIME_MS, secret: '' }
    t.status = int(b.status, 'status', t.status, -100, 100)
    const account = text(b.account, 'account')
    if (account) {
      const u = state.userByAccount(account)
      if (!u) return fail('账号不存在')
      t.value = state.tokens.issue(u.id)
      t.by = u.id
    } else if ('value' in b) t.value = typeof b.value === 'string' ? b.value : JSON.stringify(b.value)
    // a tenant choice binds the ticket to the accounts it lists
    t.accounts = t.status === 6 ? tenantAccounts(t.value) : []
    state.tickets.set(id, t)
    return ok({ ticket: id, status: t.status, value: t.value, scanned: t.scanned, secret: t.secret })
  })

  // A login QR code of another device (the platform's web client), for the scan-login page.
  app.post('/__test__/qr-ticket', PUBLIC, async () => {
    const ticket = state.newTicket()
    return ok({ ticket, secret: state.tickets.get(ticket)?.secret ?? '', code: JSON.stringify({ t: 'login', id: ticket }) })
  })

  app.get('/__test__/qr-ticket/:ticket', PUBLIC, async (req) => {
    const id = param(req, 'ticket')
    const t = state.ticket(id)
    if (!t) return fail('二维码不存在', 404)
    const by = t.by ? state.user(t.by) : undefined
    return ok({ ticket: id, status: t.status, value: t.value, scanned: t.scanned, expiresAt: t.expiresAt, account: by?.account ?? '' })
  })

  // Open chat sockets, by user id and by account.
  app.get('/__test__/sockets', PUBLIC, async () => {
    const users = state.im.counts()
    const accounts: Record<string, number> = {}
    for (const [id, n] of Object.entries(users)) accounts[state.user(id)?.account ?? id] = n
    return ok({ total: Object.values(users).reduce((a, b) => a + b, 0), users, accounts })
  })

  // A chat message from one demo account to another, as if sent from the first one's app.
  app.post('/__test__/im-send', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const from = state.userByAccount(text(b.from, 'from', true))
    const to = state.userByAccount(text(b.to, 'to', true))
    if (!from || !to) return fail('账号不存在')
    const c = contentOf(b.messageType ?? 'text', b.messageContent, (name, kind) => state.uploads.has(`IM/${name}`, kind))
    if (c.kind === 'bad') return fail(c.msg)
    const { record, delivered } = deliver(ctx, from, to, c.type, c.content)
    return ok({ id: record.id, delivered })
  })

  // A demo customer connects (or leaves) the customer service with its conversation.
  app.post('/__test__/service/connect', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const id = text(b.customerId, 'customerId', true)
    if (!state.data.serviceCustomers.some((c) => c.id === id)) return fail('客户不存在')
    const online = state.data.serviceOnline.filter((x) => x !== id)
    state.data.serviceOnline = b.online === false ? online : [...online, id]
    return ok(state.data.serviceOnline)
  })

  // A demo customer writes a text from its own connection; the staff following its conversation receive it.
  app.post('/__test__/service/say', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const c = state.data.serviceCustomers.find((x) => x.id === text(b.customerId, 'customerId', true))
    if (!c || !c.business) return fail('客户不存在')
    const content = text(b.text, 'text', true)
    const m = { id: state.nextId('svc'), business: c.business, customerId: c.id, staffId: '', fromCustomer: true, contentType: 'text' as const, content, sendTime: state.now() }
    state.data.serviceMessages.push(m)
    const delivered = state.service.toStaff(c.business, receiveFrame(m))
    return ok({ id: m.id, delivered })
  })

  // How many staff connections follow a conversation now.
  app.get('/__test__/service/followers', PUBLIC, async (req) => ok(state.service.followers(text(queryObject(req).business, 'business', true))))

  // What a demo customer's connection has received.
  app.get('/__test__/service/inbox', PUBLIC, async (req) => {
    return ok(state.service.inbox.get(text(queryObject(req).customerId, 'customerId', true)) ?? [])
  })

  // A long conversation between two accounts (for the chat benchmark): texts with emoji, pictures
  // and voice, older than any demo message, oldest first.
  app.post('/__test__/im-fill', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const a = state.userByAccount(text(b.from, 'from', true))
    const z = state.userByAccount(text(b.to, 'to', true))
    if (!a || !z) return fail('账号不存在')
    const count = int(b.count, 'count', 1000, 1, 5000)
    const { Mp3Encoder } = await import('@breezystack/lamejs')
    const enc = new Mp3Encoder(1, 16000, 32)
    const mp3 = Buffer.concat([Buffer.from(enc.encodeBuffer(new Int16Array(16000))), Buffer.from(enc.flush())])
    state.uploads.set('IM/bench-voice.mp3', { name: 'bench-voice.mp3', contentType: 'audio/mpeg', bytes: mp3, picture: '', mp3: true })
    const start = Date.UTC(2025, 0, 1)
    const texts = ['收到[微笑]', '今天的巡检安排好了吗？', '好的，我下午过去看看[拇指]', 'B区电梯已经报修了', '[握手]辛苦了']
    const filled = Array.from({ length: count }, (_, i) => {
      const [from, to] = i % 2 ? [z, a] : [a, z]
      const base = { id: `im-fill-${i}`, sendUserId: from.id, receiveUserId: to.id, sendTime: start + i * 60_000, read: true }
      if (i % 10 === 3) return { ...base, contentType: 'image' as const, content: { path: '/resources/image/banner/logo.png', width: 240, height: 240 } }
      if (i % 10 === 7) return { ...base, contentType: 'voice' as const, content: { path: '/api/file/Image/IM/bench-voice.mp3', length: '00:01' } }
      return { ...base, contentType: 'text' as const, content: `${texts[i % texts.length]}（${i + 1}）` }
    })
    state.data.imMessages.unshift(...filled)
    return ok({ count })
  })

  // The chat history, optionally only the messages of one account.
  app.get('/__test__/im-messages', PUBLIC, async (req) => {
    const account = text(queryObject(req).account, 'account')
    const u = account ? state.userByAccount(account) : undefined
    if (account && !u) return fail('账号不存在')
    return ok(state.data.imMessages.filter((m) => !u || m.sendUserId === u.id || m.receiveUserId === u.id))
  })

  // Fills a model with `count` records copied round-robin from its own, for large-list runs.
  app.post('/__test__/model-records', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const model = state.data.onlineModels.find((m) => m.id === text(b.modelId, 'modelId', true))
    if (!model) return fail('模型不存在', 404)
    const count = int(b.count, 'count', 1000, 0, 10_000)
    const seeds = model.records.slice()
    if (!seeds.length && count) return fail('模型没有记录可复制')
    model.records = Array.from({ length: count }, (_, i) => ({ id: `${model.id}-r${i + 1}`, data: structuredClone(seeds[i % seeds.length].data) }))
    return ok({ total: model.records.length })
  })

  /** Gives a task `count` comments, each with emoji, a reply now and then, newest first. */
  app.post('/__test__/comments', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const taskId = text(b.taskId, 'taskId', true)
    if (!state.data.flowTasks.some((t) => t.id === taskId)) return fail('流程任务不存在', 404)
    const count = int(b.count, 'count', 1000, 0, 10_000)
    const writers = ['u-admin', 'u-zhangsan']
    const start = state.now() - count * 60_000
    const made = Array.from({ length: count }, (_, i) => ({
      id: `cm-seed-${i + 1}`,
      taskId,
      creatorUserId: writers[i % 2],
      text: `第${i + 1}条意见[微笑]，请核对报价[鼓掌][ok]`,
      image: '[]',
      file: '[]',
      replyId: i > 0 && i % 5 === 0 ? `cm-seed-${i}` : '',
      creatorTime: start + i * 60_000,
      isDel: 0,
    }))
    state.data.comments = state.data.comments.filter((c) => c.taskId !== taskId).concat(made)
    return ok({ total: made.length })
  })

  // A menu tree of the current system as large as asked (for the benchmarks): groups of menus of
  // several kinds; the administrator's first eleven menus become his usual menus.
  app.post('/__test__/menus', PUBLIC, async (req) => {
    const b = bodyObject(req)
    const groups = int(b.groups, 'groups', 20, 1, 200)
    const perGroup = int(b.perGroup, 'perGroup', 15, 1, 200)
    const kinds = [
      { type: 2, urlAddress: '/pages/apply/vardelCustomers/index', moduleId: '' },
      { type: 3, urlAddress: '', moduleId: 'model-customer' },
      { type: 5, urlAddress: '', moduleId: 'report-fee' },
      { type: 7, urlAddress: 'https://www.example.com/', moduleId: '' },
    ]
    const colours = ['#1890ff', '#13c2c2', '#52c41a', '#fa8c16', '#722ed1', '#eb2f96']
    const menus: typeof state.data.menus = []
    const base = { enCode: '', linkTarget: '', hasChildren: false, children: null, systemId: 'sys-1' }
    for (let g = 1; g <= groups; g++) {
      menus.push({ ...base, id: `bm-${g}`, parentId: '-1', fullName: `业务分组${g}`, enCode: `group${g}`, type: 1, urlAddress: '', propertyJson: '', icon: 'icon-ym icon-ym-generator-menu', sortCode: g })
      for (let i = 1; i <= perGroup; i++) {
        const k = kinds[(g + i) % kinds.length]
        const propertyJson = JSON.stringify({ moduleId: k.moduleId, iconBackgroundColor: colours[(g * perGroup + i) % colours.length] })
        menus.push({ ...base, id: `bm-${g}-${i}`, parentId: `bm-${g}`, fullName: `菜单${g}-${i} Menu`, enCode: `menu${g}x${i}`, type: k.type, urlAddress: k.urlAddress, propertyJson, icon: 'icon-ym icon-ym-generator-form', sortCode: i })
      }
    }
    state.data.menus = menus
    state.data.usualMenus['u-admin'] = menus.filter((m) => m.type !== 1).slice(0, 11).map((m) => m.id)
    return ok({ total: groups * perGroup })
  })
}
