// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

/**
 * The clock is pinned to one instant with its offset written out, so no expected value depends on
 * the machine's own time or zone. The tests pass a token only when they act as someone other than
 * admin.
 */
const srv = serverPerTest({ now: () => new Date('2026-03-01T09:00:00+08:00').getTime() }, 'admin')
const { get, post } = bodiesOf(srv)
let zs = ''
beforeEach(async () => {
  zs = await tokenFor(srv.app, 'zhangsan')
})

describe('the notice and mail widgets', () => {
  it('list the notices sent to the caller, newest first, by category when asked', async () => {
    // An empty typeList means no filter: the route lets a notice of any category through when the
    // list has no entries.
    const all = await post('/api/visualdev/Dashboard/Notice', { typeList: [] })
    expect(all.code).toBe(200)
    expect(all.data.list.length).toBe(6)
    const times = all.data.list.map((r: any) => r.releaseTime)
    // The sort runs on a copy because sort works in place; sorting times itself would compare the
    // array with itself and pass whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(all.data.list[0]).toMatchObject({ id: 'msg-notice-2', category: '通知', fullName: 'A区电梯年检通知', releaseUser: '管理员', creatorUser: '管理员' })
    const ann = await post('/api/visualdev/Dashboard/Notice', { typeList: ['公告'] })
    expect(ann.data.list.map((r: any) => r.id)).toEqual(['msg-notice-1', 'msg-notice-3', 'msg-notice-6'])
    expect(ann.data.list[0].coverImage).toMatch(/\.png$/)
  })

  // The first body gives typeList as text instead of an array, the second puts an object among its
  // items; textList throws on both. The third is a bare text with no fields at all.
  it.each([[{ typeList: 'x' }], [{ typeList: [{}] }], ['[1]']])('refuses a body %j', async (body) => {
    const r = await post('/api/visualdev/Dashboard/Notice', body)
    expect(r.code).toBe(400)
  })

  it('lists the caller\'s own mail, newest first', async () => {
    const r = await get('/api/visualdev/Dashboard/Email')
    expect(r.data.list.length).toBe(9)
    // toEqual pins the row to exactly these three fields, so a route that began to send the
    // recipient too would fail here.
    expect(r.data.list[0]).toEqual({ id: 'mail-1-1', fullName: '1月份物业费收缴情况汇总', creatorTime: expect.any(Number) })
    const theirs = await get('/api/visualdev/Dashboard/Email', zs)
    expect(theirs.data.list.every((m: any) => m.id.startsWith('mail-2-'))).toBe(true)
  })
})

describe('the to-do widgets', () => {
  it('list the caller\'s records of one list by the approval code, each row naming its record', async () => {
    const todo = await get('/api/visualdev/Dashboard/FlowTodo?type=2')
    expect(todo.code).toBe(200)
    const ids = todo.data.list.map((r: any) => r.id)
    expect(ids).toContain('op-zhangsan-s1')
    // A row's id is the operator record's id, repeated as operatorId, while taskId points to the
    // task behind it.
    expect(todo.data.list.find((r: any) => r.id === 'op-zhangsan-s1')).toMatchObject({ taskId: 'wt-zhangsan-s1', operatorId: 'op-zhangsan-s1', flowId: 'flow-purchase' })
    const sign = await get('/api/visualdev/Dashboard/FlowTodo?type=1')
    expect(sign.data.list.map((r: any) => r.id)).toEqual(['op-zhangsan-sign'])
    // A code outside the known lists has to be refused, not answered with an empty list.
    expect((await get('/api/visualdev/Dashboard/FlowTodo?type=9')).code).toBe(400)
  })

  it('count each list, narrowing three counts to the categories asked for', async () => {
    const all = (await post('/api/visualdev/Dashboard/FlowTodoCount', { flowCirculateType: [], flowDoneType: [], toBeReviewedType: [] })).data
    expect(all).toMatchObject({ flowToSign: 1, flowTodo: 2, flowDoing: 1, flowCirculate: 1, entrust: 0 })
    expect((await post('/api/visualdev/Dashboard/FlowTodoCount', {}, zs)).data.entrust).toBe(1)
    expect(all.flowDone).toBe(3)
    expect(all.toBeReviewed).toBe(4)
    // Each count follows its own field: circulated falls from 1 to 0 and done from 3 to 0 under
    // office, while all 4 to be reviewed are business. flowTodo has no such field and stays at 2.
    const narrowed = (await post('/api/visualdev/Dashboard/FlowTodoCount', { flowCirculateType: ['office'], flowDoneType: ['office'], toBeReviewedType: ['business'] })).data
    expect(narrowed).toMatchObject({ flowCirculate: 0, flowDone: 0, toBeReviewed: 4, flowTodo: 2 })
    expect((await post('/api/visualdev/Dashboard/FlowTodoCount', { flowDoneType: 'office' })).code).toBe(400)
  })

  it('follow a record that moves on', async () => {
    const before = (await post('/api/visualdev/Dashboard/FlowTodoCount', {})).data
    // Signing takes the record out of the to-sign list and into the to-do list. The counts are
    // compared with those taken before, so the test holds whatever the starting numbers are.
    const signed = await post('/api/workflow/operator/Sign', { ids: ['op-zhangsan-sign'], type: 0 })
    expect(signed.code).toBe(200)
    const after = (await post('/api/visualdev/Dashboard/FlowTodoCount', {})).data
    expect(after.flowToSign).toBe(before.flowToSign - 1)
    expect(after.flowTodo).toBe(before.flowTodo + 1)
  })
})
