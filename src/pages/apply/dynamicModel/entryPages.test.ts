/*
 * Opens the two entry pages, the menu entry and the scanned code, through their routes and checks
 * which requests they make, which view they show and how they fail. Requests, dictionaries,
 * navigation and toasts are spies held in one shared object `h`, while the form, list and flow
 * views are stubs; the form and list stubs leave their props there. Each test first sets the
 * replies, then opens a page with an encoded record, then reads the calls, the props or the DOM.
 * The shared state is reset before each test, since spies and stored props outlive a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'

/**
 * vi.mock factories are lifted above ordinary declarations, so the spies they use must be created
 * by vi.hoisted; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  getConfigData: vi.fn(),
  getModelInfo: vi.fn(),
  startForm: vi.fn(),
  flowTask: vi.fn(),
  dictionaries: vi.fn(),
  back: vi.fn(),
  redirect: vi.fn(),
  toast: vi.fn(),
  formProps: null as Record<string, unknown> | null,
  listProps: null as Record<string, unknown> | null,
}))
vi.mock('@/api/onlineDev', () => ({ getConfigData: h.getConfigData, getModelInfo: h.getModelInfo }))
// The rest of the module stays real; only the start-form lookup and the task request are replaced.
vi.mock('@/api/workflow', async (orig) => ({ ...(await orig<object>()), getFlowStartFormId: h.startForm, FlowTask: h.flowTask }))
vi.mock('@/pages/workFlow/components/childForm.vue', () => ({
  default: defineComponent({ name: 'ChildFormStub', setup: () => () => render('div', { class: 'child-form-stub' }) }),
}))
vi.mock('@/store/base', () => ({ useBaseStore: () => ({ getDictionaryDataAll: h.dictionaries }) }))
// Only going back and redirecting are replaced, so the other navigation exports keep working.
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: h.back, redirectTo: h.redirect }))
// This module is replaced as a whole: a component that needs a further export from it must get it
// added here.
vi.mock('@/kit/feedback', () => ({ showToast: h.toast, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The stub declares its props by name, since undeclared ones would land in the attributes and not
// in `props`.
vi.mock('./components/Form.vue', () => ({
  default: defineComponent({
    name: 'FormViewStub',
    props: ['config', 'modelId', 'isPreview'],
    setup(props) {
      // The live props object is kept, not a copy, so a test that reads it later sees the current
      // values.
      h.formProps = props
      return () => render('div', { class: 'form-stub' })
    },
  }),
}))
vi.mock('./components/List.vue', () => ({
  default: defineComponent({
    name: 'ListStub',
    props: ['config', 'modelId', 'menuId', 'isPreview', 'title'],
    setup(props) {
      // Same arrangement as the form stub; it stays null when the list was never shown, which
      // makes a check on it fail.
      h.listProps = props
      return () => render('div', { class: 'list-stub' })
    },
  }),
}))
// The import sits inside the factory because the factory may run before the static imports are
// ready. It yields the same module as the `engine` import below, so `engine.conf` shows what the
// stubbed parser received.
vi.mock('@/components/Orvi/Parser/OrviParser.vue', async () => (await import('../shared/pageTesting')).engineModule)

import { getStorage, removeStorage } from '@/kit/storage'
import { closePages, engine, openPage, resetEngine } from '../shared/pageTesting'
import EntryPage from './index.vue'
import ScanPage from './scanForm.vue'
import { decodeConfig, encodeConfig } from '@/utils/handOver'

/**
 * The envelope of a successful reply. ok(null) is a success without content, which the pages treat
 * as a failure to load.
 */
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
/**
 * The glob is resolved when the file is transformed, so this says whether List.vue exists; checks
 * on the list's props run only then.
 */
const listExists = Object.keys(import.meta.glob('./components/List.vue')).length > 0

async function open(component: object, route: string, config: string) {
  const opened = await openPage(component, route, { config })
  // a flow menu asks for its start form before the model
  await flushPromises()
  return opened
}
const openEntry = (entry: Record<string, unknown>) => open(EntryPage, 'pages/apply/dynamicModel/index', encodeConfig(entry))
/**
 * A scanned code travels as URL-encoded JSON, not in the form encodeConfig makes for menus. A text
 * is passed on untouched, which lets a test hand over a broken code.
 */
const openScan = (code: unknown) =>
  open(ScanPage, 'pages/apply/dynamicModel/scanForm', typeof code === 'string' ? code : encodeURIComponent(JSON.stringify(code)))

beforeEach(() => {
  // `h` also holds the two props fields, which are no functions and are skipped. mockReset drops
  // calls and replies alike, so the default replies must be set after it.
  Object.values(h).forEach((v) => typeof v === 'function' && 'mockReset' in v && (v as ReturnType<typeof vi.fn>).mockReset())
  h.back.mockResolvedValue(undefined)
  h.redirect.mockResolvedValue(undefined)
  h.dictionaries.mockResolvedValue([])
  // Without this a test could pass on the props left by the page before it.
  h.formProps = h.listProps = null
  resetEngine()
})
afterEach(() => {
  closePages()
  // The scan page writes this key to storage, which outlives the closed page and would leak into
  // the next test.
  removeStorage('dynamicModelExtra')
  vi.useRealTimers()
})

/**
 * Reads the view from the page's markup; the empty text means no view has been chosen.
 */
const viewOf = (w: VueWrapper) => w.find('.dynamic-model').attributes('data-view')

describe('the entry page', () => {
  // The reply claims a flow of its own, but the menu's type is 3, so the form gets enableFlow 0
  // and an empty flowId. fullName stays "报修" because the reply brings none.
  it('a menu of a form-only model shows the form, whatever the reply says of its own flow', async () => {
    h.getConfigData.mockResolvedValue(ok({ id: 'model-repair', webType: 1, formData: '{}', enableFlow: 1, flowId: 'theirs' }))
    const { w, page } = await openEntry({ id: 'menu-9', fullName: '报修', type: 3, moduleId: 'model-repair' })
    expect(h.dictionaries).toHaveBeenCalled()
    expect(h.getConfigData).toHaveBeenCalledWith('model-repair')
    expect(page.entry.title).toBe('报修')
    expect(viewOf(w)).toBe('form')
    expect(h.formProps).toMatchObject({ modelId: 'model-repair', isPreview: false })
    expect(h.formProps!.config).toMatchObject({ enableFlow: 0, flowId: '', formData: '{}', fullName: '报修' })
  })

  it.each([
    ['webType 2', 2],
    ['webType 4', 4],
    ['no webType', undefined],
  ])('%s shows the list', async (_name, webType) => {
    // Without a webType the key is left out entirely. The reply's fullName must not reach the
    // title, which stays the menu's "客户".
    h.getConfigData.mockResolvedValue(ok({ fullName: '客户台账', ...(webType ? { webType } : {}) }))
    const { w } = await openEntry({ id: 'menu-1', fullName: '客户', moduleId: 'model-customer' })
    expect(viewOf(w)).toBe('list')
    expect(w.find('.form-stub').exists()).toBe(false)
    if (listExists) expect(h.listProps).toMatchObject({ modelId: 'model-customer', menuId: 'menu-1', title: '客户', isPreview: false })
  })

  // The code carries no fullName, so the title is empty, and its isPreview 1 reaches the form as
  // true.
  it('a scanned preview code has an empty title and preview mode', async () => {
    h.getConfigData.mockResolvedValue(ok({ webType: 1, formData: '{}' }))
    const { page } = await openEntry({ isPreview: 1, moduleId: 'model-repair', previewType: 1 })
    expect(page.entry.title).toBe('')
    expect(h.formProps).toMatchObject({ isPreview: true })
  })

  // For type 9 the moduleId is a flow: "flow-1" is asked for its start form, the returned formId
  // "model-repair" is used for the configuration, and webType 1 then leads to the redirect. The
  // address carries the flow id, not the form id, and no view is set behind it.
  it('a flow menu whose model is a form only replaces itself by the approval page in launch mode', async () => {
    h.startForm.mockResolvedValue(ok({ formId: 'model-repair' }))
    h.getConfigData.mockResolvedValue(ok({ webType: 1, formData: '{}' }))
    const { w } = await openEntry({ id: 'menu-2', type: 9, moduleId: 'flow-1' })
    expect(h.startForm).toHaveBeenCalledWith('flow-1')
    expect(h.getConfigData).toHaveBeenCalledWith('model-repair')
    const url: string = h.redirect.mock.calls[0][0]
    expect(url.startsWith('/pages/workFlow/flowBefore/index?config=')).toBe(true)
    expect(decodeConfig(url.split('config=')[1])).toEqual({ id: '', flowId: 'flow-1', opType: '-1', hideCancelBtn: true, hideSaveBtn: true })
    expect(viewOf(w)).toBe('')
  })

  // Unlike a missing configuration, a failed redirect shows the toast without leaving the page.
  it('a failed redirect says "暂无此页面" and stays', async () => {
    h.startForm.mockResolvedValue(ok({ formId: 'f' }))
    h.getConfigData.mockResolvedValue(ok({ webType: 1 }))
    h.redirect.mockRejectedValue(new Error('no route'))
    await openEntry({ type: 9, moduleId: 'flow-1' })
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    expect(h.back).not.toHaveBeenCalled()
  })

  // After the merge moduleId is the resolved form "form-7", while flowId keeps the menu's
  // "flow-1"; the list needs both.
  it('a flow menu whose model is a list shows the list with the flow', async () => {
    h.startForm.mockResolvedValue(ok({ formId: 'form-7' }))
    h.getConfigData.mockResolvedValue(ok({ webType: 2 }))
    const { w } = await openEntry({ id: 'menu-3', type: 9, moduleId: 'flow-1' })
    expect(viewOf(w)).toBe('list')
    expect(h.redirect).not.toHaveBeenCalled()
    if (listExists) expect(h.listProps!.config).toMatchObject({ enableFlow: 1, flowId: 'flow-1', moduleId: 'form-7' })
  })

  // Without a form id there is nothing to ask a configuration for, so the page stops before that
  // request and shows no toast of its own.
  it.each([
    ['a start form without formId', ok({})],
    ['a refused start form', null],
  ])('%s leaves the page empty', async (_name, reply) => {
    // A null reply in the table stands for a rejected request.
    if (reply) h.startForm.mockResolvedValue(reply)
    else h.startForm.mockRejectedValue(new Error('refused'))
    const { w } = await openEntry({ type: 9, moduleId: 'flow-1' })
    expect(h.getConfigData).not.toHaveBeenCalled()
    expect(viewOf(w)).toBe('')
    expect(h.toast).not.toHaveBeenCalled()
  })

  // The type is compared strictly, so the text "9" skips the start-form lookup and moduleId is
  // taken as the model itself.
  it('a type given as text "9" opens the model directly', async () => {
    h.getConfigData.mockResolvedValue(ok({ webType: 1 }))
    await openEntry({ type: '9', moduleId: 'model-a' })
    expect(h.startForm).not.toHaveBeenCalled()
    expect(h.getConfigData).toHaveBeenCalledWith('model-a')
  })

  it('a configuration without data says "暂无此页面" and goes back after 1500 ms', async () => {
    // The fake clock must be on before the page opens, or its timer would run on the real one. The
    // steps of 1499 and 1 ms pin the delay exactly.
    vi.useFakeTimers()
    h.getConfigData.mockResolvedValue(ok(null))
    const { w } = await openEntry({ moduleId: 'gone' })
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(h.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.back).toHaveBeenCalledWith(1)
    expect(viewOf(w)).toBe('')
  })
})

describe('the scanned record page', () => {
  // The defaults differ on purpose: the stored record names only customerName, so that field takes
  // "星河" while level keeps its default "B".
  const formData = JSON.stringify({
    fields: [
      { __vModel__: 'customerName', __config__: { orviKey: 'input', defaultValue: '' } },
      { __vModel__: 'level', __config__: { orviKey: 'radio', defaultValue: 'B' } },
    ],
  })
  const code = { t: 'DFD', id: 'mc-001', mid: 'model-customer', mt: 2, fid: '', pid: '', ftid: '', opt: '' }

  // Both spellings of mt must open the record, and storage receives mt as it came, number or text,
  // without conversion.
  it.each([
    ['the number', 2],
    ['the text', '2'],
  ])('a code whose mt is %s shows the stored record read-only and names it in "dynamicModelExtra"', async (_n, mt) => {
    h.getConfigData.mockResolvedValue(ok({ fullName: '客户台账', formData }))
    h.getModelInfo.mockResolvedValue(ok({ id: 'mc-001', data: JSON.stringify({ customerName: '星河' }) }))
    const { w, page } = await openScan({ ...code, mt })
    expect(h.getConfigData).toHaveBeenCalledWith('model-customer', '')
    expect(h.getModelInfo).toHaveBeenCalledWith('model-customer', 'mc-001')
    expect(page.entry.title).toBe('客户台账')
    expect(getStorage('dynamicModelExtra')).toEqual({ modelId: 'model-customer', id: 'mc-001', type: mt })
    expect(w.find('.engine-stub').exists()).toBe(true)
    // These are the fields as the parser stub got them, after the record was filled in and each
    // was disabled.
    const [name, level] = (engine.conf as { fields: { disabled: boolean; __config__: { defaultValue: unknown } }[] }).fields
    expect(name).toMatchObject({ disabled: true, __config__: { defaultValue: '星河' } })
    expect(level).toMatchObject({ disabled: true, __config__: { defaultValue: 'B' } })
    expect(w.find('button').exists()).toBe(false)
  })

  // An empty data text counts as no content: the reason stands in the box with a retry, not in a
  // toast.
  it('a record without data shows no form but says so in the empty-state box', async () => {
    h.getConfigData.mockResolvedValue(ok({ fullName: '客户台账', formData }))
    h.getModelInfo.mockResolvedValue(ok({ id: 'mc-001', data: '' }))
    const { w } = await openScan(code)
    expect(w.find('.engine-stub').exists()).toBe(false)
    expect(h.toast).not.toHaveBeenCalled()
    expect(w.find('[data-testid="load-failed"]').text()).toContain('服务器没有返回内容')
  })

  // The replies are functions so that each rejection arises only when the page asks; a promise
  // rejected while the table is built would be reported as unhandled. A readable text is shown as
  // it is, a timeout gets its own wording, and "request:ok" is replaced by the general message.
  it.each([
    ['the configuration', 'getConfigData', () => Promise.reject('request:ok'), '请求出错，请重试'],
    ['the configuration', 'getConfigData', () => Promise.reject({ errMsg: 'request:fail timeout' }), '连接服务器超时'],
    ['the record', 'getModelInfo', () => Promise.reject('请求出错，请重试'), '请求出错，请重试'],
    ['the record', 'getModelInfo', () => Promise.resolve({ code: 200, msg: '' }), '服务器没有返回内容'],
  ] as const)('%s failing says why in the empty-state box and asks again on a tap', async (_name, call, reply, reason) => {
    h.getConfigData.mockResolvedValue(ok({ fullName: '客户台账', formData }))
    h.getModelInfo.mockResolvedValue(ok({ id: 'mc-001', data: JSON.stringify({ customerName: '星河' }) }))
    // Overrides one call only; the retry falls back to the good replies set above.
    h[call].mockImplementationOnce(reply)
    const { w } = await openScan(code)
    const box = w.find('[data-testid="load-failed"]')
    expect(box.text()).toContain(reason)
    await box.find('button').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(w.find('.engine-stub').exists()).toBe(true)
  })

  // Only the first code gets as far as the configuration request. The flow code has empty fid, pid
  // and ftid, and the broken one is cut-off JSON, so both end before anything is asked.
  it.each([
    ['a configuration without data', { ...code }, true],
    ['a flow code', { ...code, mt: 1 }, false],
    ['a broken code', encodeURIComponent('{"t":"DFD",'), false],
  ])('%s says "暂无此页面" and goes back after 1500 ms', async (_name, c, asksConfig) => {
    vi.useFakeTimers()
    h.getConfigData.mockResolvedValue(ok(null))
    const { w } = await openScan(c)
    expect(h.getConfigData).toHaveBeenCalledTimes(asksConfig ? 1 : 0)
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    vi.advanceTimersByTime(1500)
    expect(h.back).toHaveBeenCalledWith(1)
    expect(w.find('.engine-stub').exists()).toBe(false)
  })
})

describe('the flow view of a scanned record code', () => {
  // Here mt 1 comes with fid, pid and ftid filled, which is what lets the code open the flow view,
  // in contrast to the flow code above.
  const code = { t: 'DFD', id: '', mid: 'flow-1', mt: 1, fid: 'flow-1', pid: 'p-1', ftid: 't-1', opt: 1 }
  const task = { flowInfo: { fullName: '采购申请' }, formInfo: {}, taskInfo: { fullName: '采购申请', flowUrgent: 2 }, progressList: [] }

  // A refusal shows its own text. The other three succeed by code but bring no record, and a plain
  // text as data counts as no content too.
  it.each([
    ['a refusal', () => Promise.reject('任务不存在'), '任务不存在'],
    ['a reply without data', () => Promise.resolve({ code: 200, msg: '' }), '服务器没有返回内容'],
    ['a reply with null data', () => Promise.resolve(ok(null)), '服务器没有返回内容'],
    ['a reply whose data is a text', () => Promise.resolve(ok('采购申请')), '服务器没有返回内容'],
  ])('%s says why in the empty-state box; a tap asks for the same task again', async (_name, reply, reason) => {
    h.flowTask.mockImplementationOnce(reply)
    const { w } = await openScan(code)
    await flushPromises()
    const box = w.find('[data-testid="load-failed"]')
    expect(box.text()).toContain(reason)
    expect(w.find('.child-form-stub').exists()).toBe(false)
    // Queued only after the first failure has been shown, so it answers the retry and nothing
    // earlier.
    h.flowTask.mockResolvedValueOnce(ok(task))
    await box.find('button').trigger('click')
    await flushPromises()
    expect(h.flowTask).toHaveBeenCalledTimes(2)
    // Comparing the argument lists proves the retry repeats the very same request, whatever the
    // arguments are.
    expect(h.flowTask.mock.calls[1]).toEqual(h.flowTask.mock.calls[0])
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(w.find('.child-form-stub').exists()).toBe(true)
  })
})
