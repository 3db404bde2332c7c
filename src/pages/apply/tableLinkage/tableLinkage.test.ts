/*
 * Opens the real table-linkage page with only the two row requests and navigateBack replaced, then
 * drives it by clicks, page events and the bus. Each test sets the replies first, calls open,
 * ticks cards and confirms; what the page emits as "linkPageConfirm" lands in answers. The mocks,
 * answers and the stored userInfo are shared, so they are set anew before each test. The first
 * group calls the functions of linkage directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { emit as emitBus, off, on } from '@/kit/bus'
import { removeStorage, setStorage } from '@/kit/storage'
import { ListStub, closePages, openPage } from '../shared/pageTesting'

/**
 * vi.mock factories run before the ordinary declarations of this module, so the functions they use
 * must be created in vi.hoisted.
 */
const h = vi.hoisted(() => ({ popSelect: vi.fn(), relationSelect: vi.fn(), back: vi.fn() }))
// Spreading the original module keeps its other exports working; just these two requests are
// replaced.
vi.mock('@/api/system', async (orig) => ({ ...(await orig<object>()), getPopSelect: h.popSelect, getRelationSelect: h.relationSelect }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: h.back }))

import Page from './index.vue'
import { answerRecord, fillLinkageParams } from './linkage'

/**
 * rowsOf(6, 2) gives r6 and r7. name and name_orviId differ in each row, so a test can tell which
 * of the two was read.
 */
const rowsOf = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, name: `名${from + i}`, name_orviId: `id${from + i}`, hidden: 'h' }))
/**
 * The total stays at 999 whatever the list holds, so a page that stops asking cannot have stopped
 * because of the total.
 */
const reply = (list: unknown[]) => ({ code: 200, msg: '', data: { list, pagination: { total: 999 } } })

/**
 * Covers the three cases of ifShow: absent shows the column, false hides it, true shows it.
 */
const columns = [{ label: '名称', value: 'name' }, { label: '隐藏', value: 'hidden', ifShow: false }, { label: '编号', value: 'id', ifShow: true }]
const dynamicConfig = {
  dataSource: 'dynamic', interfaceId: 'di-1', modelId: '', columnOptions: columns, popupTitle: '', hasPage: true, pageSize: 5,
  templateJson: [{ relationField: 'amount', orviKey: '', defaultValue: 'x', extra: 1 }],
  relationOptions: [{ field: 'itemName', type: 1, value: 'name' }, { field: 'kind', type: 2, value: '固定' }],
}
/**
 * Still carries hasPage and pageSize 5 from dynamicConfig, which a model source must ignore.
 */
const modelConfig = { ...dynamicConfig, dataSource: 'model', interfaceId: '', modelId: 'model-1', relationField: 'name', popupTitle: '选物料' }

/**
 * One entry per emitted answer, holding its arguments: the list of new rows, then the table key.
 */
const answers: unknown[][] = []
const record = (...args: unknown[]) => answers.push(args)

/**
 * A string is passed on as it is, which allows broken JSON; encode sends the percent-encoded form
 * of the same data.
 */
function open(data: Record<string, unknown> | string, encode = false) {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  return openPage(Page, 'pages/apply/tableLinkage/index', { data: encode ? encodeURIComponent(text) : text }, { 'van-list': ListStub })
}
const cards = (w: VueWrapper) => w.findAll('.table-linkage__card')
/**
 * Indexes count from 0 over the cards on screen. Each click is awaited, so the page has rendered
 * one tick before the next.
 */
const tick = async (w: VueWrapper, ...indexes: number[]) => {
  for (const i of indexes) await cards(w)[i].trigger('click')
}
const confirm = (w: VueWrapper) => w.find('.table-linkage__confirm').trigger('click')

// mockReset also drops replies queued by mockResolvedValueOnce, so none leaks into the next test.
// It clears the result of back as well, which is why that is set again.
beforeEach(() => {
  h.popSelect.mockReset()
  h.relationSelect.mockReset()
  h.back.mockReset().mockResolvedValue(undefined)
  answers.length = 0
  on('linkPageConfirm', record)
  setStorage('userInfo', { userId: 'u1', organizeId: 'o1', positionIds: ['p1', 'p2'] })
})
// off gets the same function that on was given. If the listener stayed, the next test would record
// each answer twice.
afterEach(() => {
  off('linkPageConfirm', record)
  closePages()
  removeStorage('userInfo')
  vi.useRealTimers()
})

describe('parameters and answer records', () => {
  const user = { userId: 'u1', organizeId: 'o1', positionIds: ['p1', 'p2'] }
  it.each([
    ['a form value', { relationField: 'a' }, { a: 'va' }, user, 'va'],
    ['a form value of 0', { relationField: 'a' }, { a: 0 }, user, ''],
    ['a false form value', { relationField: 'a' }, { a: false }, user, ''],
    ['an absent form value', { relationField: 'nope', defaultValue: 'old' }, {}, user, ''],
    ['the current user', { orviKey: 'createUser' }, {}, user, 'u1'],
    ['the time', { orviKey: 'createTime' }, {}, user, 1700000000000],
    ['the organisation', { orviKey: 'currOrganize' }, {}, user, 'o1'],
    ['the first position', { orviKey: 'currPosition' }, {}, user, 'p1'],
    ['no position', { orviKey: 'currPosition' }, {}, { positionIds: [] }, ''],
  ])('%s', (_n, param, form, u, expected) => {
    // keep stands for a key the code does not know: it must survive in the copy, while the
    // template itself stays as it was.
    const template = [{ ...param, keep: 'me' }]
    const [filled] = fillLinkageParams(template, form, u, 1700000000000)
    expect(filled.defaultValue).toBe(expected)
    expect(filled.keep).toBe('me')
    expect(template[0]).toEqual({ ...param, keep: 'me' })
  })

  // Type 1 reads the row, by the plain key for a data interface and by the "_orviId" key for a
  // model. Types 2 and '3' ignore the row and return the value, with 42 still a number.
  it.each([
    [true, { field: 'f', type: 1, value: 'name' }, { f: '名1' }],
    [false, { field: 'f', type: 1, value: 'name' }, { f: 'id1' }],
    [true, { field: 'f', type: 2, value: 'name' }, { f: 'name' }],
    [false, { field: 'f', type: '3', value: 42 }, { f: 42 }],
  ])('dynamic %s: option %j gives %j', (dynamic, option, expected) => {
    expect(answerRecord(rowsOf(1, 1)[0], [option], dynamic)).toEqual(expected)
  })
})

describe('table-linkage page requests', () => {
  // The configured size of 5 gives way to 10000, the size used without paging. The hidden column
  // is still requested in columnOptions, yet the card has lines for name and id only.
  it('a model source is never paged and shows only the shown columns', async () => {
    h.relationSelect.mockResolvedValue(reply(rowsOf(1, 3)))
    const { w, page } = await open({ actionConfig: modelConfig, formData: {}, tableVmodel: 't1' })
    expect(page.entry.title).toBe('选物料')
    expect(h.relationSelect).toHaveBeenCalledWith('model-1', {
      keyword: '', pageSize: 10000, currentPage: 1, columnOptions: 'name,hidden,id', modelId: 'model-1', relationField: 'name',
    })
    expect(cards(w)[0].findAll('.table-linkage__line').map((l) => l.text())).toEqual(['名称: 名1', '编号: r1'])
  })

  // Five rows are fewer than the 50 asked for, so the list is finished and reaching the bottom
  // sends nothing, even with a total of 999. The form value 0 goes out as ''.
  it('a paged data interface asks its own size every time, and stops after a short page of that size', async () => {
    vi.useFakeTimers()
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 5)))
    const { w, page } = await open({ actionConfig: { ...dynamicConfig, pageSize: 50 }, formData: { amount: 0 } }, true)
    expect(page.entry.title).toBe('选择数据')
    expect(h.popSelect).toHaveBeenCalledWith('di-1', {
      keyword: '', pageSize: 50, currentPage: 1, columnOptions: 'name,hidden,id', interfaceId: 'di-1',
      paramList: [{ relationField: 'amount', orviKey: '', defaultValue: '', extra: 1 }],
    })
    page.fire('reachBottom')
    await flushPromises()
    expect(h.popSelect).toHaveBeenCalledTimes(1)
    expect(w.find('.finished').text()).toBe('没有更多数据')
    w.findComponent({ name: 'van-search' }).vm.$emit('update:modelValue', '名')
    // The search request goes out after a pause, so the fake clock moves on 300 ms. It starts
    // again at page 1 with the configured size.
    await vi.advanceTimersByTimeAsync(300)
    expect(h.popSelect.mock.calls[1][1]).toMatchObject({ keyword: '名', pageSize: 50, currentPage: 1 })
  })

  // Each case blanks the id that its own source type uses, so no request can be made, not even on
  // reaching the bottom.
  it.each([
    ['a data interface without its id', { ...dynamicConfig, interfaceId: '' }],
    ['a model without its id', { ...modelConfig, modelId: '' }],
  ])('%s asks nothing and shows the empty view', async (_n, actionConfig) => {
    const { w, page } = await open({ actionConfig })
    page.fire('reachBottom')
    await flushPromises()
    expect(h.popSelect).not.toHaveBeenCalled()
    expect(h.relationSelect).not.toHaveBeenCalled()
    expect(w.text()).toContain('暂无数据')
  })

  it('a broken query shows the empty view', async () => {
    const { w } = await open('{"actionConfig":')
    expect(w.text()).toContain('暂无数据')
  })

  // The first request comes from opening and the second from the event. The event after unload
  // must add no third, so both recorded calls ask for page 1.
  it('"refresh" reloads while open', async () => {
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 2)))
    const { page } = await open({ actionConfig: dynamicConfig })
    emitBus('refresh')
    await flushPromises()
    page.fire('unload')
    emitBus('refresh')
    await flushPromises()
    expect(h.popSelect.mock.calls.map((c) => c[1].currentPage)).toEqual([1, 1])
  })
})

describe('table-linkage page answers', () => {
  // Clicking indexes 1, 4 and 0 ticks rows 2, 5 and 1, and the answer lists them as 1, 2, 5.
  // itemName is read from each row, while kind is the same fixed text in all three.
  it('rows 2 and 5 then row 1 answer in row order, with the table key', async () => {
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 5)))
    const { w } = await open({ actionConfig: dynamicConfig, tableVmodel: 'items' })
    await tick(w, 1, 4, 0)
    await confirm(w)
    expect(answers).toEqual([[['名1', '名2', '名5'].map((itemName) => ({ itemName, kind: '固定' })), 'items']])
    expect(h.back).toHaveBeenCalledWith(1)
  })

  // The first page is full, 5 rows for a size of 5, so a second one is requested. Index 6 is then
  // the second row of that page, r7.
  it('ticks of page 1 stay when page 2 arrives', async () => {
    h.popSelect.mockResolvedValueOnce(reply(rowsOf(1, 5))).mockResolvedValueOnce(reply(rowsOf(6, 2)))
    const { w, page } = await open({ actionConfig: dynamicConfig })
    await tick(w, 0)
    page.fire('reachBottom')
    await flushPromises()
    await tick(w, 6)
    await confirm(w)
    expect((answers[0][0] as { itemName: string }[]).map((r) => r.itemName)).toEqual(['名1', '名7'])
  })

  // The search returns the same three rows, so ticks kept by id or by index would show up in the
  // answer. Only the row ticked afterwards may be there.
  it('a search empties the ticks with the rows', async () => {
    vi.useFakeTimers()
    h.popSelect.mockResolvedValueOnce(reply(rowsOf(1, 3))).mockResolvedValueOnce(reply(rowsOf(1, 3)))
    const { w } = await open({ actionConfig: dynamicConfig })
    await tick(w, 0, 1)
    w.findComponent({ name: 'van-search' }).vm.$emit('update:modelValue', '名')
    await vi.advanceTimersByTimeAsync(300)
    await tick(w, 2)
    await confirm(w)
    expect((answers[0][0] as { itemName: string }[]).map((r) => r.itemName)).toEqual(['名3'])
  })

  // Two clicks on one card cancel out. The answer is still emitted, with an empty list, and the
  // key is undefined because the page was opened without tableVmodel.
  it('unticking removes a row; nothing ticked answers an empty list', async () => {
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 2)))
    const { w } = await open({ actionConfig: dynamicConfig })
    await tick(w, 0, 0)
    await confirm(w)
    expect(answers).toEqual([[[], undefined]])
  })
})
