// The approval page's answers from the operate page and from the exception panel: which answer
// reaches which request, once; answers for no open operate page are not the page's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// Each request resolves with code 200, so an action succeeds unless a test queues another reply
// with mockResolvedValueOnce or mockRejectedValueOnce. FlowTask has no answer here because open()
// gives it one. vi.mock is hoisted above the imports, so `reply` has to live inside the factory.
vi.mock('@/api/workflow', () => {
  const reply = (data: unknown = null, msg = '操作成功') => vi.fn(async () => ({ code: 200, msg, data }))
  return {
    FlowTask: vi.fn(),
    Candidates: reply({ list: [] }),
    Audit: reply(null, '审批成功'),
    Reject: reply(null, '拒绝成功'),
    Transfer: reply(null, '转审成功'),
    Assist: reply(null, '协办成功'),
    FreeApprover: reply(null, '加签成功'),
    sendBack: reply(null, '退回成功'),
    getBackNodeList: reply({ list: [{ nodeCode: 'start', nodeName: '发起' }] }),
    Revoke: reply(null, '撤销成功'),
    launchRecall: reply(null, '撤回成功'),
    auditRecall: reply(null, '撤回成功'),
    createTask: reply(null, '提交成功'),
    updateTask: reply(null, '提交成功'),
    saveAudit: reply(),
    saveAssist: reply(),
    SignFor: reply(),
    Transact: reply(),
    Press: reply(),
    AddSignUserIdList: reply({ list: [] }),
    ReduceApprover: reply(),
    checkInfo: reply({ opType: 3 }),
    createComment: reply(),
  }
})
// navigateTo has to return a promise: operate() chains .catch on it, and a plain vi.fn() returning
// undefined would throw there.
vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  forgetQuery: vi.fn(),
  redirectTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  getCurrentPages: () => [],
}))
// showModal answers every question with confirm, so the launch tests pass the "submit?" question
// of getCandidates without a tap of their own.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true })), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }))

import * as api from '@/api/workflow'
import { emit as busEmit } from '@/kit/bus'
import { navigateTo } from '@/kit/navigation'
import { closePages, openPage } from '@/pages/apply/shared/pageTesting'
import { encodeConfig } from '@/utils/handOver'
import FlowBefore from './index.vue'

const ROUTE = 'pages/workFlow/flowBefore/index'

/**
 * One set of spies serves every mounted form. actionDone is where tellForm reports, so its
 * argument tells a test how the action ended: true after success, false after a failure or an
 * abandoned intent.
 */
const form = { init: vi.fn(), submit: vi.fn(), actionDone: vi.fn() }
let answerForm: ((data: unknown, type: string) => void) | null = null
const ChildFormStub = defineComponent({
  name: 'childForm',
  emits: ['eventReceiver', 'setBtnLoad'],
  setup(_p, { emit, expose }) {
    answerForm = (data, type) => emit('eventReceiver', data, type)
    // Set again at each mount, because `emit` belongs to the mounted instance. submit answers at
    // once with the tapped id and a fixed note, so a tap that needs the form runs straight on into
    // eventReceiver; the note 'n' is what later assertions look for in the request body.
    form.submit.mockImplementation((type: string) => emit('eventReceiver', { id: 'o1', formData: { note: 'n' } }, type))
    expose({ form })
    return () => h('div')
  },
})
const errorPanel = { init: vi.fn(), hide: vi.fn() }
/**
 * Lets a test raise the panel's own events; it is filled when the stub is set up and is null
 * before that, hence the `!` at its uses.
 */
let panelEmit: ((event: string, ...args: unknown[]) => void) | null = null
const ErrorFormStub = defineComponent({
  name: 'ErrorForm',
  props: { busy: Boolean },
  emits: ['submitErrorForm', 'close'],
  setup(_p, { emit, expose }) {
    panelEmit = emit as (event: string, ...args: unknown[]) => void
    expose(errorPanel)
    return () => h('div')
  },
})
/**
 * Declares no props, so what the page binds falls through to the div as attributes. That is why
 * the busy state is read as the text 'true' or 'false' of btn-loading.
 */
const BarStub = defineComponent({ name: 'flowBtn', emits: ['handleBtn'], setup: () => () => h('div', { class: 'bar' }) })

const task = {
  flowInfo: { fullName: '费用报销', type: 0, flowId: 'flow-expense', flowNodes: { global: { hasComment: false } } },
  formInfo: { type: 1, enCode: 'expense', formData: '{}' },
  taskInfo: { id: 't1', fullName: '张三的费用报销', flowUrgent: 1 },
  btnInfo: { hasAuditBtn: true, hasRejectBtn: true, hasTransferBtn: true, hasBackBtn: true },
  nodeProperties: { hasSign: true },
  formOperates: [],
  formData: {},
}

/**
 * Opens an approval by default. A config passed in replaces the default as a whole and is not
 * merged with it, so a launch has no taskId or operatorId unless it names them.
 */
async function open(config: Record<string, unknown> = { id: 'op-1', taskId: 't1', operatorId: 'op-1', flowId: 'flow-expense', opType: 3 }) {
  vi.mocked(api.FlowTask).mockResolvedValue({ code: 200, msg: '', data: task } as never)
  const { w, page } = await openPage(FlowBefore, ROUTE, { config: encodeConfig(config) }, { childForm: ChildFormStub, ErrorForm: ErrorFormStub, flowBtn: BarStub })
  // Real time passes here, since flushPromises would not wait for a timer of this length; every
  // open() therefore takes at least 120 ms.
  await new Promise((r) => setTimeout(r, 120))
  // When this resolves the mocked requests of the tap have settled, so for a button that leads to
  // the operate page, navigateTo has been called and an answer is awaited.
  const tap = async (id: string) => {
    w.findComponent(BarStub).vm.$emit('handleBtn', id)
    await flushPromises()
  }
  return { w, page, tap }
}

/**
 * Plays the operate page, which reports over the bus and not through a component event.
 */
const answer = async (payload: unknown) => {
  busEmit('operate', payload)
  await flushPromises()
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the replies given in the mock
  // factories survive from test to test.
  vi.clearAllMocks()
  answerForm = null
  panelEmit = null
})
// The bus is shared by the whole module graph, so a page left mounted could hear the answers meant
// for the next test.
afterEach(() => closePages())

describe('the operate page\'s answers', () => {
  // Both payloads are well formed; they are dropped because no tap has set operatePending.
  it('an answer while no operate page of this page is open is ignored', async () => {
    await open()
    await answer({ eventType: 'audit', handleOpinion: 'x' })
    await answer({ eventType: 'transfer', handleIds: 'u-2' })
    for (const r of [api.Audit, api.Reject, api.Transfer]) expect(r).not.toHaveBeenCalled()
  })

  // Follows one approval from end to end: submit yields the form data, Candidates is asked with
  // handleStatus 1, and the operate page gets its config in the URL. The first answer clears
  // operatePending and sets the bar busy, so the second, 'again', stops in onOperate and Audit
  // keeps its single call with 'ok'.
  it('同意: the form, the candidates, the operate page, then one request for two answers', async () => {
    const { tap } = await open()
    await tap('audit')
    expect(form.submit).toHaveBeenCalledWith('audit', 1)
    expect(api.Candidates).toHaveBeenCalledWith('op-1', expect.objectContaining({ handleStatus: 1, f_id: 't1', flowId: 'flow-expense' }))
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url).toContain('/pages/workFlow/operate/index?config=')
    expect(JSON.parse(decodeURIComponent(url.split('config=')[1]))).toMatchObject({ type: 'audit', taskId: 't1', hasSign: true })
    await answer({ eventType: 'audit', handleOpinion: 'ok' })
    await answer({ eventType: 'audit', handleOpinion: 'again' })
    expect(api.Audit).toHaveBeenCalledTimes(1)
    expect(api.Audit).toHaveBeenCalledWith('op-1', expect.objectContaining({ handleOpinion: 'ok', handleStatus: 1, id: 't1', formData: { note: 'n' } }))
    expect(form.actionDone).toHaveBeenCalledWith(true)
  })

  // Showing the page again while an answer is pending runs operateLeft: the form is told false and
  // the pending mark goes, so the late answer finds nothing to complete.
  it('back from the operate page without an answer ends that intent: a late answer is ignored', async () => {
    const { page, tap } = await open()
    await tap('audit')
    page.fire('show')
    await answer({ eventType: 'audit', handleOpinion: 'late' })
    expect(api.Audit).not.toHaveBeenCalled()
    expect(api.Reject).not.toHaveBeenCalled()
    expect(form.actionDone).toHaveBeenCalledWith(false)
  })

  // Each row holds the button, the answer, the request and its arguments. sendBack takes the body
  // first and the id second, unlike the others, and its body loses addSignParameter. The recall
  // answer only says 'recall'; the tapped button decides between auditRecall and launchRecall, and
  // opinionBody drops `extra`.
  it.each([
    ['transfer', { eventType: 'transfer', handleIds: 'u-2' }, api.Transfer, ['op-1', expect.objectContaining({ handleIds: 'u-2' })]],
    ['assist', { eventType: 'assist', handleIds: 'u-2,u-3' }, api.Assist, ['op-1', expect.objectContaining({ handleIds: 'u-2,u-3' })]],
    ['back', { eventType: 'back', backNodeCode: 'start', addSignParameter: {} }, api.sendBack, [expect.not.objectContaining({ addSignParameter: {} }), 'op-1']],
    ['freeApprover', { eventType: 'freeApprover', addSignParameter: { addSignType: 1 } }, api.FreeApprover, ['op-1', expect.objectContaining({ id: 't1', addSignParameter: { addSignType: 1 } })]],
    ['auditRecall', { eventType: 'recall', handleOpinion: 'r', extra: 1 }, api.auditRecall, ['op-1', { handleOpinion: 'r', signImg: undefined, fileList: undefined }]],
  ])('%s goes to its own request', async (button, payload, request, args) => {
    const { tap } = await open()
    await tap(button)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // an answer of another kind than asked still goes to the handler it names
    await answer(payload)
    expect(request).toHaveBeenCalledWith(...args)
  })

  it('退回 asks for the back nodes and hands them to the operate page', async () => {
    const { tap } = await open()
    await tap('back')
    expect(api.getBackNodeList).toHaveBeenCalledWith('op-1')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(JSON.parse(decodeURIComponent(url.split('config=')[1])).backNodeList).toEqual([{ nodeCode: 'start', nodeName: '发起' }])
  })

  // The tap leaves an answer pending, so only the check of the payload can stop these. 'toString'
  // is there because every object inherits it: a plain lookup in the handler table would find a
  // function.
  it.each([['not a record'], [{ eventType: 'delete' }], [{ eventType: 'toString' }], [null]])('%j is not an answer', async (payload) => {
    const { tap } = await open()
    await tap('audit')
    await answer(payload)
    for (const r of [api.Audit, api.Reject, api.Transfer]) expect(r).not.toHaveBeenCalled()
  })
})

describe('nodes without a handler', () => {
  it('the refused approval goes again with the chosen handlers; closing the panel frees the bar', async () => {
    const { w, tap } = await open()
    // Queued once: the first Audit gets code 200 with a node lacking a handler, and the second
    // falls back to the default success.
    vi.mocked(api.Audit).mockResolvedValueOnce({ code: 200, msg: '', data: { errorCodeList: [{ nodeCode: 'finance', nodeName: '财务复核' }] } } as never)
    await tap('audit')
    await answer({ eventType: 'audit', handleOpinion: 'ok', copyIds: 'u-9' })
    expect(errorPanel.init).toHaveBeenCalledWith([{ nodeCode: 'finance', nodeName: '财务复核' }])
    // A refusal that opens the panel is neither success nor failure, so the form hears nothing
    // until the resend is answered.
    expect(form.actionDone).not.toHaveBeenCalled()
    panelEmit!('submitErrorForm', { errorRuleUserList: { finance: ['u-3'] } })
    await flushPromises()
    expect(api.Audit).toHaveBeenCalledTimes(2)
    // The resend spreads the first body and adds the handlers, so the opinion and copyIds need not
    // be entered again.
    expect(vi.mocked(api.Audit).mock.calls[1][1]).toMatchObject({ handleOpinion: 'ok', copyIds: 'u-9', errorRuleUserList: { finance: ['u-3'] } })
    expect(form.actionDone).toHaveBeenCalledWith(true)
    expect(w.findComponent(BarStub).exists()).toBe(true)
  })

  it('closing the panel without an answer ends the action', async () => {
    const { w, tap } = await open()
    vi.mocked(api.Audit).mockResolvedValueOnce({ code: 200, msg: '', data: { errorCodeList: [{ nodeCode: 'finance', nodeName: '财务复核' }] } } as never)
    await tap('audit')
    await answer({ eventType: 'audit', handleOpinion: 'ok' })
    // The bar stays busy while the panel is open; otherwise a second action could start over the
    // refused one.
    expect(w.findComponent(BarStub).attributes('btn-loading')).toBe('true')
    panelEmit!('close')
    await flushPromises()
    expect(w.findComponent(BarStub).attributes('btn-loading')).toBe('false')
    expect(form.actionDone).toHaveBeenCalledWith(false)
    // Closing dropped the stored request, so this submit has nothing to send and the count stays
    // at 1.
    panelEmit!('submitErrorForm', { errorRuleUserList: { finance: ['u-3'] } })
    await flushPromises()
    expect(api.Audit).toHaveBeenCalledTimes(1)
  })

  // handleRequest and sendApproval each ask for handlers in their own way, so both are run.
  // bodyArg is the body's position: createTask(body) has it at 0, Audit(operatorId, body) at 1.
  it.each([
    ['a launch', () => api.createTask, 'submit', { id: '', flowId: 'flow-expense', opType: '-1' }, 0],
    ['an approval', () => api.Audit, 'audit', undefined, 1],
  ] as const)('%s refused twice goes out each time with the handlers chosen last', async (_what, request, button, config, bodyArg) => {
    const refusal = (nodeCode: string) => ({ code: 200, msg: '', data: { errorCodeList: [{ nodeCode, nodeName: nodeCode }] } }) as never
    vi.mocked(request()).mockResolvedValueOnce(refusal('finance')).mockResolvedValueOnce(refusal('finance'))
    const { tap } = await open(config)
    await tap(button)
    // The launch needs no operate page: the candidate list is empty and the modal confirms, so the
    // tap alone sends it.
    if (button === 'audit') await answer({ eventType: 'audit', handleOpinion: 'ok' })
    panelEmit!('submitErrorForm', { errorRuleUserList: { finance: ['u-3'] } })
    await flushPromises()
    panelEmit!('submitErrorForm', { errorRuleUserList: { finance: ['u-4'] } })
    await flushPromises()
    const calls = vi.mocked(request()).mock.calls as unknown as unknown[][]
    // Three calls: the first without handlers, then u-3, then u-4. The later choice replaces the
    // earlier one and is not merged with it.
    expect(calls.map((c) => (c[bodyArg] as { errorRuleUserList?: unknown }).errorRuleUserList)).toEqual([undefined, { finance: ['u-3'] }, { finance: ['u-4'] }])
  })

  // The resend passes no answer and rebuilds the body from the formData the first launch left
  // behind, which is why status, flowId and the note must come out unchanged.
  it('a launch refused for its nodes is sent again as the same launch', async () => {
    vi.mocked(api.createTask).mockResolvedValueOnce({ code: 200, msg: '', data: { errorCodeList: [{ nodeCode: 'finance', nodeName: '财务复核' }] } } as never)
    const { tap } = await open({ id: '', flowId: 'flow-expense', opType: '-1' })
    await tap('submit')
    expect(api.createTask).toHaveBeenCalledTimes(1)
    panelEmit!('submitErrorForm', { errorRuleUserList: { finance: ['u-3'] } })
    await flushPromises()
    expect(api.createTask).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api.createTask).mock.calls[1][0]).toMatchObject({ status: 1, flowId: 'flow-expense', formData: { note: 'n' }, errorRuleUserList: { finance: ['u-3'] } })
  })
})

describe('a comment from the composer', () => {
  it.each([
    ['taken', true],
    ['refused', false],
  ])('the server having %s it, the composer is told so', async (_what, accepted) => {
    await open()
    if (!accepted) vi.mocked(api.createComment).mockRejectedValueOnce(new Error('回复的评论不存在'))
    const settle = vi.fn()
    // The second bus argument is a callback through which the composer learns the outcome.
    busEmit('comment', { text: 'hi', file: '[]', image: '[]', replyId: null }, settle)
    await flushPromises()
    expect(api.createComment).toHaveBeenCalledWith({ text: 'hi', file: '[]', image: '[]', replyId: null, taskId: 't1' })
    // Comparing the whole call list also proves that settle ran exactly once, with a single
    // argument.
    expect(settle.mock.calls).toEqual([[accepted]])
  })
})
