// When a chart works out its first tooltip ahead: once it has drawn, its page is shown and the page
// is idle; the first chart of a kind at once, any other once it stands on the screen; once per drawing.
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Handler = (...args: unknown[]) => void
const charts = vi.hoisted(() => [] as FakeChart[])
interface FakeChart {
  on: ReturnType<typeof vi.fn>
  handlers: Record<string, Handler>
  dispatchAction: ReturnType<typeof vi.fn>
  findHover: ReturnType<typeof vi.fn>
  finish(): void
}
vi.mock('echarts/core', () => ({
  use: () => undefined,
  registerMap: () => undefined,
  init: () => {
    const handlers: Record<string, Handler> = {}
    const findHover = vi.fn()
    const c = {
      handlers,
      findHover,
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
      getZr: () => ({ handler: { processGesture: () => undefined, findHover }, on: () => undefined, animation: {} }),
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

describe('the first tooltip worked out ahead', () => {
  it('works it out for the first chart of a kind once drawn, for another once on the screen, and takes it away', async () => {
    const first = mount(OrviChart, { props: { type: 'column', chartData: data } })
    const other = mount(OrviChart, { props: { type: 'line', chartData: data } })
    const [a, b] = charts
    runIdle()
    expect(a.dispatchAction).not.toHaveBeenCalled()
    a.finish()
    b.finish()
    runIdle()
    expect(tips(a)).toEqual(['showTip', 'hideTip'])
    expect(a.findHover).toHaveBeenCalledWith(150, 100)
    // the kind's code has run: the other waits for the screen
    expect(b.dispatchAction).not.toHaveBeenCalled()
    sights[1](true)
    runIdle()
    expect(tips(b)).toEqual(['showTip', 'hideTip'])
    // out of sight and back, or drawn to rest again: nothing more
    sights[1](false)
    sights[1](true)
    b.finish()
    runIdle()
    expect(tips(b)).toHaveLength(2)
    // new data is a new drawing: worked out again once it has drawn
    await other.setProps({ chartData: { ...data, categories: ['三月', '四月'] } })
    b.finish()
    runIdle()
    expect(tips(b)).toEqual(['showTip', 'hideTip', 'showTip', 'hideTip'])
    // the first chart, out of sight, is left as it is after its new drawing
    await first.setProps({ chartData: { ...data, categories: ['五月'] } })
    a.finish()
    runIdle()
    expect(tips(a)).toHaveLength(2)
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
    expect(c.dispatchAction).not.toHaveBeenCalled()
    page.entry.visible = true
    await nextTick()
    runIdle()
    expect(tips(c)).toEqual(['showTip', 'hideTip'])
    w.unmount()
  })
})

