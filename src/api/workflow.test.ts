/*
 * Pins the HTTP contract of three API modules with tables: each row names a function, its
 * arguments and the method, url, data and options it must hand to the request wrapper. The wrapper
 * is mocked, so a call ends in a recorded config instead of network traffic. One shared suite runs
 * over every table, comparing the module's exports with the row names, then calling each function
 * once for success and once for failure. A new exported function thus needs a row and a raised
 * count. The last block covers the empty type field of getConfigData.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the API modules already receive the mocked wrapper
// when they load.
vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  // Real percent-encoding is kept so that rows can use ids with reserved characters: "t/1" must
  // come out as t%2F1, not as two path segments.
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import * as workflow from '@/api/workflow'
import * as onlineDev from '@/api/onlineDev'
import * as commonWords from '@/api/commonWords'

const sent = vi.mocked(request)
/**
 * Written out again because the workflow module keeps its own pair private; toEqual compares
 * contents, so separate objects still match.
 */
const LOAD = { load: true }
const QUIET = { load: false }

/**
 * The order matters, as it.each spreads a row into the test's parameters. undefined in data or
 * options means that the request carries no such field.
 */
type Row = [name: string, args: unknown[], method: string, url: string, data: unknown, options: unknown]

const body = { handleOpinion: 'ok', signImg: '', fileList: [] }
const task = { id: 't/1', flowId: 'f1', formData: { a: 1 } }
/**
 * The non-ASCII keyword travels in data, so it is expected back unencoded; only ids placed in the
 * url are escaped.
 */
const page = { currentPage: 1, pageSize: 20, keyword: '张' }
const delegate = { userId: 'u1', toUserId: 'u2', type: '0', flowId: 'f1,f2', startTime: 1, endTime: 2 }
const comments = { currentPage: 1, pageSize: 100000, sort: 'desc', sidx: '', taskId: 't1' }

/**
 * Audit and Reject expect the same url and method; what separates their rows is handleStatus in
 * the body and the LOAD option, which Reject lacks. Ids mix /, ?, #, % and spaces so that a
 * missing escape shows up in the url.
 */
const workflowRows: Row[] = [
  ['createTask', [{ flowId: 'f1' }], 'POST', '/api/workflow/task', { flowId: 'f1' }, LOAD],
  ['updateTask', [task], 'PUT', '/api/workflow/task/t%2F1', task, undefined],
  ['FlowTask', ['0', { flowId: 'f1', opType: '-1' }], 'GET', '/api/workflow/task/0', { flowId: 'f1', opType: '-1' }, LOAD],
  ['getNodeRecordList', [{ taskId: 't', nodeId: 'n' }], 'GET', '/api/workflow/operator/RecordList', { taskId: 't', nodeId: 'n' }, undefined],
  ['AddSignUserIdList', [{ id: 'o 1' }, 'o 1'], 'POST', '/api/workflow/operator/AddSignUserIdList/o%201', { id: 'o 1' }, undefined],
  ['ReduceApprover', [{ ids: ['u'] }, 'o?1'], 'POST', '/api/workflow/operator/ReduceApprover/o%3F1', { ids: ['u'] }, undefined],
  ['SignFor', [{ ids: ['o'], type: 0 }], 'POST', '/api/workflow/operator/Sign', { ids: ['o'], type: 0 }, undefined],
  ['getBackNodeList', ['t#1'], 'GET', '/api/workflow/operator/SendBackNodeList/t%231', undefined, undefined],
  ['sendBack', [body, 't1'], 'POST', '/api/workflow/operator/SendBack/t1', body, undefined],
  ['Transact', [{ ids: ['o'] }], 'POST', '/api/workflow/operator/Transact', { ids: ['o'] }, undefined],
  ['Audit', ['o/1', { handleStatus: 1 }], 'POST', '/api/workflow/operator/Audit/o%2F1', { handleStatus: 1 }, LOAD],
  ['Reject', ['o/1', { handleStatus: 0 }], 'POST', '/api/workflow/operator/Audit/o%2F1', { handleStatus: 0 }, undefined],
  ['auditRecall', ['o1', body], 'POST', '/api/workflow/operator/Recall/o1', body, undefined],
  ['launchRecall', ['t1', body], 'PUT', '/api/workflow/task/Recall/t1', body, undefined],
  ['cancelTask', ['t 1', { x: 1 }], 'POST', '/api/workflow/Engine/FlowBefore/Cancel/t%201', { x: 1 }, undefined],
  ['Transfer', ['t1', body], 'POST', '/api/workflow/operator/Transfer/t1', body, undefined],
  ['saveAudit', ['o1', task], 'POST', '/api/workflow/operator/SaveAudit/o1', task, undefined],
  ['saveAssist', ['o1', task], 'POST', '/api/workflow/operator/AssistSave/o1', task, undefined],
  ['Candidates', [0, { flowId: 'f1' }], 'POST', '/api/workflow/operator/CandidateNode/0', { flowId: 'f1' }, undefined],
  ['CandidateUser', [0, page], 'POST', '/api/workflow/operator/CandidateUser/0', page, undefined],
  ['Assist', ['t1', body], 'POST', '/api/workflow/operator/Assist/t1', body, undefined],
  ['FreeApprover', ['t1', body], 'POST', '/api/workflow/operator/AddSign/t1', body, undefined],
  ['getTaskUserList', ['t/1', page], 'GET', '/api/workflow/task/TaskUserList/t%2F1', page, undefined],
  ['Revoke', ['t1', body], 'PUT', '/api/workflow/task/Revoke/t1', body, undefined],
  ['Press', ['t1'], 'POST', '/api/workflow/task/Press/t1', undefined, undefined],
  // task lists
  ['getOperatorList', [{ ...page, category: '1/2', status: '' }], 'GET', '/api/workflow/operator/List/1%2F2', { ...page, category: '1/2', status: '' }, QUIET],
  ['getFlowLaunchList', [{ ...page, status: 0 }], 'GET', '/api/workflow/task', { ...page, status: 0 }, QUIET],
  ['delFlowLaunch', ['t?1'], 'DELETE', '/api/workflow/task/t%3F1', undefined, undefined],
  ['checkInfo', ['o#1', '-1'], 'GET', '/api/workflow/operator/o%231/Info?opType=-1', undefined, undefined],
  // delegation
  ['FlowDelegateList', [{ ...page, myOrDelagateToMe: 1 }], 'GET', '/api/workflow/delegate', { ...page, myOrDelagateToMe: 1 }, undefined],
  ['FlowDelegateInfo', ['d/1'], 'GET', '/api/workflow/delegate/d%2F1', undefined, undefined],
  ['DeleteDelagate', ['d%1'], 'DELETE', '/api/workflow/delegate/d%251', undefined, undefined],
  ['createDelegate', [delegate], 'POST', '/api/workflow/delegate', delegate, undefined],
  ['updateDelegate', [{ ...delegate, id: 'd?1' }], 'PUT', '/api/workflow/delegate/d%3F1', { ...delegate, id: 'd?1' }, undefined],
  ['getDelegateUser', [], 'GET', '/api/workflow/delegate/UserList', undefined, undefined],
  ['entrustStop', ['d#1'], 'PUT', '/api/workflow/delegate/Stop/d%231', undefined, undefined],
  // comments
  ['getCommentList', [comments], 'GET', '/api/workflow/comment', comments, QUIET],
  ['createComment', [{ text: '好', taskId: 't1' }], 'POST', '/api/workflow/comment', { text: '好', taskId: 't1' }, undefined],
  ['delComment', ['c/1'], 'DELETE', '/api/workflow/comment/c%2F1', undefined, undefined],
  // flow templates
  ['getFlowSelector', [{ ...page, category: '', isAuthority: 1 }], 'GET', '/api/workflow/template/Selector', { ...page, category: '', isAuthority: 1 }, QUIET],
  ['getFlowEngineListByIds', [['f1', 'f2']], 'POST', '/api/workflow/template/GetFlowList', ['f1', 'f2'], undefined],
  ['getFlowStartFormId', ['f/1?#%'], 'GET', '/api/workflow/template/StartFormId/f%2F1%3F%23%25', undefined, undefined],
]

/**
 * Update sends the id twice, escaped in the path as w%2F1 and raw in the body as w/1.
 */
const wordsRows: Row[] = [
  ['getSelector', [], 'GET', '/api/system/CommonWords/Selector?type=App', undefined, undefined],
  ['commonWords', [{ currentPage: 1, pageSize: 20, commonWordsType: 1 }], 'GET', '/api/system/CommonWords', { currentPage: 1, pageSize: 20, commonWordsType: 1 }, QUIET],
  ['Create', [{ id: 0, commonWordsText: '同意', commonWordsType: 1 }], 'POST', '/api/system/CommonWords', { id: 0, commonWordsText: '同意', commonWordsType: 1 }, undefined],
  ['Update', [{ id: 'w/1', commonWordsText: '已阅' }], 'PUT', '/api/system/CommonWords/w%2F1', { id: 'w/1', commonWordsText: '已阅' }, undefined],
  ['Delete', ['w?1'], 'DELETE', '/api/system/CommonWords/w%3F1', undefined, undefined],
]

const record = { id: 'r/1', name: 'x' }
/**
 * The position of the model id varies: deteleModel takes it last, the others first. updateModel
 * takes its second path segment from the record's own id, so r/1 appears there as r%2F1.
 */
const onlineRows: Row[] = [
  ['getConfigData', ['m/1', 2], 'GET', '/api/visualdev/OnlineDev/m%2F1/Config?type=2', undefined, undefined],
  ['getModelList', ['m1', page], 'POST', '/api/visualdev/OnlineDev/m1/List', page, QUIET],
  ['createModel', ['m1', { name: 'x' }], 'POST', '/api/visualdev/OnlineDev/m1', { name: 'x' }, undefined],
  ['updateModel', ['m1', record], 'PUT', '/api/visualdev/OnlineDev/m1/r%2F1', record, undefined],
  ['getModelInfo', ['m1', 'r 1'], 'GET', '/api/visualdev/OnlineDev/m1/r%201', undefined, undefined],
  ['deteleModel', [{ flowId: '', ids: ['a'] }, 'm1'], 'POST', '/api/visualdev/OnlineDev/batchDelete/m1', { flowId: '', ids: ['a'] }, undefined],
]

/**
 * Keeps only function exports, so exported constants need no row; types do not exist at run time.
 * Sorting makes the comparison independent of declaration order.
 */
const functionsOf = (mod: object) =>
  Object.entries(mod)
    .filter(([, v]) => typeof v === 'function')
    .map(([k]) => k)
    .sort()

// Needed by the call count of 1 and by reading calls[0] below. mockClear drops the recorded calls
// but keeps the default reply.
beforeEach(() => sent.mockClear())

// The casts allow calling a function by its name from the table, at the price of type checking on
// the arguments. The workflow sum follows the groups of its table and comes to 42.
describe.each([
  ['workflow', workflow as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>, workflowRows, 25 + 3 + 1 + 7 + 3 + 3],
  ['commonWords', commonWords as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>, wordsRows, 5],
  ['onlineDev', onlineDev as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>, onlineRows, 6],
])('the %s module', (_name, mod, rows, count) => {
  it('exports exactly the functions of the table', () => {
    // The count is stated apart from the table, so deleting a function together with its row still
    // fails here.
    expect(rows).toHaveLength(count)
    expect(functionsOf(mod)).toEqual(rows.map((r) => r[0]).sort())
  })

  it.each(rows)('%s makes one request', async (name, args, method, url, data, options) => {
    // The wrapper's whole reply must come back, not just its data, because callers read msg as
    // well.
    await expect(mod[name](...args)).resolves.toEqual({ code: 200, msg: 'ok', data: null })
    expect(sent).toHaveBeenCalledTimes(1)
    const config = sent.mock.calls[0][0]
    // The spreads leave out absent fields, though toEqual would also treat a key holding undefined
    // as missing.
    expect(config).toEqual({ url, method, ...(data === undefined ? {} : { data }), ...(options === undefined ? {} : { options }) })
  })

  it.each(rows.map((r) => r[0]))('%s passes a rejection through untouched', async (name) => {
    const row = rows.find((r) => r[0] === name)!
    // The rejection is a plain string and must arrive as it is, without being wrapped in an Error.
    // The Once variant is used up by the single call below, so the following test gets the default
    // reply again.
    sent.mockRejectedValueOnce('请求出错，请重试')
    await expect(mod[name](...row[1])).rejects.toBe('请求出错，请重试')
  })
})

describe('getConfigData', () => {
  // Plain string conversion would put "undefined" or "null" into the url; the expected result for
  // all three inputs is a bare type= at its end.
  it.each([[undefined], [null], ['']])('sends the type field empty when the caller gives %s', async (type) => {
    await onlineDev.getConfigData('m1', type as string | undefined)
    expect(sent.mock.calls[0][0].url).toBe('/api/visualdev/OnlineDev/m1/Config?type=')
  })
})
