/*
 * Mounts the chart widgets with the API, navigation, toast and chart component mocked, then checks
 * what reaches the chart and which requests and links follow. Replies are read from one hoisted
 * object `h`, which a test fills before mounting because a widget loads during setup. From there
 * data runs through the widget to the chart stub's props, while taps and the drawn signal go back
 * as events the tests raise on the stub. `h` and the mocks' call records are shared by the whole
 * file, so they are reset before each test, and mounted widgets are taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories read has to be
 * hoisted as well; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  iface: new Map<string, unknown>(),
  outlines: new Map<string, unknown>(),
  /** outline requests held back until released */
  held: new Map<string, () => void>(),
  hold: false,
  failOutlines: false,
}))

// The clone gives each reply its own copy, so a widget changing its rows cannot alter what a later
// request receives. An id that was never set answers with undefined data.
vi.mock('@/api/system', () => ({
  getDataInterfaceRes: vi.fn(async (id: string) => ({ code: 200, msg: '', data: structuredClone(h.iface.get(id)) })),
}))
vi.mock('@/api/portal', () => ({
  getAtlas: vi.fn(async () => ({
    code: 200,
    msg: '',
    data: [{ enCode: '100000', fullName: '示例省', children: [{ enCode: '110000', fullName: '东湖市', children: [{ enCode: '110100', fullName: '湖滨区', children: [] }] }] }],
  })),
  geojson: vi.fn(async (code: string) => {
    if (h.failOutlines) throw new Error('请求出错，请重试')
    // Parks the request by storing its resolver under the region code, which lets a test answer
    // requests in an order of its choosing. A second held request for the same code would replace
    // the first resolver.
    if (h.hold) await new Promise<void>((r) => h.held.set(code, r))
    // The outlines are looked up after any hold, so a released request answers with what is stored
    // at that moment.
    return { code: 200, msg: '', data: { features: structuredClone(h.outlines.get(code)) } }
  }),
}))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
// the chart stands in as a box keeping what it was handed; a test raises its reports
vi.mock('@/components/Chart', async () => {
  // Vue's `h` is renamed because `h` is already the shared state here.
  const { defineComponent, h: draw } = await import('vue')
  const Chart = defineComponent({
    props: { type: String, chartData: Object, opts: Object, geo: Object },
    emits: ['complete', 'getIndex'],
    setup: (p) => () => draw('div', { class: 'chart-stub', 'data-type': p.type }),
  })
  return { Chart, default: Chart }
})

import { geojson, getAtlas } from '@/api/portal'
import { getDataInterfaceRes } from '@/api/system'
import { emit as raise } from '@/kit/bus'
import { navigateTo } from '@/kit/navigation'
import type { PortalLayoutItem } from '@/api/portal'
import HCharts from './HCharts.vue'
import HCustomeCharts from './HCustomeCharts.vue'

const mounted: VueWrapper[] = []
/**
 * The flush lets the load's chained promises settle, so callers get a widget that has finished its
 * first build, unless an outline request is being held.
 */
async function show(config: PortalLayoutItem, comp: unknown = HCharts) {
  const w = mount(comp as never, { props: { config } as never })
  mounted.push(w)
  await flushPromises()
  return w
}
const chart = (w: VueWrapper) => w.findAllComponents('.chart-stub' as never)[0] as unknown as VueWrapper<any>
// the addresses the external-link page was asked to show, decoded
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => decodeURI(new URLSearchParams(String(c[0]).split('?')[1]).get('url') ?? ''))
/**
 * Sends the tap with the categories and series the chart was handed, empty lists when it has none,
 * then waits for any region load the tap started.
 */
const tapAt = async (w: VueWrapper, index: number) => {
  const c = chart(w)
  c.vm.$emit('getIndex', { index, categories: c.props('chartData')?.categories ?? [], series: c.props('chartData')?.series ?? [] })
  await flushPromises()
}
const rows = (...r: [string, string, unknown][]) => r.map(([type, name, value]) => ({ type, name, value }))
const steps = (w: VueWrapper) => w.findAll('[data-testid="map-step"]').map((s) => s.text())

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations; the call counts and "last
  // called" checks below depend on it.
  vi.clearAllMocks()
  h.iface.clear()
  h.outlines.clear()
  h.held.clear()
  h.hold = false
  h.failOutlines = false
})
// Unmounting removes each widget's portal tick handler. One left mounted would reload when a later
// test raises the tick and spoil its request counts.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

describe('chart widgets', () => {
  it('draw static rows; a "dynamic" chart maps the reply rows by the item\'s mapping', async () => {
    const fixed = await show({ orviKey: 'barChart', option: { styleType: 1, defaultValue: rows(['A', '一', 5], ['B', '一', 7], ['A', '二', 3], ['B', '二', 9]) } })
    expect(chart(fixed).props('type')).toBe('column')
    // Rows are grouped by type into series and by name into categories: A has 5 at 一 and 3 at 二, B
    // has 7 and 9.
    expect(chart(fixed).props('chartData')).toMatchObject({ categories: ['一', '二'], series: [{ name: 'A', data: [5, 3] }, { name: 'B', data: [7, 9] }] })

    h.iface.set('di-1', [{ kind: 'A', name: '一', amount: '12' }, { kind: 'A', name: '二', amount: 'abc' }, { kind: 'B', name: '二', amount: 0 }])
    const mapping = [{ field: '系列', value: 'kind' }, { field: '维度', value: '' }, { field: '数值', value: 'amount' }]
    const live = await show({ orviKey: 'lineChart', dataType: 'dynamic', propsApi: 'di-1', templateJson: [{ field: 'x' }], mappingConfig: mapping, option: {} })
    expect(getDataInterfaceRes).toHaveBeenCalledWith('di-1', { paramList: [{ field: 'x' }] })
    // "12" becomes the number 12, "abc" becomes null, and B's absent row for 一 leaves null, while
    // a real 0 stays 0. The 维度 mapping is empty, yet the categories still come from `name`.
    expect(chart(live).props('chartData')).toMatchObject({ categories: ['一', '二'], series: [{ name: 'A', data: [12, null] }, { name: 'B', data: [null, 0] }] })
  })

  it.each([
    ['an empty reply', []],
    ['no list at all', 'text'],
    ['a thousand rows', Array.from({ length: 1000 }, (_, i) => ({ type: 'S' + (i % 3), name: 'c' + (i % 50), value: i % 7 === 0 ? 'x' : i }))],
  ])('draw %s without throwing', async (_, reply) => {
    h.iface.set('di-x', reply)
    const w = await show({ orviKey: 'barChart', dataType: 'dynamic', propsApi: 'di-x', mappingConfig: [{ field: '系列', value: '' }, { field: '维度', value: '' }, { field: '数值', value: '' }], option: {} })
    // Drawing no chart at all is also accepted, counted as an empty series list; the point is that
    // mounting survives the reply.
    const series = w.findAll('.chart-stub').length ? chart(w).props('chartData').series : []
    expect(Array.isArray(series)).toBe(true)
  })

  // With no interface named, the build returns before it places anything, so `show` stays false.
  it('a "dynamic" chart without a data interface shows only its frame and asks nothing', async () => {
    const w = await show({ orviKey: 'barChart', dataType: 'dynamic', propsApi: '', option: { defaultValue: rows(['A', '一', 1]) } })
    expect(w.find('.chart-stub').exists()).toBe(false)
    expect(getDataInterfaceRes).not.toHaveBeenCalled()
  })

  it.each([
    ['a bar', 'barChart', {}, 1, ['/x?name=二&value=3&type=A']],
    ['a tap before the first category', 'barChart', {}, -1, []],
    ['a pie (the tapped slice, not the first)', 'pieChart', { styleType: 1 }, 1, ['/x?name=二&value=3&type=A']],
  ])('%s opens its link with the tapped element', async (_, orviKey, more, index, links) => {
    // The single quotes matter: `${name}` and the others are literal placeholders for the widget
    // to fill, not template expressions. Index 1 is the second row, giving name 二, value 3 and
    // type A.
    const w = await show({ orviKey, option: { ...more, defaultValue: rows(['A', '一', 5], ['A', '二', 3]), appUrlAddress: '/x?name=${name}&value=${value}&type=${type}' } })
    await tapAt(w, index)
    expect(opened()).toEqual(links)
  })

  it('a chart without a link address opens nothing on a tap', async () => {
    const w = await show({ orviKey: 'barChart', option: { defaultValue: rows(['A', '一', 5]) } })
    await tapAt(w, 0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the app\'s option lies over the designer\'s', async () => {
    // Both layers set `styleType`; the app's 2 wins over the designer's 1 and turns the pie into a
    // ring.
    const w = await show({ orviKey: 'pieChart', option: { styleType: 1, defaultValue: rows(['A', '一', 5]) }, appOption: { styleType: 2 } })
    expect(chart(w).props('type')).toBe('ring')
  })

  it('a custom chart draws its configured kind, data and options from the app\'s source, and a tap opens nothing', async () => {
    h.iface.set('di-c', [{ a: 1 }])
    const config = {
      orviKey: 'customEcharts',
      dataType: 'static',
      appDataType: 'dynamic',
      appPropsApi: 'di-c',
      appTemplateJson: [{ field: 'p' }],
      option: { type: 'rose', chartData: { series: [{ name: 'S', data: [{ name: '甲', value: 2 }] }] }, opts: { legend: true }, appUrlAddress: '/never' },
    }
    const w = await show(config, HCustomeCharts)
    // The request goes out although `dataType` is "static", because a custom chart takes its
    // source, interface and parameters from the `app` settings.
    expect(getDataInterfaceRes).toHaveBeenCalledWith('di-c', { paramList: [{ field: 'p' }] })
    expect(chart(w).props()).toMatchObject({ type: 'rose', opts: { legend: true }, chartData: { series: [{ name: 'S' }] } })
    // The tap handler returns at once for a custom chart, so the configured address is not used.
    await tapAt(w, 0)
    expect(navigateTo).not.toHaveBeenCalled()
    // a kind the chart does not know draws nothing
    const bad = await show({ ...config, appDataType: 'static', option: { type: 'gauge; alert(1)', chartData: {} } }, HCustomeCharts)
    expect(bad.find('.chart-stub').exists()).toBe(false)
  })

  it('a "dynamic" chart builds again on the portal tick; a static one does not', async () => {
    h.iface.set('di-1', [])
    await show({ orviKey: 'barChart', dataType: 'dynamic', propsApi: 'di-1', option: {} })
    await show({ orviKey: 'barChart', option: {} })
    raise('proRefresh')
    await flushPromises()
    // Two requests in all: the dynamic chart's load on mounting and its reload on the tick.
    expect(getDataInterfaceRes).toHaveBeenCalledTimes(2)
  })
})

/**
 * Builds one outline feature whose coordinates are nested to suit its geometry type. `childrenNum`
 * decides what a tap does: above 0 the region can be drilled into, otherwise it is a leaf that
 * opens the link with `center` as its position.
 */
const box = (name: string, adcode: string, childrenNum: number, type = 'Polygon') => ({
  type: 'Feature',
  geometry: { type, coordinates: type === 'Polygon' ? [[[0, 0], [1, 0], [1, 1], [0, 0]]] : type === 'MultiPolygon' ? [[[[0, 0], [1, 0], [1, 1], [0, 0]]]] : [0, 0] },
  properties: { name, adcode, center: [120.5, 30.5], childrenNum },
})

describe('the map chart', () => {
  // The last code of `mapType`, here 100000, is the root that gets drawn. `more` overrides entries
  // of `option`, not of the item itself.
  const mapItem = (more: Record<string, unknown> = {}): PortalLayoutItem => ({
    orviKey: 'mapChart',
    option: { mapType: ['86', '100000'], drillDown: true, appUrlAddress: '/r?region=${name}&at=${long},${lat}', defaultValue: [{ name: 'a', value: 1, long: 120, lat: 30 }], ...more },
  })
  // Runs after the outer `beforeEach`, which has just emptied the outlines. Region 110000 sits
  // first in the root map, so a tap at index 0 drills into it.
  beforeEach(() => {
    h.outlines.set('100000', [box('东湖市', '110000', 1), box('西山市', '120000', 0, 'MultiPolygon'), box('点', '1', 0, 'Point')])
    h.outlines.set('110000', [box('湖滨区', '110100', 0)])
  })

  it('draws the sub-regions of the last code, markers once the map is drawn', async () => {
    const w = await show(mapItem())
    expect(geojson).toHaveBeenCalledWith('100000')
    const c = chart(w)
    expect(c.props('type')).toBe('map')
    // Polygon and MultiPolygon regions are kept; the Point feature is dropped.
    expect(c.props('geo').features.map((f: any) => f.properties.name)).toEqual(['东湖市', '西山市'])
    // Markers are held back until the chart reports `complete`, so the one configured point
    // appears only after that event.
    expect(c.props('geo').points).toEqual([])
    c.vm.$emit('complete')
    await flushPromises()
    expect(chart(w).props('geo').points).toHaveLength(1)
    expect(steps(w)).toEqual([])
  })

  it('drills into a region with regions below (no link), opens the link of one without, and steps back', async () => {
    const w = await show(mapItem())
    await tapAt(w, 0)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(geojson).toHaveBeenLastCalledWith('110000')
    expect(steps(w)).toEqual(['示例省', '东湖市'])
    // Loading another region switches the markers off again until its own map reports that it is
    // drawn.
    expect(chart(w).props('geo').points).toEqual([])
    await tapAt(w, 0)
    // 湖滨区 has `childrenNum` 0, so its name and its centre 120.5, 30.5 fill the link.
    expect(opened()).toEqual(['/r?region=湖滨区&at=120.5,30.5'])
    // a region without regions below has no map of its own
    expect(steps(w)).toEqual(['示例省', '东湖市'])
    await w.findAll('[data-testid="map-step"]')[0].trigger('click')
    await flushPromises()
    expect(steps(w)).toEqual([])
    expect(geojson).toHaveBeenLastCalledWith('100000')
    // Drilling and stepping back load outlines only; the region tree is fetched by a build, and
    // just one took place.
    expect(getAtlas).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['drill-down off', { drillDown: false }],
    ['a root the region tree lacks', { mapType: ['999'] }],
  ])('with %s a region tap drills nowhere', async (_, more) => {
    // The region has children, so no link opens, and the tap stops before any drill because
    // drilling is off or the root has no node in the tree.
    h.outlines.set('999', [box('东湖市', '110000', 1)])
    const w = await show(mapItem(more))
    await tapAt(w, 0)
    expect(steps(w)).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a failed outline request leaves the map as it was; a late reply for a region already left is dropped', async () => {
    h.iface.set('di-m', [])
    const w = await show({ ...mapItem(), dataType: 'dynamic', propsApi: 'di-m' })
    h.failOutlines = true
    await tapAt(w, 0)
    // The breadcrumb and outlines are assigned only after a reply arrives, so the failed request
    // changes neither.
    expect(steps(w)).toEqual([])
    expect(chart(w).props('geo').features).toHaveLength(2)
    h.failOutlines = false
    h.hold = true
    // a drill, then a refresh asking for the root before the city's outlines came
    await tapAt(w, 0)
    raise('proRefresh')
    await flushPromises()
    // Map loads are numbered: mounting took 1, the failed tap 2, this drill 3 and the refresh 4.
    // The drill's reply arrives while 4 is the latest, so it is discarded.
    h.held.get('110000')!()
    await flushPromises()
    expect(steps(w)).toEqual([])
    h.held.get('100000')!()
    await flushPromises()
    expect(steps(w)).toEqual([])
    expect(chart(w).props('geo').code).toBe('100000')
  })

  it('a refresh brings a drilled map back to its root', async () => {
    h.iface.set('di-m', [{ n: 'x', lo: 120, la: 30 }])
    const w = await show({ ...mapItem(), dataType: 'dynamic', propsApi: 'di-m', mappingConfig: [{ field: '维度', value: 'n' }, { field: '经度', value: 'lo' }, { field: '纬度', value: 'la' }] })
    await tapAt(w, 0)
    expect(steps(w)).toEqual(['示例省', '东湖市'])
    // Every completed map build ends by loading the root with an empty breadcrumb, which undoes
    // the drill.
    raise('proRefresh')
    await flushPromises()
    expect(steps(w)).toEqual([])
    expect(geojson).toHaveBeenLastCalledWith('100000')
  })

  it.each([
    ['no features', undefined],
    ['only unknown geometry', [box('点', '1', 0, 'Point'), { type: 'Feature' }, null]],
  ])('outlines with %s draw no map and never throw', async (_, features) => {
    // With undefined here the reply simply carries no feature list; the other case mixes a Point,
    // a feature without geometry and a null.
    h.outlines.set('100000', features)
    const w = await show(mapItem())
    expect(w.find('.chart-stub').exists()).toBe(false)
  })
})
