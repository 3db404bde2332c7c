// When a chart works out its first tooltip ahead: once it has drawn, stands on the screen, its page
// is shown and the page is idle; once per drawing.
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

let sightOf: ((seen: boolean) => void) | undefined
class FakeObserver {
  constructor(private cb: (e: { isIntersecting: boolean }[]) => void) {
    sightOf = (seen) => this.cb([{ isIntersecting: seen }])
  }
  observe() {}
  disconnect() {}
}

const OrviChart = (await import('./OrviChart.vue')).default
const { pageContext } = await import('@/kit/testing')
const runIdle = () => idle.splice(0).forEach((fn) => fn())
const tips = (c: FakeChart) => c.dispatchAction.mock.calls.map(([a]) => (a as { type: string }).type)

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} })
  charts.length = 0
  idle.length = 0
})
afterEach(() => vi.unstubAllGlobals())

const data = { categories: ['一月', '二月'], series: [{ name: '收入', data: [1, 2] }] }

describe('the first tooltip worked out ahead', () => {
  it('waits for the drawing, the screen and an idle moment, then works it out once and takes it away', async () => {
    const w = mount(OrviChart, { props: { type: 'column', chartData: data } })
    const c = charts[0]
    c.finish()
    runIdle()
    expect(c.dispatchAction).not.toHaveBeenCalled()
    sightOf!(true)
    expect(c.dispatchAction).not.toHaveBeenCalled()
    runIdle()
    expect(tips(c)).toEqual(['showTip', 'hideTip'])
    expect(c.findHover).toHaveBeenCalledWith(150, 100)
    // out of sight and back, or drawn to rest again: nothing more
    sightOf!(false)
    sightOf!(true)
    c.finish()
    runIdle()
    expect(tips(c)).toHaveLength(2)
    // new data is a new drawing: worked out again once it has drawn
    await w.setProps({ chartData: { ...data, categories: ['三月', '四月'] } })
    c.finish()
    runIdle()
    expect(tips(c)).toEqual(['showTip', 'hideTip', 'showTip', 'hideTip'])
    w.unmount()
  })

  it('leaves it on a page behind another until the page is shown again', async () => {
    const page = pageContext('pages/index/workFlow')
    const w = mount(OrviChart, { props: { type: 'pie', chartData: data }, global: { provide: page.provide } })
    const c = charts[0]
    sightOf!(true)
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

