/*
 * Mounts the location control with the phone, the address service, feedback and navigation faked,
 * then checks its text, emitted values and outgoing calls. A value reaches the control by three
 * routes: the modelValue prop, the phone position turned into an address, or an answer sent over
 * the real bus under the control's own event name. The last two are reported to the host, the
 * first is not. Automatic location is asynchronous, so its tests flush promises before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/config/define', () => ({ define: { baseURL: 'http://api.test', aMapWebKey: 'mapkey' } }))
vi.mock('@/api/system', () => ({ getAddress: vi.fn() }))
vi.mock('@/kit/device', () => ({ getLocation: vi.fn(), openLocation: vi.fn() }))
// The factories import the fakes themselves because vi.mock runs before the static imports; both
// paths reach one module, so the fake asserted on is the one the control calls.
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/store/testing/fakeKit')).navigationModule)

import { getAddress } from '@/api/system'
import { emit as busEmit } from '@/kit/bus'
import { getLocation, openLocation } from '@/kit/device'
import { navigationModule, resetFakes } from '@/store/testing/fakeKit'
import OrviLocation from './index'

/**
 * Degrees of latitude for a distance in metres: a half circle of a 6371 km sphere covers 180
 * degrees, so 150 m gives about 0.00135.
 */
const north = (m: number) => (m / (6371000 * Math.PI)) * 180
const A = { lng: 116.404, lat: 39.915 }
const B = { lng: 116.5, lat: 39.915 }
const regeo = {
  code: 200,
  msg: '',
  data: {
    regeocode: {
      formatted_address: '北京市东城区景山前街4号',
      addressComponent: { province: '北京市', city: '北京市', district: '东城区', streetNumber: { street: '景山前街', number: '4号' } },
    },
  },
}
/**
 * Coordinates are text here, the form a picked place has, which lets the tests tell it from a
 * phone position held as numbers.
 */
const stored = JSON.stringify({ pName: 'P', cName: 'C', adName: 'D', address: 'addr', name: 'N', lng: '116.1', lat: '39.1', fullAddress: 'PCDaddrN' })
const phoneAt = (lng: number, lat: number) => vi.mocked(getLocation).mockResolvedValue({ longitude: lng, latitude: lat } as never)

const mountIt = (props: Record<string, unknown> = {}) => mount(OrviLocation, { props })
type W = ReturnType<typeof mountIt>
const btnText = (w: W) => w.find('[data-test="location-btn"]').text()
/**
 * Falls back to an empty list when nothing was emitted, so length and equality checks also work
 * for silent cases.
 */
const sent = (w: W) => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
const eventName = (w: W) => (w.vm as unknown as { eventName: string }).eventName

// mockReset drops implementations as well as calls, so a rejection set by one test cannot reach
// the next. getAddress gets its good reply back, while the phone position must be arranged per
// test.
beforeEach(() => {
  resetFakes()
  vi.mocked(getLocation).mockReset()
  vi.mocked(getAddress).mockReset().mockResolvedValue(regeo as never)
  vi.mocked(openLocation).mockReset()
})

describe('OrviLocation display', () => {
  it.each([
    ['no value', '', false, '添加定位'],
    ['a value', stored, true, '重新定位'],
    ['text that is not a place', 'somewhere', false, '添加定位'],
  ])('%s', (_n, modelValue, card, caption) => {
    const w = mountIt({ modelValue })
    expect(w.find('[data-test="location-card"]').exists()).toBe(card)
    expect(btnText(w)).toBe(caption)
    // Reading the initial value, even one that is not a place, must not write back to the host.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('follows the host value without reporting it', async () => {
    const w = mountIt({ modelValue: '' })
    await w.setProps({ modelValue: stored })
    expect(w.find('[data-test="location-card"]').text()).toContain('PCDaddrN')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it.each([
    [{ enableLocationScope: true }, true],
    [{ enableLocationScope: false }, false],
    [{ enableLocationScope: true, detailed: true }, true],
  ])('small map picture with %j: %s', (props, shown) => {
    const w = mountIt({ modelValue: stored, ...props })
    const img = w.find('[data-test="location-map"]')
    expect(img.exists()).toBe(shown)
    if (shown) expect(img.attributes('src')).toBe('http://api.test/api/system/Location/staticmap?location=116.1,39.1&zoom=19&size=80*80&key=mapkey')
  })

  it.each([
    [{ clearable: true }, true],
    [{ clearable: true, disabled: true }, false],
    [{ clearable: true, detailed: true }, false],
    [{ clearable: false }, false],
  ])('clear icon with %j: %s', (props, shown) => {
    expect(mountIt({ modelValue: stored, ...props }).find('[data-test="location-clear"]').exists()).toBe(shown)
  })
})

describe('OrviLocation automatic location', () => {
  it('fills itself from the phone with numbers for the position', async () => {
    phoneAt(116.4, 39.9)
    const w = mountIt({ autoLocation: true })
    await flushPromises()
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02', highAccuracy: true })
    expect(getAddress).toHaveBeenCalledWith({ location: '116.4,39.9', key: 'mapkey' })
    // The emitted value is JSON text; parsing it shows that the coordinates are numbers, whereas
    // picked ones stay text.
    const v = JSON.parse(sent(w)[0] as string)
    expect(v).toEqual({ pName: '北京市', cName: '北京市', adName: '东城区', address: '景山前街4号', name: '北京市东城区景山前街4号', lng: 116.4, lat: 39.9, fullAddress: '北京市东城区景山前街4号' })
    expect(w.emitted('change')).toEqual([[sent(w)[0]]])
  })

  it.each([
    ['a value already present', { autoLocation: true, modelValue: stored }],
    ['detailed', { autoLocation: true, detailed: true }],
    ['autoLocation off', {}],
  ])('asks for no position with %s', async (_n, props) => {
    mountIt(props)
    await flushPromises()
    expect(getLocation).not.toHaveBeenCalled()
  })

  // disabled blocks the button and the card, not the automatic fill.
  it('a disabled control fills itself too', async () => {
    phoneAt(116.4, 39.9)
    const w = mountIt({ autoLocation: true, disabled: true })
    await flushPromises()
    expect(sent(w)).toHaveLength(1)
  })

  // Positions lie straight north of A, while B is 0.096 degrees of longitude east, roughly 8 km
  // off. At 150 m the point is therefore outside both 100 m circles, at 50 m inside the first. The
  // last area lacks lng, so its distance is NaN and counts as outside even at 10 m.
  it.each([
    ['150 m from both areas: stays empty, quietly', 150, [{ ...A, radius: 100 }, { ...B, radius: 100 }], false],
    ['50 m from one: fills', 50, [{ ...A, radius: 100 }, { ...B, radius: 100 }], true],
    ['an area without a radius never excludes', 5000, [{ ...A }], true],
    ['an area whose centre is incomplete does not let a position in', 10, [{ lat: A.lat, radius: 100 }], false],
  ])('allowed areas: %s', async (_n, metres, areas, fills) => {
    phoneAt(A.lng, A.lat + north(metres))
    const w = mountIt({ autoLocation: true, enableDesktopLocation: true, locationScope: areas })
    await flushPromises()
    expect(sent(w)).toHaveLength(fills ? 1 : 0)
    // Being outside the areas is not a failure: the control stays empty without the error text.
    expect(w.find('[data-test="location-error"]').exists()).toBe(false)
  })

  // The last two rows arrange a position first, because the address request is built from it.
  it.each([
    ['no position', () => vi.mocked(getLocation).mockRejectedValue({ errMsg: 'denied' })],
    ['a failed address request', () => (phoneAt(1, 2), vi.mocked(getAddress).mockRejectedValue(new Error('500')))],
    ['a reply without its parts', () => (phoneAt(1, 2), vi.mocked(getAddress).mockResolvedValue({ code: 200, msg: '', data: {} } as never))],
  ])('%s: the error text and "重新定位"', async (_n, arrange) => {
    arrange()
    const w = mountIt({ autoLocation: true })
    await flushPromises()
    expect(w.find('[data-test="location-error"]').text()).toBe('定位失败，请检查网络畅通、定位开启后重试')
    expect(btnText(w)).toBe('重新定位')
    expect(sent(w)).toEqual([])
  })
})

describe('OrviLocation picking page', () => {
  it('opens the page with its query as raw JSON naming its own event', async () => {
    const areas = [{ ...A, radius: 100 }]
    const w = mountIt({ enableLocationScope: true, adjustmentScope: 300, enableDesktopLocation: true, locationScope: areas })
    await w.find('[data-test="location-btn"]').trigger('click')
    const url = navigationModule.navigateTo.mock.calls[0][0]
    // The rest of the address is parsed without decoding, so the query must be written as plain
    // JSON.
    expect(url.startsWith('/pages/apply/location/index?data=')).toBe(true)
    const query = JSON.parse(url.slice('/pages/apply/location/index?data='.length))
    expect(query).toEqual({ adjustmentScope: 300, enableLocationScope: true, enableDesktopLocation: true, locationScope: areas, emitKey: eventName(w) })
    expect(eventName(w)).toMatch(/^location.+/)
    // A second tap reuses the same event name, so an answer to either opening reaches this
    // control.
    await w.find('[data-test="location-btn"]').trigger('click')
    expect(JSON.parse(navigationModule.navigateTo.mock.calls[1][0].split('?data=')[1]).emitKey).toBe(eventName(w))
  })

  // A card tap needs enableLocationScope on and disabled off; the second and third rows each miss
  // one.
  it.each([
    ['disabled button', { disabled: true }, 'location-btn'],
    ['card without the fine-tune range', { modelValue: stored }, 'location-card'],
    ['card of a disabled control', { modelValue: stored, enableLocationScope: true, disabled: true }, 'location-card'],
  ])('%s opens nothing', async (_n, props, target) => {
    const w = mountIt(props)
    await w.find(`[data-test="${target}"]`).trigger('click')
    expect(navigationModule.navigateTo).not.toHaveBeenCalled()
  })

  it('the card opens the page with the fine-tune range on', async () => {
    const w = mountIt({ modelValue: stored, enableLocationScope: true })
    await w.find('[data-test="location-card"]').trigger('click')
    expect(navigationModule.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('takes the answer on its own event only, clears the error, keeps text coordinates', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'denied' })
    const w = mountIt({ autoLocation: true })
    // A second control shares the bus; it must not react to an event named for the first.
    const other = mountIt()
    await flushPromises()
    busEmit(eventName(w), stored)
    await flushPromises()
    expect(sent(w)).toEqual([stored])
    expect(w.emitted('change')).toEqual([[stored]])
    expect(JSON.parse(sent(w)[0] as string).lng).toBe('116.1')
    expect(w.find('[data-test="location-error"]').exists()).toBe(false)
    expect(other.emitted('update:modelValue')).toBeUndefined()
    const name = eventName(w)
    // The list is taken before unmounting so that it can still be checked after the late event,
    // which must add nothing to it.
    const log = w.emitted('update:modelValue')!
    w.unmount()
    busEmit(name, stored)
    expect(log).toHaveLength(1)
  })

  it('clearing emits empty text and the button reads "添加定位" again', async () => {
    const w = mountIt({ modelValue: stored, clearable: true })
    await w.find('[data-test="location-clear"]').trigger('click')
    expect(sent(w)).toEqual([''])
    expect(w.emitted('change')).toEqual([['']])
    // The prop still holds the stored place, as no host writes the empty text back, so the card
    // goes only because the control keeps its own value.
    expect(w.find('[data-test="location-card"]').exists()).toBe(false)
    expect(btnText(w)).toBe('添加定位')
  })

  it('detailed: a tap on the card opens the map app with the place as numbers', async () => {
    // With detailed set, the map app wins over the picking page even though enableLocationScope is
    // on, and the stored texts 116.1 and 39.1 are passed as numbers.
    const w = mountIt({ modelValue: stored, detailed: true, enableLocationScope: true })
    expect(w.find('[data-test="location-btn"]').exists()).toBe(false)
    await w.find('[data-test="location-card"]').trigger('click')
    expect(openLocation).toHaveBeenCalledWith({ latitude: 39.1, longitude: 116.1, name: 'N', address: 'addr' })
    expect(navigationModule.navigateTo).not.toHaveBeenCalled()
  })
})
