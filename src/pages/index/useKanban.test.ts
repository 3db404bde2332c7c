/*
 * Runs the composable in a bare component and checks that a late statistics reply is dropped and
 * that no chart is built without a record. Each getHomePage promise stays open until the test
 * calls the resolver kept under its project id, so replies can arrive in any order.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const replies: Record<string, (v: unknown) => void> = {}
vi.mock('@/api/kanban', () => ({
  getProjectList: vi.fn(() => Promise.resolve({ data: { list: [{ id: 'pj-1', fullName: '甲' }, { id: 'pj-2', fullName: '乙' }] } })),
  getHomePage: vi.fn((form: { projectId: string }) => new Promise((resolve) => (replies[form.projectId] = resolve))),
}))

import { useKanban } from './useKanban'

/**
 * useKanban registers an unmount hook, so it has to be called during a component's setup.
 */
function host() {
  let k!: ReturnType<typeof useKanban>
  mount(defineComponent({ setup: () => ((k = useKanban()), () => h('div')) }))
  return k
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('useKanban', () => {
  it('applies a statistics reply only while its project is still the chosen one', async () => {
    const k = host()
    k.getPermissionList()
    await tick()
    expect(k.statusOptionInfo.value).toEqual(['全部项目', '甲', '乙'])
    k.statusChange(1)
    await tick()
    k.statusChange(2)
    await tick()
    replies['pj-2']({ data: { coverAnArea: 2 } })
    await tick()
    // The older request answers last; applying it would turn 2.00 into 1.00 under the name of 乙.
    replies['pj-1']({ data: { coverAnArea: 1 } })
    await tick()
    expect(k.HomePageList.value).toEqual({ coverAnArea: '2.00' })
    expect(k.statusOptionList.fullName).toBe('乙')
  })

  it('builds no charts from a view tab tapped before the first record', async () => {
    vi.useFakeTimers()
    const k = host()
    k.orderClick(1)
    // Waits past the 500 ms chart delay, so a chart that was scheduled would have appeared.
    vi.advanceTimersByTime(600)
    expect(k.charts.orders).toBeUndefined()
    vi.useRealTimers()
  })
})
