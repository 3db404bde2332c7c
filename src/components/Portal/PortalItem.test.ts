/*
 * Mounts portal widgets from layouts that pass through JSON and portalLayout, as saved form data
 * would. The first group checks the host for single items: cards, tabs, unknown kinds and the
 * title bar. The second feeds whole portals with wrong types, deep nesting and many items, and
 * asks only that the body is still drawn. Server calls, navigation and toasts are mocked, and the
 * mocked answers are partly malformed on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/api/system', () => ({ getDataInterfaceRes: vi.fn(async () => ({ code: 200, msg: '', data: 'x' })) }))
vi.mock('@/api/portal', () => ({
  getNotice: vi.fn(async () => ({ code: 200, msg: '', data: { list: 'not a list' } })),
  getEmail: vi.fn(async () => ({ code: 200, msg: '', data: null })),
  getFlowTodo: vi.fn(async () => ({ code: 200, msg: '', data: { list: [null, 1, { fullName: 7 }] } })),
  getFlowTodoCount: vi.fn(async () => ({ code: 200, msg: '', data: 'odd' })),
}))
vi.mock('@/kit/navigation', () => {
  // A separate spy for each function, so a call to one is not counted for another. Each returns a
  // promise, so callers may chain on it.
  const go = () => vi.fn(() => Promise.resolve())
  return { navigateTo: go(), redirectTo: go(), reLaunch: go(), switchTab: go(), navigateBack: go() }
})
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import { getDataInterfaceRes } from '@/api/system'
import { navigateTo } from '@/kit/navigation'
import type { PortalLayoutItem } from '@/api/portal'
import PortalItem from './PortalItem.vue'
import PortalBody from './PortalBody.vue'
import { portalLayout, shownLayout } from './model'

const mounted: VueWrapper[] = []
async function host(item: PortalLayoutItem) {
  // The JSON round trip drops fields that are undefined, so such a setting arrives as missing.
  const { layout } = portalLayout({ formData: JSON.stringify({ layout: [item] }) })
  const w = mount(PortalItem, { props: { item: layout[0] } })
  mounted.push(w)
  await flushPromises()
  return w
}
const APP = ['app']
/**
 * A text item whose title and content are the same; other tests override single fields by
 * spreading it.
 */
const text = (value: string, visibility = APP): PortalLayoutItem => ({ orviKey: 'text', title: value, visibility, option: { styleType: 1, defaultValue: value } })

// Clears the recorded calls only; the mocked answers stay in place, and call counts start at zero
// in each test.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('the widget host', () => {
  it('a card draws its frame with the children that show', async () => {
    // The second child is meant for pc only, so neither its title nor its text may appear.
    const w = await host({ orviKey: 'card', title: '卡片', visibility: APP, children: [text('显示'), text('隐藏', ['pc'])] })
    expect(w.findAll('.h-card__title').map((t) => t.text())).toEqual(['卡片', '显示'])
    expect(w.text()).not.toContain('隐藏')
  })

  // An active name that matches no pane, or none at all, falls back to the first pane.
  it.each([
    ['c', 2],
    ['nowhere', 0],
    [undefined, 0],
  ])('a tab whose active pane is %j opens on pane %i, every pane made at once', async (active, current) => {
    const panes = ['a', 'b', 'c'].map((name) => ({ title: name.toUpperCase(), name, children: [text('内容' + name)] }))
    const w = await host({ orviKey: 'tab', visibility: APP, active, children: panes })
    expect(w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')).toBe(current)
    expect(w.findAll('[role="tabpanel"]').map((p) => (p.element as HTMLElement).style.display !== 'none')).toEqual([0, 1, 2].map((i) => i === current))
    // All three contents exist although two panes are hidden; hiding is done by display, not by
    // leaving them out.
    expect(w.findAll('[data-testid="text-plain"]')).toHaveLength(3)
  })

  it('switching panes neither makes nor reloads their widgets again', async () => {
    // A text widget that fetches its content, so making it again would show up as another request.
    const live = (name: string): PortalLayoutItem => ({ orviKey: 'text', visibility: APP, dataType: 'dynamic', propsApi: name, option: { styleType: 1 } })
    const w = await host({ orviKey: 'tab', visibility: APP, children: [{ title: 'A', name: 'a', children: [live('di-a')] }, { title: 'B', name: 'b', children: [live('di-b')] }] })
    // One request for each pane, including the one not yet shown.
    expect(getDataInterfaceRes).toHaveBeenCalledTimes(2)
    await w.findAll('[role="tab"]')[1].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(getDataInterfaceRes).toHaveBeenCalledTimes(2)
  })

  // The strip starts to scroll between three panes and four.
  it.each([
    [3, false],
    [4, true],
  ])('a tab of %i panes scrolls: %s', async (n, scrolls) => {
    const w = await host({ orviKey: 'tab', visibility: APP, children: Array.from({ length: n }, (_, i) => ({ title: 'P' + i, name: 'p' + i, children: [] })) })
    expect(w.find('.portal-tabs__strip--scroll').exists()).toBe(scrolls)
  })

  // The last two names exist on every plain object through its prototype, so a careless lookup by
  // kind would find something for them.
  it.each(['nonsense', '', '__proto__', 'constructor'])('an item of kind %j leaves no trace', async (orviKey) => {
    const w = await host({ orviKey, title: '标题', visibility: APP })
    expect(w.html()).not.toContain('标题')
    expect(w.find('.h-card').exists()).toBe(false)
  })

  it('an empty title draws no bar; a title without right-hand text still has its tappable end', async () => {
    expect((await host({ ...text('x'), title: '' })).find('.h-card__bar').exists()).toBe(false)
    // The card gives no id or name, so both stay empty in the address that the tap opens.
    const w = await host({ ...text('x'), card: { cardRightBtn: '', appLinkType: 1, appType: 8 } })
    await w.get('[data-testid="card-link"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/portal/scanPortal/index?id=&portalType=1&fullName=')
  })
})

describe('a portal of server input that is not what it should be', () => {
  // Odd depths are cards and even ones tabs. Each level holds the next one twice, once directly
  // and once inside a pane, so depth 7 ends in 128 text leaves.
  const nest = (depth: number): unknown => (depth ? { orviKey: depth % 2 ? 'card' : 'tab', visibility: APP, children: [nest(depth - 1), { title: 'p', children: [nest(depth - 1)] }] } : text('leaf'))
  const kinds = ['text', 'tableList', 'notice', 'email', 'todoList', 'timeAxis', 'dataBoard', 'todo', 'commonFunc', 'video', 'carousel', 'rankList', 'image']
  // NaN turns into null in JSON, and the cut-off '{"x":' is text that fails if a widget tries to
  // parse it.
  const odd = [null, 7, 'x', [], true, { a: 1 }, [{}], [null, 3], -1, '{"x":', NaN]

  // The first case pairs 13 kinds with 11 odd values, 143 items. The index shifts with the length
  // of the option's name, so options of one item get different values: for the first item layout
  // takes odd[6] and sortable odd[8]. In the 500-item case every fifth item is of an unknown kind.
  it.each<[string, unknown]>([
    ['items of every kind whose settings have the wrong types', { layout: kinds.flatMap((orviKey, k) => odd.map((v, i) => ({ orviKey, visibility: APP, title: i % 2 ? v : 't', dataType: i % 3 ? 'dynamic' : v, propsApi: v, type: v, card: v, refresh: v, platform: v, option: Object.fromEntries(['defaultValue', 'appDefaultValue', 'appColumnList', 'columnOptions', 'styleType', 'appStyleType', 'layout', 'sortable', 'appCount', 'imageFillStyle', 'carouselIndicatorPosition', 'textFontSize'].map((f) => [f, odd[(i + k + f.length) % odd.length]])) }))) }],
    ['deep nesting of cards and tabs', { layout: [nest(7)] }],
    ['500 items', { layout: Array.from({ length: 500 }, (_, i) => ({ ...text('第' + i + '项'), orviKey: i % 5 ? 'text' : 'unknown' })) }],
    ['children and panes that are not lists', { layout: [{ orviKey: 'tab', visibility: APP, children: { 0: 'a' } }, { orviKey: 'card', visibility: APP, children: 'x' }] }],
  ])('%s draws without failing', async (_case, data) => {
    const { layout } = portalLayout({ formData: JSON.stringify(data) })
    const w = mount(PortalBody, { props: { layout: shownLayout(layout) } })
    mounted.push(w)
    await flushPromises()
    // An error thrown while mounting fails the test before this line; the check adds that the body
    // itself is still there.
    expect(w.find('[data-testid="portal-body"]').exists()).toBe(true)
  })
})
