// When a chart plays its first tap ahead: once it has drawn, its page is shown and the page
// is idle; the first chart of a kind at once, any other once it stands on the screen; once per drawing.
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Handler = (...args: unknown[]) => void
const charts = vi.hoisted(() => [] as FakeChart[])
interface FakeChart {
  on: ReturnType<typeof vi.fn>
  handlers: Record<string, Handler>
  zrHandlers: Record<string, Handler>
  dispatchAction: ReturnType<typeof vi.fn>
  /** the events handed to the library's input handler */
  played: string[]
  hideNow: ReturnType<typeof vi.fn>
  finish(): void
}
vi.mock('echarts/core', () => ({
  use: () => undefined,
  registerMap: () => undefined,
  init: () => {
    const handlers: Record<string, Handler> = {}
    const zrHandlers: Record<string, Handler> = {}
    const played: string[] = []
    const hideNow = vi.fn()
    const tooltip = {}
    // as the library does: a click reaches the canvas's listeners, then the chart's
    const dispatch = (type: string, e: { offsetX: number; offsetY: number }) => {
      played.push(type)
      if (type !== 'click') return
      zrHandlers.click?.(e)
      handlers.click?.({ dataIndex: 0, componentType: 'series' })
    }
    const c = {
      handlers,
      zrHandlers,
      played,
      hideNow,
      on: vi.fn((name: string, fn: Handler) => (handlers[name] = fn)),
      dispatchAction: vi.fn(),
      setOption: vi.fn(),
      clear: vi.fn(),
      resize: vi.fn(),
      dispose: vi.fn(),
      isDisposed: () => false,
      getWidth: () => 300,
      getHeight: () => 200,
      containPixel: () => true,
      convertFromPixel: () => [0, 0],
      getModel: () => ({ getComponent: (type: string) => (type === 'tooltip' ? tooltip : undefined) }),
      getViewOfComponentModel: (m: unknown) => (m === tooltip ? { _tooltipContent: { hide: hideNow } } : undefined),
      getZr: () => ({ handler: { processGesture: () => undefined, dispatch }, on: (name: string, fn: Handler) => (zrHandlers[name] = fn), animation: {} }),
      finish: () => handlers.finished?.(),
    }
    charts.push(c as unknown as FakeChart)
    return c
  },
}))
vi.mock('echarts/charts', () => ({ BarChart: {}, EffectScatterChart: {}, LineChart: {}, PieChart: {}, RadarChart: {}, ScatterChart: {} }))
vi.mock('echarts/components', () => ({ DataZoomComponent: {}, GeoComponent: {}, GridComponent: {}, LegendComponent: {}, RadarComponent: {}, TooltipComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))
const idle = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/kit/frame', () => ({ whenIdle: (fn: () => void) => idle.push(fn) }))

/** each chart's observer of the screen, in the order the charts were made */
const sights: ((seen: boolean) => void)[] = []
class FakeObserver {
  constructor(private cb: (e: { isIntersecting: boolean }[]) => void) {
    sights.push((seen) => this.cb([{ isIntersecting: seen }]))
  }
  observe() {}
  disconnect() {}
}

const OrviChart = (await import('./OrviChart.vue')).default
const { pageContext } = await import('@/kit/testing')
const { warmedKinds } = await import('./taps')
const runIdle = () => idle.splice(0).forEach((fn) => fn())
const tips = (c: FakeChart) => c.dispatchAction.mock.calls.map(([a]) => (a as { type: string }).type)
const TAP = ['mousemove', 'mousedown', 'mouseup', 'click', 'mouseout']

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} })
  charts.length = 0
  sights.length = 0
  idle.length = 0
  warmedKinds.clear()
})
afterEach(() => vi.unstubAllGlobals())

const data = { categories: ['一月', '二月'], series: [{ name: '收入', data: [1, 2] }] }

describe('the first tap worked out ahead', () => {
  it('plays a tap for the first chart of a kind once drawn, for another once on the screen, and takes the tooltip away', async () => {
    const first = mount(OrviChart, { props: { type: 'column', chartData: data } })
    const other = mount(OrviChart, { props: { type: 'line', chartData: data } })
    const [a, b] = charts
    runIdle()
    expect(a.dispatchAction).not.toHaveBeenCalled()
    a.finish()
    b.finish()
    runIdle()
    expect(a.played).toEqual(TAP)
    // hidden at once, not after the library's delay
    expect(tips(a)).toEqual(['hideTip'])
    expect(a.hideNow).toHaveBeenCalledTimes(1)
    // the kind's code has run: the other waits for the screen
    expect(b.played).toEqual([])
    sights[1](true)
    runIdle()
    expect(b.played).toEqual(TAP)
    // out of sight and back, or drawn to rest again: nothing more
    sights[1](false)
    sights[1](true)
    b.finish()
    runIdle()
    expect(b.played).toHaveLength(TAP.length)
    // new data is a new drawing: worked out again once it has drawn
    await other.setProps({ chartData: { ...data, categories: ['三月', '四月'] } })
    b.finish()
    runIdle()
    expect(b.played).toEqual([...TAP, ...TAP])
    // the first chart, out of sight, is left as it is after its new drawing
    await first.setProps({ chartData: { ...data, categories: ['五月'] } })
    a.finish()
    runIdle()
    expect(a.played).toHaveLength(TAP.length)
    // the played taps were answered by nobody
    expect(first.emitted('getIndex')).toBeUndefined()
    expect(other.emitted('getIndex')).toBeUndefined()
    first.unmount()
    other.unmount()
  })

  it('leaves it on a page behind another until the page is shown again', async () => {
    const page = pageContext('pages/index/workFlow')
    const w = mount(OrviChart, { props: { type: 'pie', chartData: data }, global: { provide: page.provide } })
    const c = charts[0]
    c.finish()
    page.entry.visible = false
    await nextTick()
    runIdle()
    expect(c.played).toEqual([])
    page.entry.visible = true
    await nextTick()
    runIdle()
    expect(c.played).toEqual(TAP)
    w.unmount()
  })

  it.each([
    ['column', 'the canvas'],
    ['pie', 'the chart'],
  ] as const)('a %s chart answers a finger\'s tap after its played one (the click reaches %s)', (type, _reaches) => {
    const w = mount(OrviChart, { props: { type, chartData: data } })
    const c = charts[0]
    c.finish()
    runIdle()
    expect(c.played).toEqual(TAP)
    expect(w.emitted('getIndex')).toBeUndefined()
    // a finger's click, as the library hands it on
    c.zrHandlers.click?.({ offsetX: 10, offsetY: 10 })
    c.handlers.click?.({ dataIndex: 1, componentType: 'series' })
    expect(w.emitted('getIndex')).toHaveLength(1)
    w.unmount()
  })
})


describe('a chart far from the screen', () => {
  it('hides its canvas more than a screen away, past the page\'s scroller, and shows it again on the way back', async () => {
    const options: (IntersectionObserverInit | undefined)[] = []
    class ScrollingObserver extends FakeObserver {
      get scrollMargin() {
        return '0px'
      }
      constructor(cb: (e: { isIntersecting: boolean }[]) => void, o?: IntersectionObserverInit) {
        super(cb)
        options.push(o)
      }
    }
    vi.stubGlobal('IntersectionObserver', ScrollingObserver)
    const w = mount(OrviChart, { props: { type: 'column', chartData: data } })
    // the first watches the screen itself, the second a screen around it
    expect(options[1]).toMatchObject({ rootMargin: '100% 0px', scrollMargin: '100% 0px' })
    expect(w.classes()).not.toContain('is-far')
    sights[1](false)
    await nextTick()
    expect(w.classes()).toContain('is-far')
    sights[1](true)
    await nextTick()
    expect(w.classes()).not.toContain('is-far')
    w.unmount()
  })

  it('is never hidden where the margin cannot reach past a scroller', async () => {
    const w = mount(OrviChart, { props: { type: 'column', chartData: data } })
    expect(sights).toHaveLength(1)
    sights[0](false)
    await nextTick()
    expect(w.classes()).not.toContain('is-far')
    w.unmount()
  })
})
