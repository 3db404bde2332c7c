/*
 * Drives the product-line list through a host component with a stubbed fetch and follows which
 * query each page request carries. The filter panel, the sort button, bottom reaches and a tap on
 * the error line lead to calls of fetch, whose bodies and rows are then compared. Further cases
 * cover late replies, the add and open rights and a reply without rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import LineList from './LineList.vue'
import { closePages, ListStub, openPage } from './pageTesting'
import type { FilterRow } from './listFilters'

afterEach(() => closePages())

const filters: FilterRow[] = [{ kind: 'text', label: '客户名称/电话', key: 'searchValue' }]
/**
 * The offset keeps the ids of different pages apart: rows(10, 10) gives r10 to r19.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }))

type Fetch = (body: any) => Promise<any>

async function open(fetch: Fetch, rights = { canAdd: true, canOpen: true }) {
  const onOpen = vi.fn()
  const Host = defineComponent({
    setup: () => () =>
      h(LineList, { query: { currentPage: 1, pageSize: 10, searchValue: '', sort: 'ASC' }, filters, fetch, adds: true, ...rights, onOpen }, {
        default: ({ row }: { row: { id: string } }) => h('span', { class: 'row' }, row.id),
      }),
  })
  const { w, page } = await openPage(Host, 'pages/apply/vardelCustomers/index', {}, { 'van-list': ListStub })
  return { w, page, onOpen }
}

const ok = (list: unknown) => Promise.resolve({ code: 200, msg: '', data: { list } })

describe('the product-line list', () => {
  it('applies the panel only on "检索"; a bottom reach meanwhile keeps the old query', async () => {
    const fetch = vi.fn<Fetch>((b) => ok(rows(10, (b.currentPage - 1) * 10)))
    const { w, page } = await open(fetch)
    expect(fetch).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 10, searchValue: '', sort: 'ASC' })
    await w.find('[data-test="filter"]').trigger('click')
    await w.find('.list-frame__panel input').setValue('张')
    page.fire('reachBottom')
    await flushPromises()
    // The text is typed but not applied, so page 2 still goes out with an empty searchValue;
    // otherwise the list would mix rows of two queries.
    expect(fetch).toHaveBeenLastCalledWith(expect.objectContaining({ currentPage: 2, searchValue: '' }))
    await w.find('[data-test="search"]').trigger('click')
    await flushPromises()
    expect(fetch).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 10, searchValue: '张', sort: 'ASC' })
    expect(w.find('.list-frame__panel').exists()).toBe(false)
    await w.find('[data-test="sort"]').trigger('click')
    await flushPromises()
    expect(fetch).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 10, searchValue: '张', sort: 'DESC' })
  })

  it('asks again for a failed page at a tap on its line and ends at a short page', async () => {
    let fail = false
    const fetch = vi.fn<Fetch>((b) => (fail ? Promise.reject(new Error('x')) : ok(rows(b.currentPage === 3 ? 4 : 10, (b.currentPage - 1) * 10))))
    const { w, page } = await open(fetch)
    // Set after opening, so page 1 has loaded and page 2 is the first to fail.
    fail = true
    page.fire('reachBottom')
    await flushPromises()
    const rowsList = w.findComponent(ListStub)
    expect(rowsList.props('error')).toBe(true)
    fail = false
    page.fire('reachBottom')
    await flushPromises()
    // While the error stands a bottom reach sends nothing: the two calls are page 1 and the failed
    // page 2.
    expect(fetch).toHaveBeenCalledTimes(2)
    rowsList.vm.$emit('update:error', false)
    await flushPromises()
    // Clearing the error asks for page 2 again rather than page 3, so no rows are skipped.
    expect(fetch.mock.calls.map((c) => c[0].currentPage)).toEqual([1, 2, 2])
    page.fire('reachBottom')
    await flushPromises()
    // 10 + 10 + 4 rows: page 3 is shorter than pageSize and ends the list, so the last bottom
    // reach adds no fifth call.
    expect(w.findAll('.row')).toHaveLength(24)
    expect(w.text()).toContain('没有更多数据')
    page.fire('reachBottom')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(4)
  })

  it('drops the reply of a superseded query', async () => {
    let release!: () => void
    // Page 2 of the ascending query hangs until release is called, which makes its reply arrive
    // after the descending rows.
    const fetch = vi.fn<Fetch>((b) =>
      b.sort === 'DESC'
        ? ok(rows(3, 50))
        : b.currentPage === 2
          ? new Promise((r) => (release = () => r({ code: 200, msg: '', data: { list: rows(10, 100) } })))
          : ok(rows(10)),
    )
    const { w, page } = await open(fetch)
    page.fire('reachBottom')
    await flushPromises()
    await w.find('[data-test="sort"]').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    // The late rows r100 to r109 belong to the old order and must not be appended to the new ones.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['r50', 'r51', 'r52'])
  })

  it.each([
    [{ canAdd: true, canOpen: true }, true, 1],
    [{ canAdd: false, canOpen: false }, false, 0],
  ])('with the rights %j the add button shows: %s, a card tap opens %i', async (rights, adds, opens) => {
    const { w, onOpen } = await open(() => ok(rows(1)), rights)
    expect(w.find('[data-test="add"]').exists()).toBe(adds)
    await w.find('.line-list__card').trigger('click')
    expect(onOpen).toHaveBeenCalledTimes(opens)
  })

  it('shows the empty box for a reply without rows', async () => {
    const { w } = await open(() => Promise.resolve({ code: 200, msg: '', data: null }))
    expect(w.find('.no-data').exists()).toBe(true)
    expect(w.find('.no-data').attributes('style')).toContain('background-color: #f2f6ff')
  })
})
