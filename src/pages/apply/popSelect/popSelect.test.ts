/*
 * Drives the data-selection page through loading, paging, searching and answering, with both list
 * calls and the back navigation mocked. Each test opens the page with a query, lets the mocked
 * replies arrive and then acts on cards, buttons, page events or the bus. Answers leave the page
 * as bus events, which listeners collect in one shared array: 'confirm' for a popup and 'confirm1'
 * for a relation. Mocks, answers and listeners are renewed before each test, and pages are closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as vnode, type Component } from 'vue'
import { emit as emitBus, off, on } from '@/kit/bus'
import { ListStub, closePages, openPage } from '../shared/pageTesting'

/**
 * Created in a hoisted block so that the mock factories below can refer to these functions when
 * they run ahead of the imports.
 */
const h = vi.hoisted(() => ({ popSelect: vi.fn(), relationSelect: vi.fn(), back: vi.fn() }))
// The original exports are spread first, so just the two list calls are replaced and the rest of
// the module stays real.
vi.mock('@/api/system', async (orig) => ({ ...(await orig<object>()), getPopSelect: h.popSelect, getRelationSelect: h.relationSelect }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: h.back }))

import Page from './index.vue'

/**
 * Id and code differ on purpose: rowsOf(1, 2) gives r1/K1 and r2/K2, so an answer shows whether
 * the key came from the id or from the propsValue field.
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, code: `K${from + i}`, name: `名${from + i}` }))
/**
 * Without a total the reply claims to be complete; the paging cases pass a larger one.
 */
const reply = (list: unknown[], total?: number) => ({ code: 200, msg: '', data: { list, pagination: { total: total ?? list.length } } })

const columns = [{ label: '名称', value: 'name' }, { label: '编码', value: 'code' }]
/**
 * The id [''] counts as no choice, because empty entries are filtered out. With hasPage false the
 * pageSize of 100000 is ignored and 10000 is requested.
 */
const popupQuery = {
  type: 'popup', modelId: 'di-1', columnOptions: columns, relationField: 'name', propsValue: 'code', hasPage: false, pageSize: 100000,
  id: [''], vModel: 'field-a', popupTitle: '选客户', innerValue: '旧文本', paramList: [{ field: 'p', defaultValue: 'v' }], multiple: false, selectData: [],
}
/**
 * propsValue can stay empty here, since relation rows are keyed by their id.
 */
const relationQuery = {
  type: 'relation', modelId: 'model-1', columnOptions: columns, relationField: 'name', propsValue: '', hasPage: false, pageSize: 10000,
  id: '', vModel: 'rel-a', popupTitle: '选择数据', innerValue: '',
}

const answers: unknown[][] = []
/**
 * Returns the matching unsubscribe; off needs the very same function object that was given to on.
 */
const listen = (name: string) => {
  const fn = (...args: unknown[]) => answers.push([name, ...args])
  on(name, fn)
  return () => off(name, fn)
}
let stopListening: (() => void)[] = []

// The paging cases draw no cards: ten thousand of them in the test DOM take half a minute.
const BareListStub = defineComponent({
  name: 'van-list',
  props: { finished: Boolean, error: Boolean, loading: Boolean, finishedText: String },
  // Leaves out the slot content, so rows are loaded but not drawn; only the finished text can be
  // checked with this stub.
  setup: (props) => () => vnode('div', { class: 'list-stub' }, props.finished ? [vnode('p', { class: 'finished' }, props.finishedText)] : []),
})

/**
 * A string query is passed on as it is, which lets a test send broken JSON, and encode=false also
 * skips the URL encoding.
 */
function open(query: Record<string, unknown> | string, encode = true, list: Component = ListStub) {
  const text = typeof query === 'string' ? query : JSON.stringify(query)
  return openPage(Page, 'pages/apply/popSelect/index', { data: encode ? encodeURIComponent(text) : text }, { 'van-list': list })
}
const cards = (w: VueWrapper) => w.findAll('.pop-select__card')
const confirm = (w: VueWrapper) => w.find('.pop-select__confirm').trigger('click')

beforeEach(() => {
  h.popSelect.mockReset()
  h.relationSelect.mockReset()
  // mockReset drops the implementation as well, so the resolved promise has to be set again for a
  // page that awaits the navigation.
  h.back.mockReset().mockResolvedValue(undefined)
  // Emptied in place because the listeners push into this same array.
  answers.length = 0
  stopListening = [listen('confirm'), listen('confirm1')]
})
afterEach(() => {
  // Listeners left on the bus would record the next test's answers a second time.
  stopListening.forEach((f) => f())
  closePages()
  // Restores real time even when the test that faked it fails halfway.
  vi.useRealTimers()
})

describe('data-selection page loads', () => {
  it('a popup query: sets the title and asks the data interface for everything', async () => {
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 2)))
    const { w, page } = await open(popupQuery)
    expect(page.entry.title).toBe('选客户')
    // The interface id goes out both as the first argument and inside the body, and the column
    // values are joined to 'name,code'.
    expect(h.popSelect).toHaveBeenCalledWith('di-1', {
      keyword: '', currentPage: 1, pageSize: 10000, interfaceId: 'di-1', propsValue: 'code', relationField: 'name',
      columnOptions: 'name,code', paramList: [{ field: 'p', defaultValue: 'v' }],
    })
    expect(cards(w)[0].findAll('.pop-select__line').map((l) => l.text())).toEqual(['名称: 名1', '编码: K1'])
  })

  it('a relation query asks the model, without parameters', async () => {
    h.relationSelect.mockResolvedValue(reply([]))
    const { w } = await open(relationQuery)
    expect(h.relationSelect).toHaveBeenCalledWith('model-1', {
      keyword: '', currentPage: 1, pageSize: 10000, interfaceId: 'model-1', propsValue: '', relationField: 'name', columnOptions: 'name,code',
    })
    expect(w.text()).toContain('暂无数据')
  })

  it.each([
    ['not JSON', '{oops', true],
    ['an encoding that cannot be decoded', '%E0%A4%A', false],
    ['a JSON list', '[1,2]', true],
  ])('a query that is %s shows the empty page and asks nothing', async (_n, text, encode) => {
    const { w } = await open(text, encode)
    // Neither call may happen, because an unreadable query has no model id to ask for.
    expect(h.popSelect).not.toHaveBeenCalled()
    expect(h.relationSelect).not.toHaveBeenCalled()
    expect(w.text()).toContain('暂无数据')
  })

  it('also takes a query that arrives unencoded', async () => {
    h.relationSelect.mockResolvedValue(reply([]))
    await open(relationQuery, false)
    expect(h.relationSelect).toHaveBeenCalledTimes(1)
  })
})

describe('data-selection page paging', () => {
  // hasPage, pageSize of the query, rows of the first reply, total, whether the bottom asks for page 2
  it.each([
    [false, 20, 30, 30, false, 10000],
    [false, 20, 10000, 15000, true, 10000],
    [true, 20, 20, 20, true, 20],
    [true, 50, 20, 100, false, 50],
    [true, 5, 5, 100, true, 5],
  ])('hasPage %s, pageSize %i: %i of %i rows → next page %s', async (hasPage, pageSize, n, total, more, asked) => {
    // The second reply starts at row n + 1, so its id cannot clash with those of the first page.
    h.popSelect.mockResolvedValueOnce(reply(rowsOf(1, n), total)).mockResolvedValueOnce(reply(rowsOf(n + 1, 1), total))
    const { w, page } = await open({ ...popupQuery, hasPage, pageSize }, true, BareListStub)
    expect(h.popSelect.mock.calls[0][1].pageSize).toBe(asked)
    page.fire('reachBottom')
    await flushPromises()
    // In these cases a full page decides, not the total: 20 of 20 rows at size 20 asks again,
    // while 20 of 100 rows at size 50 ends the list.
    expect(h.popSelect).toHaveBeenCalledTimes(more ? 2 : 1)
    if (more) expect(h.popSelect.mock.calls[1][1]).toMatchObject({ currentPage: 2, pageSize: asked })
    else expect(w.find('.finished').text()).toBe('没有更多数据')
  })

  it('a failed page keeps the rows it had', async () => {
    // Five rows fill the page of five, so reaching the bottom sends a second request, and that one
    // is rejected.
    h.popSelect.mockResolvedValueOnce(reply(rowsOf(1, 5), 100)).mockRejectedValueOnce(new Error('请求出错'))
    const { w, page } = await open({ ...popupQuery, hasPage: true, pageSize: 5 })
    page.fire('reachBottom')
    await flushPromises()
    expect(cards(w)).toHaveLength(5)
    expect(w.findComponent(ListStub).props('error')).toBe(true)
  })

  it('"refresh" reloads from page 1 while open, and not after the page closes', async () => {
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 2)))
    const { page } = await open(popupQuery)
    emitBus('refresh')
    await flushPromises()
    // Both requests are for page 1: the first from opening, the second from the event.
    expect(h.popSelect.mock.calls.map((c) => c[1].currentPage)).toEqual([1, 1])
    page.fire('unload')
    emitBus('refresh')
    await flushPromises()
    // The count stays at two, so the page must have dropped its bus listener on unload.
    expect(h.popSelect).toHaveBeenCalledTimes(2)
  })

  it('typing quickly sends one request, 300 ms after the last letter, from page 1', async () => {
    // Faked before the page opens, so that timers the page starts are under the test's control
    // from the beginning.
    vi.useFakeTimers()
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 2)))
    const { w } = await open({ ...popupQuery, hasPage: true, pageSize: 2 })
    const search = w.findComponent({ name: 'van-search' })
    for (const t of ['a', 'ab', 'abc']) {
      search.vm.$emit('update:modelValue', t)
      await vi.advanceTimersByTimeAsync(100)
    }
    // The one call so far is the initial load. The letters came at 0, 100 and 200 ms and the clock
    // stands at 300, just 100 ms after the last.
    expect(h.popSelect).toHaveBeenCalledTimes(1)
    // Moves the clock to 500 ms, exactly 300 after the last letter.
    await vi.advanceTimersByTimeAsync(200)
    expect(h.popSelect).toHaveBeenCalledTimes(2)
    expect(h.popSelect.mock.calls[1][1]).toMatchObject({ keyword: 'abc', currentPage: 1, pageSize: 2 })
  })
})

describe('data-selection page answers', () => {
  it('single popup: the current value shows chosen and "确定" answers with that row', async () => {
    const list = rowsOf(1, 3)
    h.popSelect.mockResolvedValue(reply(list))
    const { w } = await open({ ...popupQuery, id: ['K2'] })
    expect(cards(w).map((c) => c.find('.van-radio__icon--checked').exists())).toEqual([false, true, false])
    await confirm(w)
    // The arguments are the key, the inner value handed in, the field name and the whole row; K2
    // matches the code of the second row.
    expect(answers).toEqual([['confirm', 'K2', '旧文本', 'field-a', list[1]]])
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('relation without a value: "确定" does nothing until a row is tapped', async () => {
    const list = rowsOf(1, 3)
    h.relationSelect.mockResolvedValue(reply(list))
    const { w } = await open(relationQuery)
    await confirm(w)
    expect(answers).toEqual([])
    expect(h.back).not.toHaveBeenCalled()
    await cards(w)[2].trigger('click')
    await confirm(w)
    // The key is r3, the row's id, and the event is 'confirm1' because the query is a relation.
    expect(answers).toEqual([['confirm1', 'r3', '', 'rel-a', list[2]]])
  })

  it('single: a chosen value not among the loaded rows answers nothing', async () => {
    h.relationSelect.mockResolvedValue(reply(rowsOf(1, 2)))
    // The value is none of r1 and r2, so there is no row to send along and no answer goes out.
    const { w } = await open({ ...relationQuery, id: 'elsewhere' })
    await confirm(w)
    expect(answers).toEqual([])
  })

  it('multiple: untick A and tick C answers B and C with their rows in that order', async () => {
    const [a, b, c] = [{ code: 'A', name: '甲' }, { code: 'B', name: '乙' }, { code: 'C', name: '丙' }]
    // The loaded rows are copies, so the page has to recognise A and B by their key; comparing
    // objects with selectData would fail.
    h.popSelect.mockResolvedValue(reply([{ ...a }, { ...b }, { ...c }]))
    const { w } = await open({ ...popupQuery, multiple: true, id: ['A', 'B'], selectData: [a, b] })
    expect(cards(w).map((x) => x.find('.van-checkbox__icon--checked').exists())).toEqual([true, true, false])
    await cards(w)[0].trigger('click')
    await cards(w)[2].trigger('click')
    expect(cards(w).map((x) => x.find('.van-checkbox__icon--checked').exists())).toEqual([false, true, true])
    await confirm(w)
    // B keeps its place from the initial choice and C is appended after it, with the rows in the
    // same order as the keys.
    expect(answers).toEqual([['confirm', ['B', 'C'], '旧文本', 'field-a', [b, c]]])
  })

  it('multiple with nothing chosen answers empty lists', async () => {
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 2)))
    const { w } = await open({ ...popupQuery, multiple: true, id: '', selectData: undefined })
    await confirm(w)
    // Unlike a single choice, an empty multiple choice is a valid answer, which lets a user clear
    // the field.
    expect(answers).toEqual([['confirm', [], '旧文本', 'field-a', []]])
  })

  it('"取消" goes back without an answer', async () => {
    h.popSelect.mockResolvedValue(reply(rowsOf(1, 2)))
    const { w } = await open({ ...popupQuery, id: ['K1'] })
    await w.find('.pop-select__cancel').trigger('click')
    // K1 is already chosen, so confirming would have answered; cancelling must not.
    expect(answers).toEqual([])
    expect(h.back).toHaveBeenCalledWith(1)
  })
})
