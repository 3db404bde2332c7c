/*
 * Exercises four attendance lists through the generated list page, with the calls to the services
 * mocked. open mounts a settings object whose api withApi has replaced by getList and remove, and
 * returns the list object so that tests can act on it directly; bodies reads back the requests
 * sent. The cases follow a record's flow state into its link and its deletion, and search values
 * into the request, then turn to flow permission, malformed replies, menu rights and relation
 * links. The mocks are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

// The rest of the module stays real and one call is replaced. vi.mock is hoisted, so it takes
// effect before the imports below.
vi.mock('@/api/workflow', async (original) => ({ ...(await original<object>()), getFlowStartFormId: vi.fn() }))
vi.mock('@/api/system', async (original) => ({ ...(await original<object>()), getDictionaryDataSelector: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/store/permission', () => ({ default: { hasBtnP: vi.fn(() => true) } }))

import { getDictionaryDataSelector } from '@/api/system'
import { getFlowStartFormId } from '@/api/workflow'
import { showModal, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import permission from '@/store/permission'
import { decodeConfig } from '@/utils/handOver'
import { askForLeaveList, attendanceLeaveAppList, attendanceMakeUpRecordList, attendanceShiftList } from './attendanceLists'
import { flowRecordConfig, flowStateOf, mayDeleteFlowRecord } from './flowRecords'
import GeneratedList from './GeneratedList.vue'
import { closePages, ListStub, openPage } from './pageTesting'
import type { GeneratedList as List, GeneratedListSettings } from './useGeneratedList'

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data })
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

describe('a flow record by its state', () => {
  // In this table 0, 8 and 9 open with '-1' and the rest with 0, while 0 and 9 alone may be
  // deleted. State 0 gives an empty status just as an unreadable state does; opType is what tells
  // the two apart.
  it.each([
    // flowState, shown opType, status, may delete
    [0, '-1', '', true],
    ['0', '-1', '', true],
    [1, 0, 1, false],
    [2, 0, 2, false],
    [3, 0, 3, false],
    [4, 0, 4, false],
    [5, 0, 5, false],
    [6, 0, 6, false],
    [7, 0, 7, false],
    [8, '-1', 8, false],
    [9, '-1', 9, true],
    [' 9 ', '-1', 9, true],
    [undefined, 0, '', false],
    ['', 0, '', false],
    ['draft', 0, '', false],
    [1.5, 0, '', false],
  ])('state %j opens with opType %j and status %j; delete %s', (flowState, opType, status, deletable) => {
    const config = flowRecordConfig({ id: 'r1', flowState }, 'f1')
    expect(config).toEqual({ id: 'r1', flowId: 'f1', opType, status })
    // toEqual ignores key order, so the order of the four keys is checked separately.
    expect(Object.keys(config)).toEqual(['id', 'flowId', 'opType', 'status'])
    expect(mayDeleteFlowRecord(flowState)).toBe(deletable)
  })

  it('reads only whole numbers as states', () => {
    // The text '1e1' counts as ten because its value is a whole number; the blank, null, the
    // object and 'NaN' read as null.
    expect([3, '3', '', null, {}, '1e1', 'NaN'].map(flowStateOf)).toEqual([3, 3, null, null, null, 10, null])
  })
})

type Settings = GeneratedListSettings
const getList = vi.fn()
const remove = vi.fn()

async function open(settings: Settings, query: Record<string, string> = { menuId: 'm-x', fullName: 'x' }) {
  const host = defineComponent({ setup: () => () => h(GeneratedList, { settings }) })
  const { w, page } = await openPage(host, 'pages/apply/x/index', query, { 'van-list': ListStub })
  await flushPromises()
  // The list is taken from the component instance so that tests can call its methods without going
  // through the page's controls.
  return { w, page, list: (w.findComponent(GeneratedList).vm as unknown as { list: List }).list }
}
const withApi = (s: Settings): Settings => ({ ...s, api: { getList, remove } })
const bodies = () => getList.mock.calls.map((c) => c[0])

beforeEach(() => {
  setActivePinia(createPinia())
  // Record a is a draft and b is on its way through approval, so one default reply serves both the
  // delete that works and the one refused.
  getList.mockReset().mockImplementation(() => ok({ list: [{ id: 'a', flowState: 0 }, { id: 'b', flowState: 1 }] }))
  remove.mockReset().mockImplementation(() => ok(null, '删除成功'))
  // A resolved call lets the flow lists draw, even with an empty formId; the test of a refused
  // user rejects it instead.
  vi.mocked(getFlowStartFormId).mockReset().mockImplementation(() => ok({ formId: '' }) as never)
  vi.mocked(getDictionaryDataSelector).mockReset().mockImplementation(() => ok({ list: [{ id: 'd1', fullName: '上班补卡', enCode: '1' }] }) as never)
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(permission.hasBtnP).mockReset().mockReturnValue(true)
})
afterEach(() => closePages())

describe('the page request of each list', () => {
  it.each([
    ['leave requests', askForLeaveList, '628501097409009733', undefined],
    ['shift swaps', attendanceShiftList, '642748955859573381', '642760928768775877'],
    ['make-up punches', attendanceMakeUpRecordList, '642752364528491141', '642766666438235845'],
    ['leave applications', attendanceLeaveAppList, '642755770961844869', '642770760313820869'],
  ])('%s: the list query, the menu and, on a flow, its flow', async (_list, settings, moduleId, flowId) => {
    await open(withApi(settings))
    const [body] = bodies()
    // The leave requests run on no flow, so flowId is spread in for the other three lists alone.
    expect(body).toEqual({ currentPage: 1, pageSize: 20, menuId: 'm-x', moduleId, sidx: '', keyword: '', json: '', dataType: 0, ...(flowId ? { flowId } : {}) })
  })

  // An emptied field differs from one never set: '' and [] are sent as they stand, while an unset
  // field has no key in the body.
  it.each([
    ['a cleared text goes as ""', askForLeaveList, { inputField101: '' }, { inputField101: '' }],
    ['an emptied multiple select goes as []', askForLeaveList, { selectField104: [] }, { selectField104: [] }],
    ['a date range goes as two times', askForLeaveList, { datePickerField105: [1, 2] }, { datePickerField105: [1, 2] }],
    ['two chosen states go as a list', attendanceShiftList, { status: ['0', '2'] }, { status: ['0', '2'] }],
    ['one chosen state goes as one value', attendanceMakeUpRecordList, { status: '1', type: '2' }, { status: '1', type: '2' }],
  ])('%s', async (_what, settings, values, sent) => {
    const { list } = await open(withApi(settings))
    list.search.value = values
    list.applySearch()
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject(sent)
    // "重置" goes back to nothing set, and loads nothing
    list.resetSearch()
    await flushPromises()
    // One load came from opening and one from applySearch; the reset has added none.
    expect(getList).toHaveBeenCalledTimes(2)
    list.applySearch()
    await flushPromises()
    // The in check also catches a key left behind with an undefined value.
    for (const key of Object.keys(values)) expect(key in bodies().at(-1)).toBe(false)
  })

  it('values typed wait for "检索": the next page and a reload keep the applied query', async () => {
    // Twenty rows fill the pageSize of 20, so the list takes the page as full and loadNext has a
    // page 2 to ask for.
    const page = Array.from({ length: 20 }, (_, i) => ({ id: 'r' + i, flowState: 0 }))
    getList.mockImplementation(() => ok({ list: page }))
    const { list } = await open(withApi(attendanceShiftList))
    // This choice stays unapplied until applySearch below, so neither page 2 nor the reload may
    // carry status.
    list.search.value = { status: ['1'] }
    await list.paged.loadNext()
    expect(bodies().at(-1)).toMatchObject({ currentPage: 2 })
    expect('status' in bodies().at(-1)).toBe(false)
    list.reload()
    await flushPromises()
    expect('status' in bodies().at(-1)).toBe(false)
    list.applySearch()
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ currentPage: 1, status: ['1'] })
    // the panel opens on what is applied
    list.search.value = { status: ['2'] }
    list.openSearch()
    expect(list.search.value).toEqual({ status: ['1'] })
  })

  it('the type field takes its choices from the dictionary, and goes on without it', async () => {
    const { list } = await open(withApi(attendanceMakeUpRecordList))
    expect(getDictionaryDataSelector).toHaveBeenCalledWith('629274850548125701')
    expect(list.searchOptions.value.type).toEqual([{ id: 'd1', fullName: '上班补卡', enCode: '1' }])
    // Replaced after the first page has loaded, so the second open is the one that meets the
    // failing dictionary.
    vi.mocked(getDictionaryDataSelector).mockImplementation(() => Promise.reject(new Error('x')))
    closePages()
    const again = await open(withApi(attendanceLeaveAppList))
    expect(again.list.searchOptions.value.type).toEqual([])
    expect(getList).toHaveBeenCalled()
  })
})

describe('a flow list', () => {
  it('shows nothing at all when the user may not launch its flow', async () => {
    vi.mocked(getFlowStartFormId).mockImplementation(() => Promise.reject(new Error('您没有发起该流程的权限')))
    const { w, page } = await open(withApi(attendanceShiftList))
    expect(getFlowStartFormId).toHaveBeenCalledWith('642760928768775877')
    expect(w.find('.generated-list').exists()).toBe(false)
    // Forgets the calls made while opening, so the check below covers just the show event.
    getList.mockClear()
    page.fire('show')
    await flushPromises()
    expect(getList).not.toHaveBeenCalled()
  })

  it('ends each card with the state row under its own caption', async () => {
    const { w } = await open(withApi(attendanceShiftList))
    const states = w.findAll('[data-test="flow-state"]').map((s) => s.text())
    expect(states).toEqual(['审批状态：待提交', '审批状态：进行中'])
    closePages()
    const other = await open(withApi(attendanceLeaveAppList))
    // The caption is each list's own: an ASCII colon here, a full-width one for the shift swaps.
    expect(other.w.find('[data-test="flow-state"]').text()).toBe('审批状态:待提交')
  })

  it('opens a card and a new request on the approval page', async () => {
    const { list } = await open(withApi(attendanceMakeUpRecordList))
    list.openDetail({ id: 'b', flowState: 1 })
    list.add()
    const urls = vi.mocked(navigateTo).mock.calls.map((c) => String(c[0]))
    expect(urls.every((u) => u.startsWith('/pages/workFlow/flowBefore/index?config='))).toBe(true)
    // The configs are decoded before comparing. A new request travels with an empty id and status
    // and with opType '-1', the same opType a draft gets.
    expect(urls.map((u) => decodeConfig(u.split('config=')[1]))).toEqual([
      { id: 'b', flowId: '642766666438235845', opType: 0, status: 1 },
      { id: '', flowId: '642766666438235845', opType: '-1', status: '' },
    ])
  })

  it('deletes a draft at once and refuses a task on its way', async () => {
    const { list } = await open(withApi(attendanceLeaveAppList))
    await list.remove({ id: 'b', flowState: 1 })
    expect(toasts()).toEqual(['流程正在审核,请勿删除'])
    expect(remove).not.toHaveBeenCalled()
    // The state is text here and still counts as 0, a draft, which is removed without a confirm
    // dialog.
    await list.remove({ id: 'a', flowState: '0' })
    expect(showModal).not.toHaveBeenCalled()
    expect(remove).toHaveBeenCalledWith('a')
    expect(toasts().at(-1)).toBe('删除成功')
  })
})

describe('a list reply out of shape', () => {
  it.each([
    ['no data', { code: 200, msg: '' }],
    ['data without list', { code: 200, msg: '', data: {} }],
    ['list as text', { code: 200, msg: '', data: { list: 'rows' } }],
    ['rows that are not records', { code: 200, msg: '', data: { list: [null, 3, 'x', ['a']] } }],
  ])('%s: an empty list, nothing drawn', async (_what, reply) => {
    getList.mockImplementation(() => Promise.resolve(reply))
    const { w, list } = await open(withApi(attendanceShiftList))
    expect(list.paged.items.value).toEqual([])
    // A malformed reply counts as the end of the list, not as a failed page.
    expect(list.paged.state.value).toBe('done')
    expect(w.findAll('[data-test="card"]')).toHaveLength(0)
  })

  it('a state as text is read as its number', async () => {
    getList.mockImplementation(() => ok({ list: [{ id: 'a', flowState: '9' }] }))
    const { w } = await open(withApi(attendanceShiftList))
    expect(w.find('[data-test="flow-state"]').text()).toBe('审批状态：已撤回')
  })
})

describe('the menu\'s rights', () => {
  it.each([
    ['btn_add', 'add'],
    ['btn_detail', 'open'],
    ['btn_remove', 'remove'],
  ])('without %s the list does not %s', async (code, action) => {
    // Refuses the one code under test and grants the others, so a blocked action can be put down
    // to that code.
    vi.mocked(permission.hasBtnP).mockImplementation((c: string) => c !== code)
    const { w, list } = await open(withApi(askForLeaveList))
    // Rights are asked for under the menuId of the page's query, not under the list's moduleId.
    expect(vi.mocked(permission.hasBtnP).mock.calls.every((c) => c[1] === 'm-x')).toBe(true)
    if (action === 'add') {
      expect(w.find('[data-test="add"]').exists()).toBe(false)
      // The button is gone, yet the method is called anyway: the right has to hold inside add as
      // well.
      list.add()
    }
    if (action === 'open') list.openDetail({ id: 'a' })
    if (action === 'remove') await list.remove({ id: 'a' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(remove).not.toHaveBeenCalled()
  })

  it('a leave request opens read-only in its form, a new one in the form to add', async () => {
    // The & in the menu id must leave as %26, or it would split the query string of the form's
    // link.
    const { list } = await open(withApi(askForLeaveList), { menuId: 'm&1' })
    list.openDetail({ id: 'a' })
    list.add()
    const urls = vi.mocked(navigateTo).mock.calls.map((c) => String(c[0]))
    expect(urls).toEqual([
      '/pages/apply/askForLeave/form?menuId=m%261&jurisdictionType=btn_detail&id=a&idList=a%2Cb',
      '/pages/apply/askForLeave/form?menuId=m%261&jurisdictionType=btn_add',
    ])
  })
})

describe('a relation value on a card', () => {
  const relation = { prop: 'customer', label: '关联客户', orviKey: 'relationForm', vModel: 'customer', modelId: 'model-customer' }

  it.each([
    ['a record list', askForLeaveList],
    ['a flow list', attendanceShiftList],
  ])('%s opens the related record read-only, not the card', async (_kind, settings) => {
    // customer holds the name shown and customer_id the id of the related record; the link's
    // config takes its id from the second.
    getList.mockImplementation(() => ok({ list: [{ id: 'a', flowState: 0, customer: '星河科技', customer_id: 'c-9' }] }))
    const { w } = await open(withApi({ ...settings, columns: [...settings.columns, relation] }))
    const link = w.find('.cell-value__link')
    expect(link.text()).toBe('星河科技')
    await link.trigger('click')
    const urls = vi.mocked(navigateTo).mock.calls.map((c) => String(c[0]))
    // A single navigation shows that the click on the link did not also open the card around it.
    expect(urls).toHaveLength(1)
    const [page, config] = urls[0].split('?config=')
    expect(page).toBe('/pages/apply/dynamicModel/detail')
    expect(decodeConfig(config)).toEqual({ modelId: 'model-customer', isPreview: true, id: 'c-9', isRelationForm: 1 })
  })

  it('a page that cannot be opened says so', async () => {
    getList.mockImplementation(() => ok({ list: [{ id: 'a', customer: '星河科技', customer_id: 'c-9' }] }))
    // The rejection applies to the next call alone; the page has to catch it and show a toast.
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('no page'))
    const { w } = await open(withApi({ ...askForLeaveList, columns: [relation] }))
    await w.find('.cell-value__link').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['暂无此页面'])
  })
})
