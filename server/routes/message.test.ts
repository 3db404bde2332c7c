// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chatSockets } from '../chatClient'
import { call, serverPerTest, TINY_PNG, tokenFor, upload } from '../testkit'
import { md5 } from '../lib/crypto'

const srv = serverPerTest({ now: () => 1_800_000_000_000 })
const { connect, settle } = chatSockets(srv)

async function sockets() {
  return (await call(srv.app, 'GET', '/__test__/sockets')).body.data as { total: number; users: Record<string, number>; accounts: Record<string, number> }
}

// an MPEG layer III frame header and a little of its body
const TINY_MP3 = Buffer.concat([Buffer.from([0xff, 0xfb, 0x50, 0xc4]), Buffer.alloc(200)])

async function uploadIm(token: string, name = 'pic.png'): Promise<string> {
  const mp3 = name.endsWith('.mp3')
  return (await upload(srv.app, token, 'IM', name, mp3 ? 'audio/mpeg' : 'image/png', mp3 ? TINY_MP3 : TINY_PNG)).data.name
}

describe('connection', () => {
  it.each([
    ['an unknown token', 'f'.repeat(64)],
    ['no token', ''],
  ])('closes with 1008 for %s', async (_case, token) => {
    const c = await connect(token)
    expect(await c.closedWith()).toBe(1008)
    expect((await sockets()).total).toBe(0)
  })

  it('closes with 1008 for an expired token', async () => {
    const t = await tokenFor(srv.app, 'admin')
    await call(srv.app, 'POST', '/__test__/expire-token', undefined, { token: t })
    expect(await (await connect(t)).closedWith()).toBe(1008)
  })

  it('greets OnConnection with the user id, and counts open sockets per user until they close', async () => {
    const admin = await tokenFor(srv.app, 'admin')
    const a1 = await connect(admin)
    const a2 = await connect(admin)
    const z = await connect(await tokenFor(srv.app, 'zhangsan'))
    a1.send({ method: 'OnConnection', token: admin, mobileDevice: true, userType: '2', tenantId: 'pavrel' })
    const hello = await a1.next('initMessage')
    expect(hello).toMatchObject({ method: 'initMessage', userId: 'u-admin', account: 'admin', unreadNums: 2 })
    expect(await sockets()).toEqual({ total: 3, users: { 'u-admin': 2, 'u-zhangsan': 1 }, accounts: { admin: 2, zhangsan: 1 } })
    a1.ws.close()
    await a1.closedWith()
    z.ws.close()
    await z.closedWith()
    await settle(a2, {})
    expect(await sockets()).toEqual({ total: 1, users: { 'u-admin': 1 }, accounts: { admin: 1 } })
  })

  it('a password change closes the sockets of the sessions it ends, and keeps its own', async () => {
    const [own, other] = [await tokenFor(srv.app, 'zhangsan'), await tokenFor(srv.app, 'zhangsan')]
    const [mine, theirs] = [await connect(own), await connect(other)]
    await settle(mine, {})
    await settle(theirs, {})
    const key = 'k-' + Math.random()
    await srv.app.inject({ url: `/api/file/ImageCode/${key}` })
    const code = (await call(srv.app, 'GET', `/__test__/captcha/${key}`)).body.data.code
    const change = { oldPassword: md5('123456'), password: md5('Orvi_2026'), timestamp: key, code }
    expect((await call(srv.app, 'POST', '/api/permission/Users/Current/Actions/ModifyPassword', own, change)).body.code).toBe(200)
    expect(await theirs.closedWith()).toBe(1008)
    expect((await sockets()).accounts).toEqual({ zhangsan: 1 })
  })

  it('logout leaves the socket to the app, and the next frame on it finds the session gone', async () => {
    const t = await tokenFor(srv.app, 'zhangsan')
    const c = await connect(t)
    await settle(c, {})
    await call(srv.app, 'GET', '/api/oauth/Logout', t)
    expect((await sockets()).accounts).toEqual({ zhangsan: 1 })
    c.send({ method: 'OnConnection' })
    expect(await c.closedWith()).toBe(1008)
    expect(c.frames).toEqual([])
    expect((await sockets()).total).toBe(0)
  })

  it('a reset closes every socket', async () => {
    const c = await connect(await tokenFor(srv.app, 'admin'))
    await settle(c, {})
    await call(srv.app, 'POST', '/__test__/reset')
    expect(await c.closedWith()).toBe(1008)
  })

  it.each([['not json'], ['[1,2]'], ['null'], ['"text"'], ['{"method":"Unknown"}']])('ignores the frame %s and stays open', async (raw) => {
    const c = await connect(await tokenFor(srv.app, 'admin'))
    await settle(c, raw)
    expect(c.frames).toEqual([])
    expect(c.closed).toBeNull()
  })
})

describe('history', () => {
  it('the first MessageList (no peer) answers the newest messages of the user, oldest first', async () => {
    const c = await connect(await tokenFor(srv.app, 'admin'))
    c.send({ method: 'MessageList', token: 'x', formUserId: 'u-admin', userType: '2', tenantId: 'pavrel', currentPage: 1, pageSize: 20 })
    const page = await c.next('messageList')
    expect(page.pagination).toEqual({ currentPage: 1, pageSize: 20, total: 6 })
    const times = page.list.map((m: any) => m.sendTime)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    for (const m of page.list) expect([m.sendUserId, m.receiveUserId]).toContain('u-admin')
    const picture = page.list.find((m: any) => m.contentType === 'image')
    expect(JSON.parse(picture.content)).toEqual({ path: '/resources/image/banner/logo.png', width: 240, height: 240 })
    expect(picture.imContentModel).toEqual({ path: '/resources/image/banner/logo.png' })
    expect((await srv.app.inject({ url: picture.imContentModel.path })).headers['content-type']).toBe('image/png')
  })

  it('pages one conversation from the newest backwards, each page listed oldest first', async () => {
    const admin = await tokenFor(srv.app, 'admin')
    for (let i = 1; i <= 7; i++) await call(srv.app, 'POST', '/__test__/im-send', undefined, { from: 'zhangsan', to: 'admin', messageContent: `第${i}条` })
    const c = await connect(admin)
    const page = async (currentPage: number) => {
      c.send({ method: 'MessageList', toUserId: 'u-zhangsan', formUserId: 'u-admin', token: admin, currentPage, pageSize: 4, sord: 'desc' })
      return c.next('messageList')
    }
    const texts = (p: any) => p.list.map((m: any) => m.content)
    const p1 = await page(1)
    expect(p1.toUserId).toBe('u-zhangsan')
    expect(p1.pagination).toEqual({ currentPage: 1, pageSize: 4, total: 12 })
    expect(texts(p1)).toEqual(['第4条', '第5条', '第6条', '第7条'])
    expect(texts(await page(2))).toEqual(['A区巡检完成，一切正常。', '第1条', '第2条', '第3条'])
    const p3 = await page(3)
    expect(p3.list).toHaveLength(4)
    expect(p3.list[0].content).toBe('张三，早上好，今天的设备巡检安排好了吗？')
    expect((await page(4)).list).toEqual([])
  })

  it.each([
    [{ currentPage: 'x', pageSize: -3 }, 1, 1],
    [{ currentPage: '2', pageSize: '5000' }, 2, 100],
    [{}, 1, 20],
  ])('reads paging members %j leniently', async (paging, currentPage, pageSize) => {
    const c = await connect(await tokenFor(srv.app, 'admin'))
    c.send({ method: 'MessageList', ...paging })
    expect((await c.next('messageList')).pagination).toMatchObject({ currentPage, pageSize })
  })
})

describe('sending', () => {
  it('a text reaches every socket of the receiver, is confirmed to the sender and kept in the history', async () => {
    const admin = await tokenFor(srv.app, 'admin')
    const zs = await tokenFor(srv.app, 'zhangsan')
    const sender = await connect(admin)
    const r1 = await connect(zs)
    const r2 = await connect(zs)
    const other = await connect(await tokenFor(srv.app, 'lisi'))
    sender.send({ method: 'SendMessage', token: admin, toUserId: 'u-zhangsan', messageType: 'text', messageContent: '  下午开会[微笑]  ' })
    const expected = {
      method: 'receiveMessage',
      formUserId: 'u-admin',
      messageType: 'text',
      formMessage: '  下午开会[微笑]  ',
      dateTime: 1_800_000_000_000,
      realName: '管理员',
      account: 'admin',
    }
    expect(await r1.next('receiveMessage')).toMatchObject(expected)
    expect(await r2.next('receiveMessage')).toMatchObject(expected)
    expect(await sender.next('sendMessage')).toMatchObject({
      toUserId: 'u-zhangsan',
      toAccount: 'zhangsan',
      toRealName: '张三',
      toHeadIcon: '/api/file/Image/userAvatar/002.png',
      toMessage: '  下午开会[微笑]  ',
      messageType: 'text',
      UserId: 'u-admin',
      dateTime: 1_800_000_000_000,
    })
    await settle(other, {})
    expect(other.frames).toEqual([])
    r1.send({ method: 'MessageList', toUserId: 'u-admin', currentPage: 1, pageSize: 30, sord: 'desc' })
    const last = (await r1.next('messageList')).list.pop()
    expect(last).toMatchObject({ sendUserId: 'u-admin', receiveUserId: 'u-zhangsan', contentType: 'text', content: '  下午开会[微笑]  ' })
  })

  it('a picture and a voice message travel as server paths of the uploaded file', async () => {
    const admin = await tokenFor(srv.app, 'admin')
    const name = await uploadIm(admin)
    const voice = await uploadIm(admin, 'rec.mp3')
    const sender = await connect(admin)
    const receiver = await connect(await tokenFor(srv.app, 'zhangsan'))
    sender.send({ method: 'SendMessage', toUserId: 'u-zhangsan', messageType: 'image', messageContent: { name, width: 640, height: 480 } })
    const pic = await receiver.next('receiveMessage')
    expect(pic.formMessage).toEqual({ path: `/api/file/Image/IM/${name}`, width: 640, height: 480 })
    expect((await srv.app.inject({ url: pic.formMessage.path })).statusCode).toBe(200)
    sender.send({ method: 'SendMessage', toUserId: 'u-zhangsan', messageType: 'voice', messageContent: { name: voice, length: '00:07' } })
    expect((await receiver.next('receiveMessage')).formMessage).toEqual({ path: `/api/file/Image/IM/${voice}`, length: '00:07' })
  })

  it.each([
    ['an unknown receiver', { toUserId: 'u-nobody', messageType: 'text', messageContent: 'hi' }, '接收人不存在'],
    ['oneself', { toUserId: 'u-admin', messageType: 'text', messageContent: 'hi' }, '不能给自己发送消息'],
    ['an empty text', { toUserId: 'u-zhangsan', messageType: 'text', messageContent: '' }, '消息内容不能为空'],
    ['an unknown kind', { toUserId: 'u-zhangsan', messageType: 'video', messageContent: 'x' }, '消息类型错误'],
    ['a picture never uploaded', { toUserId: 'u-zhangsan', messageType: 'image', messageContent: { name: 'none.png', width: 1, height: 1 } }, '文件不存在'],
    ['a path in the file name', { toUserId: 'u-zhangsan', messageType: 'image', messageContent: { name: '../x.png', width: 1, height: 1 } }, '文件不存在'],
    ['voice that names a picture', { toUserId: 'u-zhangsan', messageType: 'voice', messageContent: { name: 'PICTURE', length: '00:03' } }, '文件不存在'],
  ])('refuses a message to %s with an error frame and delivers nothing', async (_case, frame, msg) => {
    const admin = await tokenFor(srv.app, 'admin')
    const content = (frame as { messageContent: unknown }).messageContent
    if (content && typeof content === 'object' && (content as { name: string }).name === 'PICTURE') (content as { name: string }).name = await uploadIm(admin)
    const sender = await connect(admin)
    const receiver = await connect(await tokenFor(srv.app, 'zhangsan'))
    sender.send({ method: 'SendMessage', ...frame })
    expect(await sender.next('error')).toEqual({ method: 'error', msg })
    await settle(receiver, {})
    expect(receiver.frames).toEqual([])
    const kept = (await call(srv.app, 'GET', '/__test__/im-messages?account=admin')).body.data
    expect(kept).toHaveLength(6)
  })

  it('UpdateReadMessage marks the messages from that peer as read', async () => {
    const c = await connect(await tokenFor(srv.app, 'admin'))
    c.send({ method: 'OnConnection' })
    expect((await c.next('initMessage')).unreadNums).toBe(2)
    await settle(c, { method: 'UpdateReadMessage', formUserId: 'u-zhangsan', token: 'x' })
    c.send({ method: 'OnConnection' })
    expect((await c.next('initMessage')).unreadNums).toBe(1)
    const fromLisi = (await call(srv.app, 'GET', '/__test__/im-messages?account=lisi')).body.data
    expect(fromLisi.map((m: any) => m.read)).toEqual([false])
  })

  it('im-send delivers as if the other account had sent it', async () => {
    const c = await connect(await tokenFor(srv.app, 'admin'))
    const r = await call(srv.app, 'POST', '/__test__/im-send', undefined, { from: 'lisi', to: 'admin', messageContent: '收到' })
    expect(r.body.data.delivered).toBe(1)
    expect(await c.next('receiveMessage')).toMatchObject({ formUserId: 'u-lisi', formMessage: '收到', messageType: 'text' })
  })
})
