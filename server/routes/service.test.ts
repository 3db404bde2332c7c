// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chatSockets } from '../chatClient'
import { bodiesOf, call, serverPerTest, TINY_PNG, tokenFor, upload } from '../testkit'

/**
 * The clock stands still at a fixed moment, and srv.token belongs to the admin user, whose id
 * shows up below as u-admin.
 */
const srv = serverPerTest({ now: () => 1_800_000_000_000 }, 'admin')
const { get, post } = bodiesOf(srv)
const { connect, settle } = chatSockets(srv)

/**
 * A conversation is named by customer and business together; the refusals further down show that
 * neither is enough alone.
 */
const LEASE = { toUserId: 'c-1001', business: 'biz-lease-1001' }

/**
 * Connects and waits for initMessage, so the conversation is open before a test sends anything in
 * it. It suits successful openings only, since a refused one answers with an error frame instead.
 */
async function openConversation(token: string, conv: Record<string, string> = LEASE) {
  const c = await connect(token)
  c.send({ ...conv, method: 'OnConnection', token, mobileDevice: true, userType: '2', tenantId: 'pavrel' })
  const hello = await c.next('initMessage')
  return { c, hello }
}

describe('the staff side of customer service', () => {
  it('lists the connected customers with full picture addresses, the one without a picture too', async () => {
    const r = await get('/api/message/onlineChat/connect/list')
    expect(r.data).toEqual([
      { customerId: 'c-1001', nickname: '陈女士', business: 'biz-lease-1001', headImg: expect.stringMatching(/^http:\/\/[^/]+\/api\/file\/Image\/userAvatar\/005\.png$/) },
      { customerId: 'c-1002', nickname: '刘先生 & 家人', business: 'biz-repair-1002', headImg: '' },
    ])
    // One customer joins and another leaves. The list must follow both changes, keeping c-1002
    // ahead of the newcomer.
    await post('/__test__/service/connect', { customerId: 'c-1003' })
    await post('/__test__/service/connect', { customerId: 'c-1001', online: false })
    expect((await get('/api/message/onlineChat/connect/list')).data.map((c: any) => c.customerId)).toEqual(['c-1002', 'c-1003'])
  })

  it('lists the recent conversations, newest first, the one without business too', async () => {
    const r = await get('/api/message/imreply?tenantId=pavrel')
    // The row shows the newest message of each customer; for c-1001 that is the last of the three
    // lines the history test reads.
    expect(r.data.list).toEqual([
      { id: 'c-1001', realName: '陈女士', latestTime: '2026-01-12 07:05', latestMessage: '大概300平，可以约时间看房吗？', business: 'biz-lease-1001' },
      { id: 'c-0900', realName: '老客户王总', latestTime: expect.any(String), latestMessage: '上次的发票已经收到了，谢谢。', business: '' },
    ])
    // The refusal is read from the code in the answer's body, not from the HTTP status.
    expect((await get('/api/message/imreply?tenantId=other')).code).toBe(400)
  })

  it("the service page's connection gets only its conversation's history, and the customer's words as they come", async () => {
    const token = srv.token
    const { c, hello } = await openConversation(token)
    expect(hello.userId).toBe('u-admin')
    c.send({ ...LEASE, method: 'MessageList', token, formUserId: hello.userId, userType: '2', tenantId: 'pavrel', currentPage: 1, pageSize: 20 })
    const page = await c.next('messageList')
    expect(page).toMatchObject({ toUserId: 'c-1001', business: 'biz-lease-1001' })
    expect(page.list).toEqual([
      { sendUserId: 'c-1001', content: '你好，我想咨询一下A座的租赁价格。' },
      { sendUserId: 'u-admin', content: '您好，A座目前报价每平方米每天4.5元，请问需要多大面积？' },
      { sendUserId: 'c-1001', content: '大概300平，可以约时间看房吗？' },
    ])
    // another staff member's shared chat socket hears nothing of it
    const other = await connect(await tokenFor(srv.app, 'zhangsan'))
    // Two sockets are open at this point, and a delivered count of 1 says that just one of them
    // was served.
    const said = (await post('/__test__/service/say', { customerId: 'c-1001', text: '周三下午可以吗？' })).data
    expect(said.delivered).toBe(1)
    expect(await c.next('receiveMessage')).toMatchObject({ formUserId: 'c-1001', business: 'biz-lease-1001', messageType: 'text', formMessage: '周三下午可以吗？' })
    // Settling comes before the look at frames; without it an empty list could simply mean that a
    // frame had not arrived yet.
    await settle(other, { method: 'Nothing' })
    expect(other.frames).toEqual([])
  })

  it("staff answer in text and pictures; the customer's connection receives them", async () => {
    const token = srv.token
    const { c } = await openConversation(token)
    c.send({ ...LEASE, method: 'SendMessage', token, messageType: 'text', messageContent: '可以，周三下午两点见。', userType: '2', tenantId: 'pavrel' })
    // the service page uploads to the common uploader itself
    const pic = await upload(srv.app, token, '', 'p.png', 'image/png', TINY_PNG)
    expect(pic.data.url).toBe(`/api/file/Image/common/${pic.data.name}`)
    // Staff send the picture's name and size, and the customer receives a path instead, which must
    // equal the address the upload returned.
    c.send({ ...LEASE, method: 'SendMessage', token, messageType: 'image', messageContent: { name: pic.data.name, width: 1, height: 1 }, userType: '2', tenantId: 'pavrel' })
    // Both sends go out without waiting for a reply, so the socket is settled before the inbox is
    // read.
    await settle(c, { method: 'Nothing' })
    const inbox = (await get('/__test__/service/inbox?customerId=c-1001')).data
    expect(inbox).toEqual([
      expect.objectContaining({ method: 'receiveMessage', formUserId: 'u-admin', toUserId: 'c-1001', messageType: 'text', formMessage: '可以，周三下午两点见。' }),
      expect.objectContaining({ messageType: 'image', formMessage: { path: pic.data.url, width: 1, height: 1 } }),
    ])
    // Fetched with no token, as the customer's side would have to load it.
    expect((await srv.app.inject({ url: pic.data.url })).statusCode).toBe(200)
    // A picture has no text of its own, so the recent list shows a placeholder for it.
    expect((await get('/api/message/imreply?tenantId=pavrel')).data.list[0].latestMessage).toBe('[图片]')
  })

  // The three cases share one message, so the answer doesn't reveal which part was wrong. c-0900
  // does appear among the recent conversations, yet it cannot be opened.
  it.each([
    ['a business of another customer', { toUserId: 'c-1002', business: 'biz-lease-1001' }, '会话不存在'],
    ['an unknown business', { toUserId: 'c-1001', business: 'biz-nothing' }, '会话不存在'],
    ['a conversation that cannot be answered', { toUserId: 'c-0900', business: ' ' }, '会话不存在'],
  ])('refuses %s', async (_what, conv, msg) => {
    const c = await connect(srv.token)
    c.send({ ...conv, method: 'OnConnection' })
    expect(await c.next('error')).toEqual({ method: 'error', msg })
  })

  // A valid token and an existing conversation are not enough: this connection skipped
  // OnConnection. The empty inbox shows that the text was not passed on in spite of the error.
  it('refuses an answer from a connection that never opened the conversation', async () => {
    const c = await connect(srv.token)
    c.send({ ...LEASE, method: 'SendMessage', messageType: 'text', messageContent: 'hi' })
    expect(await c.next('error')).toEqual({ method: 'error', msg: '请先接入该会话' })
    expect((await get('/__test__/service/inbox?customerId=c-1001')).data).toEqual([])
  })
})
