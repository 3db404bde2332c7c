/*
 * Drives the location picking page with a stubbed map, a faked place service and a faked phone
 * position. open() passes the asker's options as JSON in the query and returns once the first list
 * has loaded; the tests then scroll, search, drag or tap and read the rows, the tip, the toasts
 * and the bus. The map object is the link to the stub: a test sets map.center and then calls
 * map.fire(), because the page reads the centre when the event arrives. Distances come from
 * north(), so range limits can be checked in metres.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * The mock factory below is hoisted above the imports, so the object it shares with the tests has
 * to be hoisted too. fire and circles do nothing until the stub's setup replaces them at mount.
 */
const map = vi.hoisted(() => ({
  center: { longitude: 116.404, latitude: 39.915 },
  moveToLocation: vi.fn(),
  fire: () => undefined as void,
  circles: () => [] as unknown[],
}))
vi.mock('@/components/MapView/MapView.vue', () => ({
  default: defineComponent({
    name: 'MapView',
    props: { longitude: Number, latitude: Number, scale: Number, circles: Array, centerMarker: String },
    emits: ['regionchange'],
    setup(props, { emit, expose, slots }) {
      expose({ getCenterLocation: async () => ({ ...map.center }), moveToLocation: map.moveToLocation })
      map.fire = () => emit('regionchange', { type: 'end', causedBy: 'drag' })
      // Reads the props at the time of the call, so a test sees the circles as last passed by the
      // page.
      map.circles = () => props.circles ?? []
      return () => h('div', { class: 'map-stub' }, slots.default?.())
    },
  }),
}))
vi.mock('@/config/define', () => ({ define: { baseURL: '', aMapWebKey: 'mapkey' } }))
vi.mock('@/api/system', () => ({ getAroundList: vi.fn(), getTextList: vi.fn() }))
vi.mock('@/kit/device', () => ({ getLocation: vi.fn() }))
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/store/testing/fakeKit')).navigationModule)
vi.mock('@/kit/bus', async () => (await import('@/store/testing/fakeKit')).busModule)

import { getAroundList, getTextList } from '@/api/system'
import { getLocation } from '@/kit/device'
import { pageContext } from '@/kit/testing'
import { ListStub } from '@/pages/apply/shared/pageTesting'
import { busLog, navigationModule, resetFakes, toastTexts } from '@/store/testing/fakeKit'
import LocationPage from './index.vue'

// the rows' own bottom check measures a layout the test has not got: the page's reach of the bottom pages on
const stubs = { 'van-list': ListStub }

/**
 * Metres to degrees of latitude on a sphere of radius 6371000 m, where half the circumference
 * spans 180 degrees: 600 m gives about 0.0054. Moving along a meridian keeps the longitude out of
 * the distance.
 */
const north = (m: number) => (m / (6371000 * Math.PI)) * 180
const HOME = { longitude: 116.404, latitude: 39.915 }
/**
 * The location is one "longitude,latitude" text. toFixed(7) keeps about a centimetre and also the
 * trailing zeros, so 0 metres gives 39.9150000, the text the answer test expects.
 */
const placeAt = (i: number, metresNorth = 0, over: Record<string, unknown> = {}) => ({
  id: 'p' + i,
  name: '地点' + i,
  address: '街道' + i + '号',
  location: `${HOME.longitude},${(HOME.latitude + north(metresNorth)).toFixed(7)}`,
  pname: '北京市',
  cityname: '北京市',
  adname: '东城区',
  ...over,
})
// a place service holding `total` places, 50 per page
function service(total: number, make = (i: number) => placeAt(i)) {
  return async (q: Record<string, unknown>) => {
    const page = Number(q.page)
    // With a total of 120, page 3 gets min(50, 120 - 100) = 20 places and page 4 gets none. The
    // index runs on across pages, so ids stay distinct.
    const pois = Array.from({ length: Math.max(0, Math.min(50, total - (page - 1) * 50)) }, (_, k) => make((page - 1) * 50 + k))
    return { code: 200, msg: '', data: { status: '1', info: 'OK', count: String(total), pois } } as never
  }
}

/**
 * Pass null, not undefined, for a phone without a position: undefined would fall back to HOME.
 * Without data the query has no data key at all.
 */
async function open(data?: unknown, position: unknown = HOME) {
  if (position) vi.mocked(getLocation).mockResolvedValue(position as never)
  else vi.mocked(getLocation).mockRejectedValue({ errMsg: 'denied' })
  const query: Record<string, string> = data === undefined ? {} : { data: JSON.stringify(data) }
  const page = pageContext('pages/apply/location/index', query)
  const w = mount(LocationPage, { global: { provide: page.provide, stubs } })
  page.load()
  await flushPromises()
  return { w, page }
}
type Opened = Awaited<ReturnType<typeof open>>
const rows = (o: Opened) => o.w.findAll('[data-test="location-place"]')
const bottom = async (o: Opened) => {
  o.page.fire('reachBottom')
  await flushPromises()
}
const tip = (o: Opened) => o.w.find('[data-test="location-tip"]')
const confirm = async (o: Opened) => {
  await o.w.find('[data-test="location-confirm"]').trigger('click')
  await flushPromises()
}
/**
 * The event's first argument is JSON text, so it is parsed before comparing.
 */
const answers = () => busLog.map((e) => [e.name, JSON.parse(e.args[0] as string)])
const pagesAsked = (fn: unknown) => vi.mocked(fn as typeof getAroundList).mock.calls.map((c) => (c[0] as Record<string, unknown>).page)

// mockReset also drops replies queued for one call, so the default lists of 120 and 60 places are
// set again after it. Real timers are restored here in case a test failed while fake ones were on,
// and the centre is put back because drag tests replace it.
beforeEach(() => {
  resetFakes()
  vi.useRealTimers()
  vi.mocked(getAroundList).mockReset().mockImplementation(service(120))
  vi.mocked(getTextList).mockReset().mockImplementation(service(60))
  vi.mocked(getLocation).mockReset()
  map.moveToLocation.mockReset()
  map.center = { ...HOME }
})

describe('location picking page: lists', () => {
  it('loads the places around the phone, then pages 2 and 3, then says there are no more', async () => {
    const o = await open({ emitKey: 'locationX' })
    expect(vi.mocked(getAroundList).mock.calls[0][0]).toEqual({ key: 'mapkey', location: '116.404,39.915', radius: -1, offset: 50, page: 1 })
    expect(rows(o)).toHaveLength(50)
    await bottom(o)
    await bottom(o)
    expect(rows(o)).toHaveLength(120)
    await bottom(o)
    // Pages of 50, 50 and 20 make up the 120 rows; the third scroll asks for no page 4 and only
    // shows the toast.
    expect(pagesAsked(getAroundList)).toEqual([1, 2, 3])
    expect(toastTexts()).toEqual(['没有更多信息啦！'])
  })

  it('without a phone position lists around the first centre', async () => {
    await open({}, null)
    expect((vi.mocked(getAroundList).mock.calls[0][0] as Record<string, unknown>).location).toBe('116.404,39.915')
  })

  it('a keyword search waits 300 ms, then pages through that search', async () => {
    // An adjustmentScope of 0 does not mean a zero radius: the request below carries 500.
    const o = await open({ enableLocationScope: true, adjustmentScope: 0 })
    // Fake timers start only after open() has finished, so just the search delay runs on them.
    vi.useFakeTimers()
    await o.w.find('input').setValue('公园')
    await vi.advanceTimersByTimeAsync(299)
    expect(getTextList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(vi.mocked(getTextList).mock.calls[0][0]).toEqual({ key: 'mapkey', keywords: '公园', radius: 500, offset: 50, page: 1 })
    await bottom(o)
    expect(pagesAsked(getTextList)).toEqual([1, 2])
    expect(pagesAsked(getAroundList)).toEqual([1])
    vi.useRealTimers()
  })

  it('dragging the map after page 3 loads page 1 around the new centre', async () => {
    const o = await open({})
    await bottom(o)
    await bottom(o)
    map.center = { longitude: 116.41, latitude: 39.92 }
    map.fire()
    await flushPromises()
    const last = vi.mocked(getAroundList).mock.calls.at(-1)![0] as Record<string, unknown>
    expect(last).toMatchObject({ page: 1, location: '116.41,39.92' })
    // The new page 1 replaces the 120 rows instead of being appended to them.
    expect(rows(o)).toHaveLength(50)
  })

  // Both moves bring a new list whose places are fresh objects with the same values, so the choice
  // cannot depend on object identity. The search case waits 350 ms to get past the 300 ms delay.
  it.each([
    ['the map is dragged', async () => {
      map.center = { longitude: 116.41, latitude: 39.92 }
      map.fire()
    }],
    ['a search runs', async (o: Opened) => {
      await o.w.find('input').setValue('地点')
      await new Promise((r) => setTimeout(r, 350))
    }],
  ])('the chosen place stays chosen when %s, and 确定 answers it', async (_n, move) => {
    const o = await open({ emitKey: 'locationK' })
    await rows(o)[2].trigger('click')
    // A map event right after a tap does not reload the list, as a later test checks, so some time
    // passes before the map is moved.
    await new Promise((r) => setTimeout(r, 850))
    await move(o)
    await flushPromises()
    // the same place in the new list is marked; 确定 answers it, not "请选择地址"
    expect(rows(o)[2].find('.van-radio__icon--checked').exists()).toBe(true)
    await confirm(o)
    expect(toastTexts()).toEqual([])
    expect(answers()).toEqual([['locationK', expect.objectContaining({ name: '地点2' })]])
  })

  it('a refused search shows the service message and keeps the list', async () => {
    const o = await open({})
    // The refusal sits in data.status while the outer code is still 200. Queued after open(), it
    // hits the request for page 2, so the 50 rows of page 1 must remain.
    vi.mocked(getAroundList).mockResolvedValueOnce({ code: 200, msg: '', data: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } } as never)
    await bottom(o)
    expect(toastTexts()).toEqual(['DAILY_QUERY_OVER_LIMIT'])
    expect(rows(o)).toHaveLength(50)
  })

  it('tapping a place moves the map without reloading the list', async () => {
    const o = await open({})
    await rows(o)[3].trigger('click')
    expect(map.moveToLocation).toHaveBeenCalledWith({ longitude: HOME.longitude, latitude: Number(placeAt(3).location.split(',')[1]) })
    // Stands for the region change that the tap's own map move causes; it must not count as a
    // drag.
    map.fire()
    await flushPromises()
    expect(getAroundList).toHaveBeenCalledTimes(1)
    expect(rows(o)[3].find('.van-radio__icon--checked').exists()).toBe(true)
  })
})

describe('location picking page: ranges and answer', () => {
  it('draws the allowed areas that are complete and the fine-tune circle around the start', async () => {
    // The second area has no radius and gets no circle, which leaves one area plus the fine-tune
    // circle.
    const areas = [{ lng: 116.3, lat: 39.9, radius: 100 }, { lng: 116.5, lat: 39.9 }]
    await open({ enableDesktopLocation: true, locationScope: areas, enableLocationScope: true, adjustmentScope: 300 })
    expect(map.circles()).toEqual([
      { longitude: 116.3, latitude: 39.9, radius: 100, color: '#54d65e99', fillColor: '#54d65e66', strokeWidth: 1 },
      { longitude: HOME.longitude, latitude: HOME.latitude, radius: 300, color: '#1890ff99', fillColor: '#1890ff66', strokeWidth: 1 },
    ])
  })

  it('a centre dragged 600 m away is out of the 500 m range: warning and an empty list', async () => {
    const o = await open({ enableLocationScope: true, adjustmentScope: 500 })
    map.center = { longitude: HOME.longitude, latitude: HOME.latitude + north(600) }
    map.fire()
    await flushPromises()
    expect(tip(o).text()).toBe('超出微调范围')
    expect(rows(o)).toHaveLength(0)
    // The one call is the first load: out of range, the list is emptied without asking the
    // service.
    expect(getAroundList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['400 m away is accepted', 400, true],
    ['600 m away is refused', 600, false],
  ])('fine-tune range of 500 m: a place %s', async (_n, metres, accepted) => {
    // Set before open(), because the first page is requested during it.
    vi.mocked(getAroundList).mockImplementation(service(2, (i) => placeAt(i, metres)))
    const o = await open({ enableLocationScope: true, adjustmentScope: 500, emitKey: 'locationK' })
    await rows(o)[0].trigger('click')
    await confirm(o)
    expect(busLog.length).toBe(accepted ? 1 : 0)
    expect(navigationModule.navigateBack).toHaveBeenCalledTimes(accepted ? 1 : 0)
    if (!accepted) expect(tip(o).text()).toBe('超出微调范围')
  })

  // The range needs a start point to measure from; without one no circle is drawn and the pick is
  // held back, even for a place at 0 metres.
  it('with the fine-tune range on and no phone position the pick is refused with a message', async () => {
    vi.mocked(getAroundList).mockImplementation(service(1, (i) => placeAt(i, 0)))
    const o = await open({ enableLocationScope: true, emitKey: 'locationK' }, null)
    await rows(o)[0].trigger('click')
    await confirm(o)
    expect(toastTexts()).toEqual(['未获取到当前位置，无法确认微调范围'])
    expect(busLog).toEqual([])
    expect(map.circles()).toEqual([])
  })

  // The place lies 10 m north of HOME. In the third row the complete area alone would refuse it,
  // but one area without a radius lifts the limit. A missing centre works the other way: that area
  // admits nothing, however large its radius.
  it.each([
    ['inside an area', [{ lng: HOME.longitude, lat: HOME.latitude, radius: 100 }], true],
    ['outside every area', [{ lng: 116.5, lat: 39.9, radius: 100 }], false],
    ['one area missing its radius: never refused', [{ lng: 116.5, lat: 39.9, radius: 100 }, { lng: 116.6, lat: 39.9 }], true],
    ['an area missing its centre does not admit', [{ lat: 39.9, radius: 100000 }], false],
  ])('allowed areas: a place %s', async (_n, areas, accepted) => {
    vi.mocked(getAroundList).mockImplementation(service(1, (i) => placeAt(i, 10)))
    const o = await open({ enableDesktopLocation: true, locationScope: areas, emitKey: 'locationK' })
    await rows(o)[0].trigger('click')
    await confirm(o)
    expect(busLog.length).toBe(accepted ? 1 : 0)
    if (!accepted) expect(tip(o).text()).toBe('超出规定范围')
  })

  // An address given as an empty list is answered as empty text. Province and city are both 北京市
  // and appear once in fullAddress. The first 确定, with nothing chosen, only asks for a choice.
  it('answers the value on the asker\'s event name, coordinates as text, then goes back', async () => {
    vi.mocked(getAroundList).mockImplementation(service(1, (i) => placeAt(i, 0, { address: [] })))
    const o = await open({ emitKey: 'locationAB12' })
    await confirm(o)
    expect(toastTexts()).toEqual(['请选择地址'])
    await rows(o)[0].trigger('click')
    await confirm(o)
    expect(answers()).toEqual([
      [
        'locationAB12',
        { pName: '北京市', cName: '北京市', adName: '东城区', address: '', name: '地点0', lng: '116.404', lat: '39.9150000', fullAddress: '北京市东城区地点0' },
      ],
    ])
    expect(navigationModule.navigateBack).toHaveBeenCalledWith(1)
  })

  it('the locate button moves the map to the phone, and says so when it cannot', async () => {
    const o = await open({})
    // Queued after open(), so it answers the button and not the first load.
    vi.mocked(getLocation).mockResolvedValueOnce({ longitude: 116.5, latitude: 39.95 } as never)
    await o.w.find('[data-test="location-locate"]').trigger('click')
    await flushPromises()
    expect(map.moveToLocation).toHaveBeenCalledWith({ longitude: 116.5, latitude: 39.95 })
    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg: 'x' })
    await o.w.find('[data-test="location-locate"]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['获取定位失败'])
  })

  it('取消 goes back without an answer; a query that is not JSON is an empty query', async () => {
    vi.mocked(getLocation).mockResolvedValue(HOME as never)
    // Built by hand because open() turns its data into valid JSON. The text fails to parse, yet
    // the first list still loads.
    const page = pageContext('pages/apply/location/index', { data: '{broken' })
    const w = mount(LocationPage, { global: { provide: page.provide, stubs } })
    page.load()
    await flushPromises()
    expect(getAroundList).toHaveBeenCalledTimes(1)
    await w.find('[data-test="location-cancel"]').trigger('click')
    expect(navigationModule.navigateBack).toHaveBeenCalledWith(1)
    expect(busLog).toEqual([])
  })
})
