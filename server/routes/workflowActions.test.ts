// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

/**
 * The clock stands still at 09:00 in the +08:00 zone, so no result depends on the day the tests
 * run. Calls that pass no token act as admin; the tests that relaunch or revoke admin's tasks rely
 * on this.
 */
const srv = serverPerTest({ now: () => new Date('2026-03-01T09:00:00+08:00').getTime() }, 'admin')
const { get, post, put } = bodiesOf(srv)
const tokens: Record<string, string> = {}
// The tokens are fetched anew before each test, since a token has to belong to the server the test
// talks to. `tokens` is one shared object, so helpers must look an account up when they are called
// and not keep a copy from load time.
beforeEach(async () => {
  tokens.admin = srv.token
  for (const a of ['zhangsan', 'wangwu', 'zhaoliu', 'sunqi']) tokens[a] = await tokenFor(srv.app, a)
})

/**
 * Values go through `String`, so numbers may be passed as they are: `{ currentPage: 1, pageSize:
 * 100 }` gives `currentPage=1&pageSize=100`. An undefined value would be sent as the text
 * "undefined", so leave the key out instead.
 */
const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * The category is the one the routes store on an operator record: '1' is waiting for a decision,
 * '2' is an approval taken back, '3' is handled and '4' is a copy. One page of 100 is read, so a
 * test that needs a row beyond that would not find it.
 */
const listOf = async (account: string, category: string) =>
  (await get(`/api/workflow/operator/List/${category}?${q({ currentPage: 1, pageSize: 100 })}`, tokens[account])).data.list as any[]
const launched = async (account: string) => (await get(`/api/workflow/task?${q({ currentPage: 1, pageSize: 100 })}`, tokens[account])).data.list as any[]
/**
 * Reduces the button info to the names of the flags that are set. They are sorted so that tests
 * can compare the whole list with `toEqual`, which also catches a button that should not be
 * offered.
 */
const flagsOf = async (account: string, taskId: string, operatorId: string) => {
  const b = (await get(`/api/workflow/task/${taskId}?${q({ opType: 3, operatorId })}`, tokens[account])).data.btnInfo
  return Object.keys(b).filter((k) => b[k]).sort()
}
/**
 * The default token is evaluated at each call, so it is the admin token of the running test. An
 * empty `nodeId` is sent when no node is named.
 */
const records = async (taskId: string, nodeId = '', token = tokens.admin) => (await get(`/api/workflow/operator/RecordList?${q({ taskId, nodeId })}`, token)).data as any[]

/**
 * The amount decides which branch the flow takes, and status 1 launches where 0 would only keep a
 * draft. `extra` is spread last and replaces whole top-level keys, so passing `formData` there
 * would drop the title and amount given here.
 */
const expense = (amount: number, extra: Record<string, unknown> = {}) => ({
  id: '',
  flowId: 'flow-expense',
  formData: { title: '差旅报销', amount, remark: '' },
  status: 1,
  candidateType: 3,
  flowUrgent: 1,
  isFlow: 1,
  delegateUser: '',
  ...extra,
})

/** zhangsan launches an expense that goes to the general manager `gm`; gives the operator record. */
async function launchToGm(gm = 'u-sunqi') {
  // 8000 is above the 5000 limit, so the launch needs a candidate for the `gm` node; without
  // `candidateList` it would be refused.
  expect(await post('/api/workflow/task', expense(8000, { candidateList: { gm: [gm] } }), tokens.zhangsan)).toMatchObject({ code: 200, msg: '提交成功' })
  // User ids here are the account with "u-" in front, so 'u-sunqi' becomes 'sunqi', the key under
  // which the token is stored. A candidate whose account is not among the tokens would be looked
  // up with an undefined token.
  const account = gm.slice(2)
  const row = (await listOf(account, '1')).find((r) => r.flowId === 'flow-expense')
  expect(row).toBeTruthy()
  return row as { id: string; taskId: string }
}

describe('the branching flow and its candidates', () => {
  it.each([
    [8000, { nodeCode: 'gm', nodeName: '总经理审批', isCandidates: true, hasCandidates: true }],
    [5000, { nodeCode: 'gm', nodeName: '总经理审批', isCandidates: true, hasCandidates: true }],
    [4999.99, { nodeCode: 'dept', nodeName: '部门审批', isCandidates: true, hasCandidates: false }],
  ])('a launch of %s goes to %j', async (amount, node) => {
    // The limit belongs to the upper branch: 5000 goes to `gm` and 4999.99 to `dept`.
    // `hasCandidates` tells whether the node has a fixed pool, so `dept` is a candidate node
    // without one. Id 0 asks on behalf of a launch that has no record yet.
    const r = await post('/api/workflow/operator/CandidateNode/0', { flowId: 'flow-expense', flowUrgent: 1, formData: { amount }, f_id: '' }, tokens.zhangsan)
    expect(r.data.list).toEqual([node])
  })

  it('the plain flow names no candidate node; its next node is listed without the flag', async () => {
    const r = await post('/api/workflow/operator/CandidateNode/0', { flowId: 'flow-purchase', formData: {} })
    expect(r.data.list).toEqual([{ nodeCode: 'approve', nodeName: '财务审批', isCandidates: false, hasCandidates: false }])
  })

  it('pages the candidate users of a node, searched by name or account, for a launch (task 0) or a task', async () => {
    // `body` is spread after the defaults, so a call can replace `nodeCode` to ask about another
    // node while the flow stays the same.
    const page = (body: Record<string, unknown>, taskId = '0', token = tokens.zhangsan) => post(`/api/workflow/operator/CandidateUser/${taskId}`, { flowId: 'flow-expense', nodeCode: 'gm', ...body }, token)
    const first = (await page({ currentPage: 1, pageSize: 2, keyword: '' })).data
    expect(first.list.map((u: any) => u.id)).toEqual(['u-admin', 'u-sunqi'])
    // The total counts the users that match, not those on the page: three users at two per page
    // leave one for page 2.
    expect(first.pagination.total).toBe(3)
    expect(first.list[0]).toEqual({ id: 'u-admin', fullName: '管理员/admin', headIcon: expect.any(String), organize: expect.any(String) })
    expect((await page({ currentPage: 2, pageSize: 2, keyword: '' })).data.list.map((u: any) => u.id)).toEqual(['u-zhouba'])
    expect((await page({ currentPage: 1, pageSize: 20, keyword: 'sunqi' })).data.list.map((u: any) => u.fullName)).toEqual(['孙七/sunqi'])
    // a node picked from every user
    expect((await page({ nodeCode: 'dept', currentPage: 1, pageSize: 100 })).data.pagination.total).toBeGreaterThan(3)
    // The `finance` node exists, but it has no candidate setting, so it is refused rather than
    // answered with an empty list.
    expect(await page({ nodeCode: 'finance' })).toMatchObject({ code: 400, msg: '该节点无需选择候选人' })
    const { taskId } = await launchToGm()
    // With a task id the flow is taken from the task, and the caller must be its launcher or hold
    // one of its records. sunqi received the record through the launch; wangwu has neither, so the
    // same request fails for him.
    expect((await page({ currentPage: 1, pageSize: 20 }, taskId, tokens.sunqi)).data.list).toHaveLength(3)
    expect((await page({ currentPage: 1, pageSize: 20 }, taskId, tokens.wangwu)).code).toBe(400)
  })

  it.each([
    [{}, '候选人不能为空'],
    [{ candidateList: { gm: [] } }, '候选人不能为空'],
    [{ candidateList: { gm: ['u-wangwu'] } }, '候选人不在可选范围内'],
    [{ candidateList: { gm: 'u-nobody' } }, '候选人不能为空'],
  ])('a launch with %j is refused: %s, and nothing is stored', async (extra, msg) => {
    // The count is taken first because the launcher may already have tasks. It must stay equal
    // because the route settles the next node and its handlers before it adds the task. In the
    // table above, a text in place of a list counts as no choice at all, while a real user outside
    // the pool gets the range message.
    const before = (await launched('zhangsan')).length
    expect(await post('/api/workflow/task', expense(8000, extra), tokens.zhangsan)).toMatchObject({ code: 400, msg })
    expect(await launched('zhangsan')).toHaveLength(before)
  })

  it('the chosen candidate gets the task; the launch is in the history', async () => {
    const row = await launchToGm('u-sunqi')
    expect(await flagsOf('sunqi', row.taskId, row.id)).toContain('hasAuditBtn')
    // The launch itself is written to the history under the `start` node with type 2, in the
    // launcher's name.
    expect((await records(row.taskId, 'start', tokens.zhangsan)).map((h) => [h.userName, h.handleType])).toEqual([['张三', 2]])
  })
})

describe('a node without handlers', () => {
  it('answers errorCodeList and changes nothing until the approval names a handler', async () => {
    const row = await launchToGm('u-sunqi')
    // The path carries the operator record's id, while `id` in the body is the task's. The same
    // body is sent three times, so a handling or a copy stored too early would show up as a
    // duplicate below.
    const audit = (extra: Record<string, unknown>) =>
      post(`/api/workflow/operator/Audit/${row.id}`, { handleStatus: 1, handleOpinion: '同意', copyIds: 'u-wangwu', id: row.taskId, flowId: 'flow-expense', formData: {}, ...extra }, tokens.sunqi)
    const first = await audit({})
    // The question for a handler comes back with code 200, so a caller has to look at
    // `errorCodeList` to learn that nothing was approved. The route returns it before it touches
    // the form, the record, the history or the copies.
    expect(first).toMatchObject({ code: 200, data: { errorCodeList: [{ nodeCode: 'finance', nodeName: '财务复核' }] } })
    expect((await listOf('sunqi', '1')).map((r) => r.id)).toContain(row.id)
    expect(await listOf('wangwu', '4')).toHaveLength(0)
    // Naming a user who does not exist counts as naming nobody, so the same question is asked
    // again.
    expect(await audit({ errorRuleUserList: { finance: ['u-nobody'] } })).toMatchObject({ data: { errorCodeList: [{ nodeCode: 'finance' }] } })

    expect(await audit({ errorRuleUserList: { finance: ['u-zhaoliu'] } })).toMatchObject({ code: 200, msg: '审批成功' })
    expect((await listOf('sunqi', '3')).map((r) => r.id)).toContain(row.id)
    expect((await listOf('zhaoliu', '1')).map((r) => r.taskId)).toContain(row.taskId)
    // Exactly one copy arrives although `copyIds` was sent with each of the three requests.
    expect((await listOf('wangwu', '4')).map((r) => r.taskId)).toEqual([row.taskId])
    expect((await records(row.taskId, 'gm', tokens.zhangsan)).map((h) => [h.userName, h.handleType, h.handleOpinion])).toEqual([['孙七', 1, '同意']])
  })
})

describe('the approver\'s actions on zhangsan\'s record of admin\'s task', () => {
  // These ids are part of the data the server starts with: the record is open and held by
  // zhangsan, at the `approve` node of a task admin launched. Tests can change it freely as long
  // as each starts from its own server.
  const OP = 'op-admin-s1'
  const TASK = 'wt-admin-s1'

  // the 已办 row carries the handling in the row codes; the strip filters by its own codes
  it.each([
    ['rejected', 'Audit', { handleStatus: 0, handleOpinion: '不行' }, '2', 0],
    ['approved', 'Audit', { handleStatus: 1, handleOpinion: '同意' }, '1', 1],
    ['sent back', 'SendBack', { backNodeCode: 'start', backType: 1 }, '5', 3],
    ['handed on', 'Transfer', { handleIds: 'u-wangwu' }, '3', 7],
    ['given signers first', 'AddSign', { addSignParameter: { addSignUserIdList: ['u-wangwu'], addSignType: 1 } }, '4', 5],
  ])('a task %s shows on 已办 with its row status, under its strip code', async (_what, action, body, strip, status) => {
    // Two code sets meet here. The filter uses the status stored on the record, and the row shows
    // the type written to the history. A transfer, for instance, stores '3' and writes 7, so it is
    // found under '3' and displayed as 7. An added signer of type 1 counts as handled for the
    // caller too, even though the task will return.
    expect((await post(`/api/workflow/operator/${action}/${OP}`, body, tokens.zhangsan)).code).toBe(200)
    const done = async (filter: string) =>
      (await get(`/api/workflow/operator/List/3?${q({ currentPage: 1, pageSize: 100, status: filter })}`, tokens.zhangsan)).data.list.filter((r: any) => r.taskId === TASK)
    expect((await done('')).map((r: any) => r.status)).toEqual([status])
    expect((await done(strip)).map((r: any) => r.id)).toEqual([OP])
  })

  it('sends back to the launch, which may launch again; only launch-and-approved nodes are offered', async () => {
    // Only nodes before the record's own are offered, and of these the launch or those with an
    // approval in the history. `approve` directly follows the launch, so one entry is left, and
    // `end` is refused because it lies behind.
    expect((await get(`/api/workflow/operator/SendBackNodeList/${OP}`, tokens.zhangsan)).data.list).toEqual([{ nodeCode: 'start', nodeName: '发起' }])
    expect((await post(`/api/workflow/operator/SendBack/${OP}`, { backNodeCode: 'end', backType: 1 }, tokens.zhangsan)).msg).toBe('退回节点错误')
    expect(await post(`/api/workflow/operator/SendBack/${OP}`, { backNodeCode: 'start', backType: 1, handleOpinion: '请补充报价', flowId: 'flow-purchase' }, tokens.zhangsan)).toMatchObject({ code: 200, msg: '退回成功' })
    // Status 8 marks a task sent back to its launch. It leaves the launcher able to submit it
    // again with a PUT on the same task.
    expect((await launched('admin')).find((t) => t.id === TASK)).toMatchObject({ status: 8 })
    expect((await listOf('zhangsan', '1')).map((r) => r.id)).not.toContain(OP)
    expect((await records(TASK, 'approve')).map((h) => [h.handleType, h.handleOpinion])).toEqual([[3, '请补充报价']])
  })

  it('"直接提交给我": the next launch goes straight back to the approver who sent it back', async () => {
    // `backType` 2 stores the node and the approver on the task as the place to resume.
    await post(`/api/workflow/operator/SendBack/${OP}`, { backNodeCode: 'start', backType: 2 }, tokens.zhangsan)
    // While a resume point is set, the next step is already fixed, so there is no node to choose
    // candidates for and the list is empty. The task id in the body is what lets the route find
    // this out.
    expect((await post('/api/workflow/operator/CandidateNode/0', { flowId: 'flow-purchase', id: TASK, formData: {} })).data.list).toEqual([])
    // A successful relaunch clears the resume point, so the shortcut works once and a later launch
    // follows the flow's branches again.
    expect((await put(`/api/workflow/task/${TASK}`, { id: TASK, status: 1, formData: { title: '补充后' } })).msg).toBe('提交成功')
    const row = (await listOf('zhangsan', '1')).find((r) => r.taskId === TASK)
    expect(row).toMatchObject({ currentNodeName: '财务审批' })
  })

  it('transfers to another user, who then holds the task', async () => {
    // The caller is dropped from the named users, so handing the task to oneself ends up as naming
    // nobody.
    expect((await post(`/api/workflow/operator/Transfer/${OP}`, { handleIds: 'u-zhangsan' }, tokens.zhangsan)).msg).toBe('请选择转审人员')
    expect(await post(`/api/workflow/operator/Transfer/${OP}`, { handleIds: 'u-wangwu', handleOpinion: '请王五处理' }, tokens.zhangsan)).toMatchObject({ code: 200, msg: '转审成功' })
    expect((await listOf('zhangsan', '1')).map((r) => r.id)).not.toContain(OP)
    // A transfer closes the old record and creates a new one for the receiver. It therefore has to
    // be found by its task, and wangwu must act with the new id instead of `OP`.
    const mine = (await listOf('wangwu', '1')).find((r) => r.taskId === TASK)
    expect(await flagsOf('wangwu', TASK, mine.id)).toContain('hasAuditBtn')
    expect((await post(`/api/workflow/operator/Audit/${mine.id}`, { handleStatus: 1, handleOpinion: 'ok' }, tokens.wangwu)).msg).toBe('审批成功')
    expect((await launched('admin')).find((t) => t.id === TASK)).toMatchObject({ status: 2 })
    // The transfer entry names its receiver; the approval concerns nobody else, so that column is
    // empty.
    expect((await records(TASK, 'approve')).map((h) => [h.userName, h.handleType, h.handleUserName])).toEqual([['张三', 7, '王五'], ['王五', 1, '']])
  })

  it('asks for assistance: the assistant saves the node\'s writable fields only; the approver keeps the task', async () => {
    expect(await post(`/api/workflow/operator/Assist/${OP}`, { handleIds: 'u-wangwu,u-zhaoliu', handleVal: ['u-wangwu', 'u-zhaoliu'] }, tokens.zhangsan)).toMatchObject({ msg: '协办成功' })
    // wangwu already holds an open record at this node, so he is filtered out. Nobody is left to
    // ask, which gives the same message as an empty choice.
    expect((await post(`/api/workflow/operator/Assist/${OP}`, { handleVal: ['u-wangwu'] }, tokens.zhangsan)).msg).toBe('请选择协办人员')
    const help = (await listOf('wangwu', '1')).find((r) => r.taskId === TASK)
    expect(help).toMatchObject({ status: 7 })
    expect(await flagsOf('wangwu', TASK, help.id)).toEqual(['hasAssistSaveBtn'])
    // Records with status 7 are for helping only: the approval route does not accept them, and the
    // assistant's save accepts no others.
    expect((await post(`/api/workflow/operator/Audit/${help.id}`, { handleStatus: 1 }, tokens.wangwu)).code).toBe(400)
    // Fields the node may not write are skipped without an error. The reply is a success although
    // the title is dropped, so the test has to read the stored form to see the difference.
    expect((await post(`/api/workflow/operator/AssistSave/${help.id}`, { formData: { financeNote: '已核价', title: '改过的事由' } }, tokens.wangwu)).msg).toBe('保存成功')
    const form = (await get(`/api/workflow/task/${TASK}?${q({ opType: 0 })}`)).data.formData
    expect(form).toMatchObject({ financeNote: '已核价' })
    expect(form.title).not.toBe('改过的事由')
    expect((await listOf('zhangsan', '1')).map((r) => r.id)).toContain(OP)
  })

  it('keeps the approver\'s draft for the next opening', async () => {
    expect((await post(`/api/workflow/operator/SaveAudit/${OP}`, { formData: { financeNote: '待核' } }, tokens.zhangsan)).msg).toBe('保存成功')
    // The draft is kept on the operator record, apart from the task's form, so it is read back
    // with that record's id. Deciding on the record clears it.
    expect((await get(`/api/workflow/task/${TASK}?${q({ opType: 3, operatorId: OP })}`, tokens.zhangsan)).data.draftData).toMatchObject({ financeNote: '待核' })
  })

  it('adds a signer "审批前": the task comes back once the signer approves', async () => {
    expect(await post(`/api/workflow/operator/AddSign/${OP}`, { addSignParameter: { addSignUserIdList: ['u-wangwu'], addSignType: 1, counterSign: 0, auditRatio: 100 } }, tokens.zhangsan)).toMatchObject({ msg: '加签成功' })
    expect((await listOf('zhangsan', '1')).map((r) => r.id)).not.toContain(OP)
    // The caller's record is parked while the signer decides, so removing signers is the one thing
    // still offered.
    expect(await flagsOf('zhangsan', TASK, OP)).toEqual(['hasReduceApproverBtn'])
    const signer = (await listOf('wangwu', '1')).find((r) => r.taskId === TASK)
    // Signers get no send-back button, in line with the route, which refuses records that come
    // from adding a signer.
    expect(await flagsOf('wangwu', TASK, signer.id)).toEqual(['hasAuditBtn', 'hasRejectBtn', 'hasTransferBtn'])
    expect((await post(`/api/workflow/operator/Audit/${signer.id}`, { handleStatus: 1, handleOpinion: '可以' }, tokens.wangwu)).msg).toBe('审批成功')
    expect((await listOf('zhangsan', '1')).map((r) => r.id)).toContain(OP)
    // The signer's approval reopens the caller's record instead of moving the task on, so the task
    // is still under way with status 1.
    expect((await launched('admin')).find((t) => t.id === TASK)).toMatchObject({ status: 1 })
  })

  it('removes an added signer who has not decided; with none left the task comes back', async () => {
    await post(`/api/workflow/operator/AddSign/${OP}`, { addSignParameter: { addSignUserIdList: ['u-wangwu', 'u-zhaoliu'], addSignType: 1 } }, tokens.zhangsan)
    const signers = async (keyword = '') => (await post(`/api/workflow/operator/AddSignUserIdList/${OP}`, { currentPage: 1, pageSize: 10000, keyword, enabledMark: 1, id: OP, organizeId: '', sidx: '', sort: 'desc' }, tokens.zhangsan)).data.list
    expect((await signers()).map((u: any) => u.fullName)).toEqual(['王五/wangwu', '赵六/zhaoliu'])
    expect((await signers('赵')).map((u: any) => u.id)).toEqual(['u-zhaoliu'])
    expect((await post(`/api/workflow/operator/ReduceApprover/${OP}`, { ids: ['u-wangwu'] }, tokens.zhangsan)).msg).toBe('减签成功')
    expect((await signers()).map((u: any) => u.id)).toEqual(['u-zhaoliu'])
    // The removed signer's record is deleted, not marked as handled. `not.arrayContaining` passes
    // when no row matches, so wangwu's other tasks do not disturb the check.
    expect(await listOf('wangwu', '1')).toEqual(expect.not.arrayContaining([expect.objectContaining({ taskId: TASK })]))
    // wangwu is no longer among the open signers, so a second removal finds nobody and is refused.
    expect((await post(`/api/workflow/operator/ReduceApprover/${OP}`, { ids: ['u-wangwu'] }, tokens.zhangsan)).msg).toBe('减签人员不存在')
    await post(`/api/workflow/operator/ReduceApprover/${OP}`, { ids: ['u-zhaoliu'] }, tokens.zhangsan)
    expect((await listOf('zhangsan', '1')).map((r) => r.id)).toContain(OP)
    // One entry for adding both signers and one for each successful removal; the refused removal
    // leaves no trace.
    expect((await records(TASK, 'approve')).map((h) => h.handleType)).toEqual([5, 6, 6])
  })

  it('adds signers "审批后" by 会签 at 100%: the task moves on when both have approved', async () => {
    await post(`/api/workflow/operator/AddSign/${OP}`, { addSignParameter: { addSignUserIdList: ['u-wangwu', 'u-zhaoliu'], addSignType: 2, counterSign: 1, auditRatio: 100 } }, tokens.zhangsan)
    const w = (await listOf('wangwu', '1')).find((r) => r.taskId === TASK)
    const z = (await listOf('zhaoliu', '1')).find((r) => r.taskId === TASK)
    await post(`/api/workflow/operator/Audit/${w.id}`, { handleStatus: 1 }, tokens.wangwu)
    // One approval of two gives 1 / 2 * 100 = 50, below the required 100, so the node stays open.
    // The second gives 2 / 2 * 100 = 100 and the task is approved. With a ratio of 50 the first
    // approval would already be enough.
    expect((await launched('admin')).find((t) => t.id === TASK)).toMatchObject({ status: 1 })
    await post(`/api/workflow/operator/Audit/${z.id}`, { handleStatus: 1 }, tokens.zhaoliu)
    expect((await launched('admin')).find((t) => t.id === TASK)).toMatchObject({ status: 2 })
  })

  it('lets the approver recall an approval while the next node has not decided', async () => {
    const row = await launchToGm('u-sunqi')
    // The `finance` node has no handlers of its own, so one must be named here; otherwise the
    // approval would not be stored and there would be nothing to recall.
    await post(`/api/workflow/operator/Audit/${row.id}`, { handleStatus: 1, errorRuleUserList: { finance: ['u-zhaoliu'] } }, tokens.sunqi)
    expect(await flagsOf('sunqi', row.taskId, row.id)).toEqual(['hasRecallAuditBtn'])
    expect((await post(`/api/workflow/operator/Recall/${row.id}`, { handleOpinion: '再看看' }, tokens.sunqi)).msg).toBe('撤回成功')
    expect((await listOf('zhaoliu', '1')).map((r) => r.taskId)).not.toContain(row.taskId)
    // A recalled approval comes back under category 2, not among the waiting records of category
    // 1, and the next handler's open record is dropped so that two nodes are never open for this
    // task.
    expect((await listOf('sunqi', '2')).map((r) => r.id)).toContain(row.id)
  })
})

describe('the launcher\'s actions', () => {
  it('revokes an approved task; one under way is refused', async () => {
    expect((await put('/api/workflow/task/Revoke/wt-admin-s1', { handleOpinion: '' })).msg).toBe('流程未通过,无法撤销')
    expect(await put('/api/workflow/task/Revoke/wt-admin-s2', { handleOpinion: '不再需要' })).toMatchObject({ code: 200, msg: '撤销成功' })
    expect((await launched('admin')).find((t) => t.id === 'wt-admin-s2')).toMatchObject({ status: 7 })
    // The revocation is written under `start`, next to the launch entry, because it is the
    // launcher's act and the task is no longer at an approver's node.
    expect((await records('wt-admin-s2', 'start')).map((h) => h.handleType)).toEqual([2, 14])
  })

  it('writes urging and recalling into the history', async () => {
    // The order matters: urging needs a task under way, and the recall ends that state. Both
    // entries land under `approve`, since the recall writes its entry before it sets the task back
    // to `start`.
    await post('/api/workflow/task/Press/wt-admin-s1')
    await put('/api/workflow/task/Recall/wt-admin-s1', { handleOpinion: '填错了' })
    expect((await records('wt-admin-s1', 'approve')).map((h) => [h.handleType, h.handleOpinion])).toEqual([[12, ''], [4, '填错了']])
  })
})

describe('someone else\'s record or task', () => {
  // each of these belongs to zhangsan (his record of admin's task) or to admin (the launcher)
  it.each([
    ['POST', '/api/workflow/operator/Audit/op-admin-s1', { handleStatus: 1 }],
    ['POST', '/api/workflow/operator/SendBack/op-admin-s1', { backNodeCode: 'start' }],
    ['GET', '/api/workflow/operator/SendBackNodeList/op-admin-s1', undefined],
    ['POST', '/api/workflow/operator/Transfer/op-admin-s1', { handleIds: 'u-sunqi' }],
    ['POST', '/api/workflow/operator/Assist/op-admin-s1', { handleIds: 'u-sunqi' }],
    ['POST', '/api/workflow/operator/AddSign/op-admin-s1', { addSignUserIdList: ['u-sunqi'] }],
    ['POST', '/api/workflow/operator/SaveAudit/op-admin-s1', { formData: {} }],
    ['POST', '/api/workflow/operator/AssistSave/op-admin-assist', { formData: {} }],
    ['POST', '/api/workflow/operator/AddSignUserIdList/op-admin-s1', {}],
    ['POST', '/api/workflow/operator/ReduceApprover/op-admin-s1', { ids: ['u-sunqi'] }],
    ['POST', '/api/workflow/operator/Recall/op-admin-s2', {}],
    ['POST', '/api/workflow/operator/CandidateNode/op-admin-s1', { formData: {} }],
    ['PUT', '/api/workflow/task/Revoke/wt-zhangsan-s2', {}],
    ['PUT', '/api/workflow/task/Recall/wt-zhangsan-s1', {}],
    ['POST', '/api/workflow/task/Press/wt-zhangsan-s1', undefined],
  ])('%s %s is refused for wangwu', async (method, url, body) => {
    // Ownership is checked before the fields of the body are looked at, so the short bodies in the
    // table are enough to reach the refusal.
    const call = method === 'GET' ? get(url, tokens.wangwu) : method === 'PUT' ? put(url, body, tokens.wangwu) : post(url, body, tokens.wangwu)
    const r = await call
    expect(r.code).toBe(400)
    // The first message is for operator records, the second for tasks. The routes give the same
    // answer for an id that does not exist, so the reply does not reveal whether someone else's
    // record is there.
    expect(['流程已处理或无权操作', '流程任务不存在']).toContain(r.msg)
  })

  it.each([
    ['a body that is a list', [1, 2]],
    ['a text handleStatus', { handleStatus: 'yes' }],
  ])('%s is answered with a message', async (_name, body) => {
    // zhangsan holds this record, so the refusal can come only from the body. A malformed body
    // must end as a normal reply with code 400 and some message; the wording is left open.
    const r = await post('/api/workflow/operator/Audit/op-admin-s1', body, tokens.zhangsan)
    expect(r.code).toBe(400)
    expect(r.msg).toBeTruthy()
  })
})
