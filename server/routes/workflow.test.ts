// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'
import { ORDER_FLOW_ID } from '../data/workflow'

/**
 * Runs the workflow endpoints against a test server with a fixed clock and checks the reply
 * bodies, where a refusal shows as `code` 400. Calls go out as admin unless another token is
 * passed. `zs` is fetched before each test and plays the other side: zhangsan holds records on
 * admin's tasks and admin holds records on zhangsan's. Most cases thus ask one question twice,
 * once as the entitled caller and once as the wrong one. Several tests change records step by
 * step, so the order of calls inside them matters.
 */
const srv = serverPerTest({ now: () => new Date('2026-03-01T09:00:00+08:00').getTime() }, 'admin')
const { get, post, put, del } = bodiesOf(srv)
let zs = ''
beforeEach(async () => {
  zs = await tokenFor(srv.app, 'zhangsan')
})

/**
 * Values go through String(), so `{ opType: 3 }` becomes `opType=3` and an undefined value would
 * be sent as the text "undefined"; leave a key out to omit it.
 */
const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * The default token is read at call time, not when the helper is defined, so it follows whatever
 * `srv.token` holds then. Id '0' asks for a launch instead of an existing task.
 */
const task = (id: string, query: Record<string, unknown>, token = srv.token) => get(`/api/workflow/task/${encodeURIComponent(id)}?${q(query)}`, token)
/**
 * The reply carries all 16 flags, most of them false. Keeping the true ones and sorting them lets
 * expectations be written alphabetically, independent of the route's own order.
 */
const on = (btnInfo: Record<string, boolean>) => Object.keys(btnInfo).filter((k) => btnInfo[k]).sort()

describe('the task reply', () => {
  it('a launch (task 0) answers the flow\'s form, the start node\'s permissions and the launch buttons', async () => {
    // With id '0' there is no task or record, so the template comes from `flowId` and the node is
    // 'start'. For other ids the route takes the flow from the task itself and ignores `flowId`.
    const r = await task('0', { flowId: 'flow-purchase', opType: '-1' })
    expect(r.code).toBe(200)
    const d = r.data
    expect(d.flowInfo).toMatchObject({ flowId: 'flow-purchase', fullName: '采购申请', flowNodes: { global: { hasComment: true } } })
    expect(d.formInfo.type).toBe(1)
    // The form travels as JSON text inside the JSON reply, hence the second parse. A flow without
    // a form configuration sends '' here, which would not parse.
    const conf = JSON.parse(d.formInfo.formData)
    expect(conf.fields.map((f: any) => f.__vModel__)).toContain('items')
    expect(conf.funcs.onLoad).toContain('setFormData')
    expect(on(d.btnInfo)).toEqual(['hasSaveBtn', 'hasSubmitBtn'])
    expect(d.formOperates.find((o: any) => o.id === 'financeNote')).toMatchObject({ read: false, write: false })
    expect(d).toMatchObject({ formData: {}, draftData: null, progressList: [] })
  })

  it('the approver of their own record gets the approver\'s flags, the node\'s permissions and their draft', async () => {
    const d = (await task('wt-admin-doing', { flowId: 'flow-purchase', opType: 3, operatorId: 'op-admin-doing' }, zs)).data
    // These seven need a record in category '1' or '2', a task with status 1 standing on the
    // record's own node, no assist status '7' and no added signer.
    expect(on(d.btnInfo)).toEqual(['hasAssistBtn', 'hasAuditBtn', 'hasBackBtn', 'hasFreeApproverBtn', 'hasRejectBtn', 'hasSaveAuditBtn', 'hasTransferBtn'])
    expect(d.formOperates.find((o: any) => o.id === 'items-price')).toMatchObject({ write: true, required: true })
    expect(d.formOperates.find((o: any) => o.id === 'title')).toMatchObject({ read: true, write: false })
    expect(d.nodeProperties).toMatchObject({ auditBtnText: '同意', backType: 3 })
    expect(d.draftData.financeNote).toBe('价格已核对')
    expect(d.taskInfo).toMatchObject({ id: 'wt-admin-doing', creatorUser: '管理员', thisStep: '财务审批' })
    // Node status is derived from the task: status 1 marks the start node 1 and the current node
    // 4, while the end node stays 0 until the task reaches status 2.
    expect(d.progressList.map((n: any) => [n.nodeType, n.nodeStatus])).toEqual([['start', 1], ['approver', 4], ['end', 0]])
  })

  it('someone else\'s operator id gives no approver flag: the launcher sees the launcher\'s buttons', async () => {
    // The record is looked up by id and user together, so a foreign id counts as no record rather
    // than an error. The caller then falls through to the launcher's branch, and the draft stays
    // hidden.
    const d = (await task('wt-admin-doing', { flowId: 'flow-purchase', opType: 3, operatorId: 'op-admin-doing' })).data
    expect(on(d.btnInfo)).toEqual(['hasPressBtn', 'hasRecallLaunchBtn'])
    expect(d.draftData).toBeNull()
  })

  // Here the record decides, not the launcher: category '0' offers only signing, and status '7'
  // only the assist save. An empty list is still a successful reply, with each flag false.
  it.each([
    ['op-admin-sign', ['hasSignBtn']],
    ['op-admin-s1', ['hasAssistBtn', 'hasAuditBtn', 'hasBackBtn', 'hasFreeApproverBtn', 'hasRejectBtn', 'hasSaveAuditBtn', 'hasTransferBtn']],
    ['op-admin-assist', ['hasAssistSaveBtn']],
    ['op-admin-s2', []],
    ['op-admin-copy', []],
  ])('zhangsan with record %s: %j', async (operatorId, flags) => {
    // Records and tasks pair up by suffix, 'op-admin-s1' with 'wt-admin-s1'; a new row needs
    // fixtures named the same way.
    const taskId = operatorId.replace('op-', 'wt-')
    expect(on((await task(taskId, { opType: 3, operatorId }, zs)).data.btnInfo)).toEqual(flags)
  })

  // Without an operator id the task's status alone picks the launcher's buttons: a task that may
  // be launched again gets save and submit, status 2 gets revoke, and a status with no branch gets
  // none.
  it.each([
    ['wt-admin-s0', ['hasSaveBtn', 'hasSubmitBtn']],
    ['wt-admin-s8', ['hasSaveBtn', 'hasSubmitBtn']],
    ['wt-admin-s2', ['hasRevokeBtn']],
    ['wt-admin-s4', []],
  ])('the launcher of %s: %j', async (id, flags) => {
    expect(on((await task(id, { opType: 0 })).data.btnInfo)).toEqual(flags)
  })

  it('a user with no part in a task may not read it; an unknown task is named so', async () => {
    const lisi = await tokenFor(srv.app, 'lisi')
    expect(await task('wt-admin-s1', { opType: 0 }, lisi)).toMatchObject({ code: 400, msg: '您没有权限查看该流程' })
    // This id matches no operator record, so the route treats it as a task id and applies the same
    // reading right as the task reply.
    expect((await get('/api/workflow/operator/wt-admin-s1/Info?opType=0', lisi)).code).toBe(400)
    expect((await get(`/api/workflow/comment?${q({ taskId: 'wt-admin-s1' })}`, lisi)).code).toBe(400)
    expect(await task('nope', { opType: 0 })).toMatchObject({ code: 400, msg: '流程任务不存在' })
    expect((await task('0', { flowId: 'nope' })).msg).toBe('流程不存在')
  })
})

describe('the lists', () => {
  it.each(['admin', 'zhangsan'])('%s has launched tasks in every status', async (account) => {
    const token = account === 'admin' ? srv.token : zs
    const rows = (await get(`/api/workflow/task?${q({ currentPage: 1, pageSize: 100, keyword: '', status: '' })}`, token)).data.list
    // Comparing sets ignores order and repeats, but fails if one of the ten statuses is missing.
    // The page size of 100 keeps the rows on one page.
    expect(new Set(rows.map((r: any) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]))
    const drafts = (await get(`/api/workflow/task?${q({ currentPage: 1, pageSize: 100, status: '0' })}`, token)).data.list
    // `every` also passes on an empty list; the set check above is what proves that a status 0
    // task exists.
    expect(drafts.every((r: any) => r.status === 0)).toBe(true)
  })

  it.each([
    ['0', 1],
    ['1', 2],
    ['2', 1],
    ['3', 3],
    ['4', 1],
  ])('category %s holds records of the caller only', async (category, count) => {
    const d = (await get(`/api/workflow/operator/List/${category}?${q({ currentPage: 1, pageSize: 20, keyword: '', category, status: '' })}`)).data
    expect(d.list).toHaveLength(count)
    // The prefix proves these are admin's records on zhangsan's tasks, not tasks admin launched.
    expect(d.list.every((r: any) => r.operatorId && r.taskId.startsWith('wt-zhangsan-'))).toBe(true)
  })

  it('the status strip filters the records; an unknown category is refused', async () => {
    // The filter compares with the status code stored on the record, which narrows the two records
    // of category 1 to one.
    const assist = (await get(`/api/workflow/operator/List/1?${q({ currentPage: 1, pageSize: 20, status: '7' })}`)).data.list
    expect(assist.map((r: any) => r.id)).toEqual(['op-zhangsan-assist'])
    expect((await get('/api/workflow/operator/List/9')).code).toBe(400)
  })

  it('only a draft is deleted; a task in review is refused', async () => {
    expect((await del('/api/workflow/task/wt-admin-s1')).msg).toBe('流程正在审核,请勿删除')
    // Ownership is checked before status, so another user's draft is refused just like a task that
    // does not exist.
    expect((await del('/api/workflow/task/wt-zhangsan-s0')).code).toBe(400)
    expect((await del('/api/workflow/task/wt-admin-s0')).code).toBe(200)
    expect((await task('wt-admin-s0', { opType: '-1' })).code).toBe(400)
  })
})

describe('the task check', () => {
  it('answers the caller\'s current code, which changes once the task moves on', async () => {
    // The optional chaining turns a reply without data into undefined, so the comparison fails
    // instead of throwing.
    const info = async (id: string, token = zs) => (await get(`/api/workflow/operator/${id}/Info?opType=1`, token)).data?.opType
    expect(await info('op-admin-sign')).toBe(1)
    expect((await post('/api/workflow/operator/Sign', { ids: ['op-admin-sign'], type: 0 }, zs)).code).toBe(200)
    expect(await info('op-admin-sign')).toBe(2)
    // Transact accepts only category '1', so signing must come first. The record moves '0' to '1'
    // to '2', and the reported code follows as 1, 2, 3.
    expect((await post('/api/workflow/operator/Transact', { ids: ['op-admin-sign'] }, zs)).code).toBe(200)
    expect(await info('op-admin-sign')).toBe(3)
    // as the launcher, by task id
    expect(await info('wt-admin-s8', srv.token)).toBe('-1')
    // The launcher's code is the text '-1' when the task may be launched again and the number 0
    // otherwise; `toBe` keeps the two types apart.
    expect(await info('wt-admin-s1', srv.token)).toBe(0)
  })

  it('refuses someone else\'s record and moves only one\'s own', async () => {
    // Once an id matches an operator record, only that record's user gets an answer; there is no
    // fallback to the launcher's view.
    expect((await get('/api/workflow/operator/op-admin-sign/Info?opType=1')).code).toBe(400)
    // The route checks the whole id list before changing a record, so one bad id leaves the others
    // untouched.
    expect((await post('/api/workflow/operator/Sign', { ids: ['op-admin-sign'], type: 0 })).code).toBe(400)
    expect((await post('/api/workflow/operator/Transact', { ids: 'x' }, zs)).code).toBe(400)
  })
})

describe('templates', () => {
  it('the flow menus reach their start form, and the model it names exists', async () => {
    for (const flowId of ['flow-leave', 'flow-purchase']) {
      const formId = (await get(`/api/workflow/template/StartFormId/${flowId}`)).data.formId
      // Checked first, so that a missing id fails here and not as a request for a form called
      // "undefined".
      expect(formId).toBeTruthy()
      expect((await get(`/api/visualdev/OnlineDev/${formId}/Config?type=`)).code).toBe(200)
    }
    // Unencoded, the slash would split the path and the question mark would start a query. The
    // expected message shows that the id arrived as one parameter.
    expect((await get(`/api/workflow/template/StartFormId/${encodeURIComponent('a/b?c#d%')}`)).msg).toBe('流程不存在')
  })

  it('lists the flows with the built-in codes and the demo order flow, and names them by id', async () => {
    const d = (await get(`/api/workflow/template/Selector?${q({ currentPage: 1, pageSize: 50, keyword: '', category: '', isAuthority: 1 })}`)).data
    expect(d.list.map((t: any) => t.enCode)).toEqual(expect.arrayContaining(['purchase', 'crmOrder', 'leaveApply', 'salesOrder', 'attendanceShift', 'attendanceMakeUpRecord']))
    // Holds only while the flows fit on one page of 50.
    expect(d.pagination.total).toBe(d.list.length)
    // The body is a bare array, and unknown ids are dropped silently; an object around the list is
    // refused.
    expect((await post('/api/workflow/template/GetFlowList', [ORDER_FLOW_ID, 'nope'])).data).toEqual([{ id: ORDER_FLOW_ID, fullName: '订单示例', enCode: 'crmOrder' }])
    expect((await post('/api/workflow/template/GetFlowList', { ids: [] })).code).toBe(400)
    const order = (await task('0', { flowId: ORDER_FLOW_ID, opType: '-1' })).data.formInfo
    expect(order).toEqual({ type: 2, enCode: 'crmOrder', formData: '' })
  })

  it('a delegate sees only the flows the delegator lets them launch', async () => {
    // Naming a delegator replaces the caller's own launch right as the filter, so zhangsan's other
    // flows do not appear.
    const rows = (await get(`/api/workflow/template/Selector?${q({ currentPage: 1, pageSize: 50, delegateUser: 'u-admin' })}`, zs)).data.list
    expect(rows.map((t: any) => t.id)).toEqual(['flow-purchase'])
    expect((await get('/api/workflow/delegate/UserList', zs)).data.list).toEqual([{ id: 'u-admin', fullName: '管理员/admin' }])
  })
})

describe('comments', () => {
  it('lists, writes, replies and deletes one\'s own comments of a readable task', async () => {
    const list = async (token = srv.token) => (await get(`/api/workflow/comment?${q({ currentPage: 1, pageSize: 100000, sort: 'desc', sidx: '', taskId: 'wt-admin-s1' })}`, token)).data.list
    // `isDel` depends on who asks: 1 marks the caller's own comment, 0 someone else's. Once
    // deleted, a comment shows 2.
    expect((await list()).map((c: any) => [c.id, c.isDel])).toEqual([['cm-2', 1], ['cm-1', 0]])
    expect((await list())[0]).toMatchObject({ replyUser: '张三', replyText: '报价单已收到[微笑]', creatorUser: '管理员' })
    expect((await post('/api/workflow/comment', { text: '收到', image: '[]', file: '[]', taskId: 'wt-admin-s1', replyId: 'cm-2' }, zs)).code).toBe(200)
    expect(await list(zs)).toHaveLength(3)
    expect((await del('/api/workflow/comment/cm-1')).code).toBe(400)
    expect((await del('/api/workflow/comment/cm-2')).code).toBe(200)
    // 500 typed characters and emoji beyond them are one comment; a runaway text is not
    expect((await post('/api/workflow/comment', { text: 'x'.repeat(500) + '[微笑]', taskId: 'wt-admin-s1' })).code).toBe(200)
    // The accepted text above has 504 characters, 500 plus the four of the emoji code, so the
    // limit lies somewhere from 504 to 2000.
    expect((await post('/api/workflow/comment', { text: 'x'.repeat(2001), taskId: 'wt-admin-s1' })).code).toBe(400)
    expect((await post('/api/workflow/comment', { text: '看看', taskId: 'wt-nope' })).code).toBe(400)
  })

  it('keeps a deleted comment in the thread, marked and emptied, and refuses deleting or answering it again', async () => {
    const list = async () => (await get(`/api/workflow/comment?${q({ currentPage: 1, pageSize: 100000, taskId: 'wt-admin-s1' })}`, zs)).data.list
    expect((await post('/api/workflow/comment', { text: '图[微笑]', image: JSON.stringify([{ name: 'a.png', fileId: 'f', url: '/u', thumbUrl: '' }]), file: '[]', taskId: 'wt-admin-s1' }, zs)).code).toBe(200)
    // The comment is found again by its text, so that text must stay unique in the thread.
    const mine = (await list()).find((c: any) => c.text === '图[微笑]')
    expect(mine.isDel).toBe(1)
    // Admin can read this task but did not write the comment, and reading does not include
    // deleting.
    expect((await del(`/api/workflow/comment/${mine.id}`)).code).toBe(400)
    expect((await del(`/api/workflow/comment/${mine.id}`, zs)).code).toBe(200)
    expect((await list()).find((c: any) => c.id === mine.id)).toMatchObject({ isDel: 2, text: '该评论已删除', image: '[]', file: '[]' })
    expect((await del(`/api/workflow/comment/${mine.id}`, zs)).code).toBe(400)
    expect((await post('/api/workflow/comment', { text: '回复', taskId: 'wt-admin-s1', replyId: mine.id }, zs)).code).toBe(400)
  })

  // The rows cover text that is no JSON, an object instead of an array, entries that are no
  // objects, and ten entries holding just a name.
  it.each([
    ['image', 'not json'],
    ['image', '{"name":"a"}'],
    ['file', '[1,2]'],
    ['file', JSON.stringify(Array.from({ length: 10 }, () => ({ name: 'x' })))],
  ])('refuses a comment whose %s is %s', async (key, value) => {
    // The computed key spoils one field while the text stays valid, so the message must name
    // exactly that field.
    const r = await post('/api/workflow/comment', { text: '看', taskId: 'wt-admin-s1', [key]: value })
    expect(r).toMatchObject({ code: 400, msg: `${key}格式错误` })
  })

  it('lists the people of a task for mentions, paged and by keyword; others may not ask', async () => {
    const users = async (query: Record<string, unknown>, token = srv.token) => get(`/api/workflow/task/TaskUserList/wt-admin-s1?${q(query)}`, token)
    const all = (await users({ currentPage: 1, pageSize: 20, keyword: '' })).data
    // Both sides get the same sort, so neither the server's order nor the collation of Chinese
    // names matters.
    expect(all.list.map((u: any) => u.fullName).sort()).toEqual(['张三', '管理员'].sort())
    expect(all.list[0]).toMatchObject({ id: expect.any(String), headIcon: expect.any(String), organize: expect.any(String) })
    expect((await users({ currentPage: 2, pageSize: 20, keyword: '' })).data.list).toEqual([])
    expect((await users({ currentPage: 1, pageSize: 20, keyword: '张' })).data.list.map((u: any) => u.fullName)).toEqual(['张三'])
    expect((await users({ currentPage: 1, pageSize: 20 }, await tokenFor(srv.app, 'lisi'))).code).toBe(400)
  })
})

describe('delegation', () => {
  it('creates, edits, stops and deletes one\'s own; the delegate may only read', async () => {
    const mine = async () => (await get(`/api/workflow/delegate?${q({ currentPage: 1, pageSize: 20, keyword: '', myOrDelagateToMe: 1 })}`)).data.list
    const body = { toUserId: 'u-zhangsan', type: '1', flowId: 'flow-purchase,flow-leave', startTime: 1, endTime: 2, description: '' }
    expect((await post('/api/workflow/delegate', body)).code).toBe(200)
    const made = (await mine()).find((d: any) => d.type === '1')
    expect(made).toMatchObject({ flowName: '采购申请,请假申请', userName: '管理员/admin', toUserName: '张三' })
    // An empty `flowId` is valid and means the delegation covers all flows, as the name read back
    // next shows.
    expect((await put(`/api/workflow/delegate/${made.id}`, { ...body, flowId: '' })).code).toBe(200)
    expect((await get(`/api/workflow/delegate/${made.id}`)).data.flowName).toBe('全部流程')
    expect((await put(`/api/workflow/delegate/${made.id}`, body, zs)).code).toBe(400)
    expect((await get(`/api/workflow/delegate/${made.id}`, zs)).code).toBe(200)
    expect((await put(`/api/workflow/delegate/Stop/dl-1`)).code).toBe(200)
    // The delegation created above still exists at this point, yet stopping dl-1 alone empties the
    // list of delegators.
    expect((await get('/api/workflow/delegate/UserList', zs)).data.list).toEqual([])
    expect((await del(`/api/workflow/delegate/${made.id}`)).code).toBe(200)
    // The end (0) lies before the start (1); the next call has admin delegating to themselves.
    // Both are refused.
    expect((await post('/api/workflow/delegate', { ...body, endTime: 0 })).code).toBe(400)
    expect((await post('/api/workflow/delegate', { ...body, toUserId: 'u-admin' })).code).toBe(400)
  })
})

it('the phrase selector answers the caller\'s approval phrases', async () => {
  // `toEqual` on the whole list also fixes the order and shows that no phrase of the other user
  // leaks in.
  expect((await get('/api/system/CommonWords/Selector?type=App')).data.list.map((w: any) => w.commonWordsText)).toEqual(['同意', '情况属实，同意办理', '请补充材料后重新提交'])
  expect((await get('/api/system/CommonWords/Selector?type=App', zs)).data.list.map((w: any) => w.commonWordsText)).toEqual(['已处理'])
})
