/*
 * Mounts the task lists page with its two list requests mocked, and checks what it asks for and
 * which rows it shows. Both mocks push into one queue, so h.pending holds the requests in the
 * order the page made them, whichever list was asked. A test answers an entry by hand and then
 * flushes, which lets it deliver replies out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ListStub, closePages, openPage } from '@/pages/apply/shared/pageTesting'

// Each list request waits until the test answers it.
const h = vi.hoisted(() => {
  const pending: { query: Record<string, unknown>; answer: (rows: unknown[]) => void }[] = []
  const ask = (query: Record<string, unknown>) =>
    new Promise((resolve) => pending.push({ query, answer: (rows) => resolve({ code: 200, msg: '', data: { list: rows } }) }))
  return { pending, operator: vi.fn(ask), launch: vi.fn(ask) }
})
vi.mock('@/api/workflow', () => ({ getOperatorList: h.operator, getFlowLaunchList: h.launch, delFlowLaunch: vi.fn() }))

const page = await import('./index.vue')
const row = (id: string, status = 1) => ({ id, flowId: 'f', fullName: id, status, startTime: 0 })

afterEach(() => {
  closePages()
  // Emptied in place, since ask keeps pushing into this same array.
  h.pending.length = 0
  h.operator.mockClear()
  h.launch.mockClear()
})

describe('the task lists page', () => {
  it('opens on the tab of tabIndex and asks its list kind with an empty status', async () => {
    // tabIndex is a position in tabsList, not a list kind: index 4 is 已办, whose category is '3'.
    await openPage(page.default, 'pages/workFlow/flowTodo/index', { tabIndex: '4' }, { 'van-list': ListStub })
    await flushPromises()
    expect(h.operator).toHaveBeenCalledTimes(1)
    expect(h.pending[0].query).toMatchObject({ category: '3', status: '', currentPage: 1, pageSize: 20, keyword: '' })
  })

  it('drops the late answer of a tab left before it came, and keeps the current tab\'s rows', async () => {
    const { w } = await openPage(page.default, 'pages/workFlow/flowTodo/index', {}, { 'van-list': ListStub })
    await flushPromises()
    const first = h.pending[0]
    await w.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    const launched = h.pending[1]
    expect(launched.query).toMatchObject({ category: null })
    launched.answer([row('mine-1', 0)])
    await flushPromises()
    // Two rows against the launched tab's one, so a late reply that replaced or joined the list
    // would change the count.
    first.answer([row('to-sign-1'), row('to-sign-2')])
    await flushPromises()
    const names = w.findAll('[data-testid="flow-row"]').map((r) => r.text())
    expect(names).toHaveLength(1)
    expect(names[0]).toContain('mine-1')
  })
})

describe('a task list reply with entries that are no tasks', () => {
  it('shows the tasks it holds and leaves the rest out', async () => {
    const { w } = await openPage(page.default, 'pages/workFlow/flowTodo/index', {}, { 'van-list': ListStub })
    await flushPromises()
    // The nested list must be dropped whole, not flattened, so two of the five entries remain.
    h.pending[0].answer([null, row('kept-1'), 'x', [row('inner')], row('kept-2')])
    await flushPromises()
    const names = w.findAll('[data-testid="flow-row"]').map((r) => r.text())
    expect(names).toHaveLength(2)
    expect(names.join(' ')).toContain('kept-1')
    expect(names.join(' ')).toContain('kept-2')
  })
})
