// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post, put, del } = bodiesOf(srv)
/**
 * Names the recipients in both forms the route accepts. toUserId wins when it is not empty, so the
 * cases below that change the recipients have to override both.
 */
const log = { title: '今天', todayContent: 'a', tomorrowContent: 'b', question: 'c', userIds: ['u-zhangsan', 'u-lisi'], toUserId: 'u-zhangsan,u-lisi' }
const titles = (reply: any) => reply.data.list.map((l: any) => l.title)

describe('work logs', () => {
  it('sends a log that its recipients receive with its author', async () => {
    expect(await post('/api/extend/WorkLog', log)).toMatchObject({ code: 200, msg: '新建成功' })
    expect(titles(await get('/api/extend/WorkLog/Send?currentPage=1&pageSize=20&keyword=今天'))).toEqual(['今天'])
    const zs = await tokenFor(srv.app, 'zhangsan')
    const got = (await get('/api/extend/WorkLog/Receive?currentPage=1&pageSize=20&keyword=', zs)).data.list
    // The list runs from newest to oldest, so the log just sent is the first row.
    expect(got[0]).toMatchObject({ title: '今天', creatorUserName: '管理员/admin', userIds: 'u-zhangsan,u-lisi' })
    // a recipient may read but not change it; deleting only removes it from the received list
    expect(await put(`/api/extend/WorkLog/${got[0].id}`, log, zs)).toMatchObject({ code: 403 })
    expect((await del(`/api/extend/WorkLog/${got[0].id}`, zs)).code).toBe(200)
    expect(titles(await get('/api/extend/WorkLog/Receive', zs))).not.toContain('今天')
    // The recipient's delete only hid the log from the recipient; the author's list does not look
    // at that mark.
    expect(titles(await get('/api/extend/WorkLog/Send'))).toContain('今天')
  })

  it.each([
    [{ title: ' ' }, '日志标题不能为空'],
    [{ question: '' }, '问题不能为空'],
    [{ userIds: [], toUserId: '' }, '用户不能为空'],
    [{ userIds: [], toUserId: 'u-nobody' }, '用户不存在'],
    [{ title: { a: 1 } }, 'title格式错误'],
  ])('refuses %j with "%s"', async (change, msg) => {
    // Each change is spread over a valid log, so only the changed field can cause the refusal. The
    // blank title shows that spaces count as empty.
    expect(await post('/api/extend/WorkLog', { ...log, ...change })).toMatchObject({ code: 400, msg })
  })

  it('keeps logs from users who neither wrote nor received them', async () => {
    const ww = await tokenFor(srv.app, 'wangwu')
    expect(await get('/api/extend/WorkLog/wl-1', ww)).toMatchObject({ code: 403 })
    expect(await del('/api/extend/WorkLog/wl-1', ww)).toMatchObject({ code: 403 })
    // The lookup comes before the permission check, so an unknown id gives 400, not 403.
    expect(await get('/api/extend/WorkLog/wl-x')).toMatchObject({ code: 400, msg: '日志不存在' })
  })
})
