import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import type { ImMessageRecord } from '../data/messages'
import type { UserRecord } from '../data/users'
import { contentOf, frameInt, historyPage, IM_HISTORY_LIMIT, type ImSocket } from '../lib/im'
import { conversation, receiveFrame, servicePage } from '../lib/service'
import type { ServiceMessage } from '../data/service'

type Frame = Record<string, unknown>

/** Stores a message and hands it to the receiver's sockets and, as confirmation, to the sender's. */
export function deliver(ctx: Ctx, from: UserRecord, to: UserRecord, type: ImMessageRecord['contentType'], content: ImMessageRecord['content']) {
  const { state } = ctx
  const record: ImMessageRecord = {
    id: state.nextId('im'),
    sendUserId: from.id,
    receiveUserId: to.id,
    contentType: type,
    content,
    sendTime: state.now(),
    read: false,
  }
  const history = state.data.imMessages
  history.push(record)
  if (history.length > IM_HISTORY_LIMIT) history.splice(0, history.length - IM_HISTORY_LIMIT)
  const delivered = state.im.sendTo(to.id, {
    method: 'receiveMessage',
    formUserId: from.id,
    messageType: type,
    formMessage: content,
    dateTime: record.sendTime,
    // The sender's card, so that the receiver can draw the conversation row.
    account: from.account,
    realName: from.realName,
    headIcon: from.headIcon,
    latestDate: record.sendTime,
  })
  state.im.sendTo(from.id, {
    method: 'sendMessage',
    toAccount: to.account,
    toHeadIcon: to.headIcon,
    toUserId: to.id,
    latestDate: record.sendTime,
    toMessage: content,
    messageType: type,
    toRealName: to.realName,
    UserId: from.id,
    dateTime: record.sendTime,
  })
  return { record, delivered }
}

// The chat socket. The token of the address authenticates the connection; every frame is checked
// against it again, so a session that ended (logout, expiry, reset) ends its socket at its next frame.
export default async function messageRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx

  const live = (token: string): UserRecord | undefined => {
    const id = state.tokens.account(token)
    const user = id ? state.user(id) : undefined
    return user?.enabled ? user : undefined
  }

  const reply = (socket: ImSocket, frame: object) => socket.send(JSON.stringify(frame))

  /** Frames of a customer-service conversation (they carry its business id); false for any other. */
  function onServiceFrame(socket: ImSocket, self: UserRecord, f: Frame): boolean {
    if (typeof f.business !== 'string' || !f.business) return false
    const customer = conversation(state.data, f.toUserId, f.business)
    if (!customer) {
      reply(socket, { method: 'error', msg: '会话不存在' })
      return true
    }
    switch (f.method) {
      case 'OnConnection':
        state.service.follow(socket, customer.business)
        reply(socket, { method: 'initMessage', userId: self.id, account: self.account, realName: self.realName, headIcon: self.headIcon })
        return true
      case 'MessageList': {
        const page = servicePage(state.data, customer.business, frameInt(f.pageSize, 20, 1, 100))
        reply(socket, { method: 'messageList', toUserId: customer.id, business: customer.business, ...page })
        return true
      }
      case 'SendMessage': {
        if (state.service.businessOf(socket) !== customer.business) {
          reply(socket, { method: 'error', msg: '请先接入该会话' })
          return true
        }
        const c = contentOf(f.messageType, f.messageContent, (name, kind) => kind === 'picture' && state.uploads.has(`common/${name}`, 'picture'), 'common')
        if (c.kind === 'bad' || c.type === 'voice') {
          reply(socket, { method: 'error', msg: c.kind === 'bad' ? c.msg : '消息类型错误' })
          return true
        }
        const m: ServiceMessage = {
          id: state.nextId('svc'),
          business: customer.business,
          customerId: customer.id,
          staffId: self.id,
          fromCustomer: false,
          contentType: c.type,
          content: c.content as ServiceMessage['content'],
          sendTime: state.now(),
        }
        state.data.serviceMessages.push(m)
        state.service.toCustomer(customer.id, receiveFrame(m))
        return true
      }
      default:
        return false
    }
  }

  function onFrame(socket: ImSocket, self: UserRecord, f: Frame) {
    if (onServiceFrame(socket, self, f)) return
    switch (f.method) {
      case 'OnConnection': {
        const unread = state.data.imMessages.filter((m) => m.receiveUserId === self.id && !m.read).length
        reply(socket, { method: 'initMessage', userId: self.id, account: self.account, realName: self.realName, headIcon: self.headIcon, unreadNums: unread })
        return
      }
      case 'MessageList': {
        const peer = typeof f.toUserId === 'string' ? f.toUserId : ''
        const page = historyPage(state.data.imMessages, {
          self: self.id,
          peer,
          currentPage: frameInt(f.currentPage, 1, 1, 100000),
          pageSize: frameInt(f.pageSize, 20, 1, 100),
          sord: f.sord === 'asc' ? 'asc' : 'desc',
        })
        reply(socket, { method: 'messageList', toUserId: peer, ...page })
        return
      }
      case 'SendMessage': {
        const to = typeof f.toUserId === 'string' ? state.user(f.toUserId) : undefined
        if (!to || !to.enabled) return reply(socket, { method: 'error', msg: '接收人不存在' })
        if (to.id === self.id) return reply(socket, { method: 'error', msg: '不能给自己发送消息' })
        const c = contentOf(f.messageType, f.messageContent, (name, kind) => state.uploads.has(`IM/${name}`, kind))
        if (c.kind === 'bad') return reply(socket, { method: 'error', msg: c.msg })
        deliver(ctx, self, to, c.type, c.content)
        return
      }
      case 'UpdateReadMessage': {
        const peer = typeof f.formUserId === 'string' ? f.formUserId : ''
        for (const m of state.data.imMessages) if (m.sendUserId === peer && m.receiveUserId === self.id) m.read = true
        return
      }
      default:
      // Frames of other kinds are not for this service.
    }
  }

  const handler = (socket: ImSocket & { on(ev: string, fn: (...a: any[]) => void): void }, token: string) => {
    const user = live(token)
    if (!user) {
      socket.close(1008, 'token')
      return
    }
    state.im.add(user.id, socket, token)
    socket.on('close', () => {
      state.im.remove(user.id, socket)
      state.service.leave(socket)
    })
    socket.on('message', (raw: Buffer | Buffer[] | ArrayBuffer, isBinary: boolean) => {
      const self = live(token)
      if (!self || self.id !== user.id) {
        socket.close(1008, 'token')
        return
      }
      if (isBinary) return
      let frame: unknown
      try {
        const buf = Buffer.isBuffer(raw) ? raw : Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw)
        frame = JSON.parse(buf.toString('utf8'))
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
      onFrame(socket, self, frame as Frame)
    })
  }

  app.get('/api/message/websocket/:token', { websocket: true, config: { public: true } }, (socket, req) => {
    // The router has already decoded the path segment.
    handler(socket, (req.params as { token: string }).token)
  })
  // Without a stored token the app connects to the bare address.
  app.get('/api/message/websocket/', { websocket: true, config: { public: true } }, (socket) => handler(socket, ''))
}
