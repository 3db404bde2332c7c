// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post } = bodiesOf(srv)
let zs = ''
beforeEach(async () => {
  zs = await tokenFor(srv.app, 'zhangsan')
})

const q = (fields: Record<string, string | number>) => '/api/message?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
const all = { currentPage: 1, pageSize: 100, keyword: '', type: '', isRead: '' }

describe('the message centre', () => {
  it('counts the unread messages of each type, the total being their sum', async () => {
    const n = (await get('/api/message/getUnReadMsgNum')).data
    expect(n.unReadNum).toBe(n.unReadNotice + n.unReadMsg + n.unReadSystemMsg + n.unReadSchedule)
    const unread = (await get(q({ ...all, isRead: 0 }))).data.list
    expect(unread).toHaveLength(n.unReadNum)
    for (const [type, field] of [[1, 'unReadNotice'], [2, 'unReadMsg'], [3, 'unReadSystemMsg'], [4, 'unReadSchedule']] as const) {
      expect(unread.filter((m: any) => Number(m.type) === type)).toHaveLength(n[field])
      expect(n[field]).toBeGreaterThan(0)
    }
  })

  it.each([
    ['all types and both states', {}, (m: any) => !!m],
    ['notices', { type: 1 }, (m: any) => m.type === 1],
    ['flow messages that are unread', { type: 2, isRead: 0 }, (m: any) => m.type === 2 && m.isRead === 0],
    ['read system messages', { type: 3, isRead: 1 }, (m: any) => m.type === 3 && m.isRead === 1],
    ['a keyword in the title', { keyword: '巡检' }, (m: any) => m.title.includes('巡检')],
  ])('filters by %s', async (_what, filter, expected) => {
    const every = (await get(q(all))).data.list
    const got = (await get(q({ ...all, ...filter }))).data.list
    expect(got.length).toBeGreaterThan(0)
    expect(got).toEqual(every.filter(expected))
  })

  it('pages by the asked size, newest first, and ends on a short page', async () => {
    const first = (await get(q({ ...all, pageSize: 20 }))).data
    const second = (await get(q({ ...all, currentPage: 2, pageSize: 20 }))).data
    expect(first.list).toHaveLength(20)
    expect(second.list.length).toBeGreaterThan(0)
    expect(second.list.length).toBeLessThan(20)
    const times = [...first.list, ...second.list].map((m: any) => m.releaseTime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(first.pagination.total).toBe(first.list.length + second.list.length)
  })

  it.each([[{ type: 5 }], [{ isRead: 2 }], [{ type: 'x' }]])('refuses the filter %j', async (filter) => {
    expect((await get(q({ ...all, ...filter }))).code).toBe(400)
  })

  it('reading a message in full marks it read for the reader alone', async () => {
    const before = (await get('/api/message/getUnReadMsgNum')).data
    const r = await get('/api/message/ReadInfo/msg-notice-2')
    expect(r.data).toMatchObject({ id: 'msg-notice-2', type: 1, isRead: 1, bodyText: expect.stringContaining('<p>'), files: '[]' })
    expect((await get('/api/message/getUnReadMsgNum')).data).toMatchObject({ unReadNum: before.unReadNum - 1, unReadNotice: before.unReadNotice - 1 })
    const theirs = (await get(q({ ...all, type: 1 }), zs)).data.list.find((m: any) => m.id === 'msg-notice-2')
    expect(theirs.isRead).toBe(0)
  })

  it("never shows a message sent to someone else", async () => {
    // the flow message for zhangsan's approval
    expect((await get('/api/message/ReadInfo/msg-flow-1')).code).toBe(400)
    expect((await get('/api/message/ReadInfo/msg-flow-1', zs)).data.bodyText).toContain('wt-admin-s1')
  })

  it('read-all marks only what matches its filter', async () => {
    const r = await post('/api/message/Actions/ReadAll', { keyword: '', type: 2, isRead: 0 })
    expect(r).toMatchObject({ code: 200, msg: '已全部标为已读' })
    const n = (await get('/api/message/getUnReadMsgNum')).data
    expect(n.unReadMsg).toBe(0)
    expect(n.unReadNotice).toBeGreaterThan(0)
    await post('/api/message/Actions/ReadAll', { keyword: '', type: '', isRead: '' })
    expect((await get('/api/message/getUnReadMsgNum')).data.unReadNum).toBe(0)
    // zhangsan's own stay unread
    expect((await get('/api/message/getUnReadMsgNum', zs)).data.unReadNum).toBeGreaterThan(0)
  })
})
