/*
 * Runs the location helpers on plain values, with nothing mocked. Area and fine-tune checks decide
 * whether a position may be used, picked places and reverse-geocoding replies become values, and
 * stored text and the page query are read back. Many rows pin the behaviour for incomplete input:
 * distance checks refuse, while readers fall back to an empty value or null.
 */
import { describe, expect, it } from 'vitest'
import {
  drawableArea,
  fineTuneScope,
  insideSomeArea,
  locationText,
  parseLocation,
  parsePickerQuery,
  placeValue,
  regeoValue,
  staticMapUrl,
  withinFineTune,
} from './utils'

// metres to degrees of latitude (great circle on a 6371 km sphere)
const north = (m: number) => (m / (6371000 * Math.PI)) * 180
/**
 * A and B share a latitude and lie about 8 km apart, so a point within metres of A is far outside
 * B's 100 m circle.
 */
const A = { lng: 116.404, lat: 39.915 }
const B = { lng: 116.5, lat: 39.915 }
const at = (base: { lng: number; lat: number }, metresNorth: number) => ({ lng: base.lng, lat: base.lat + north(metresNorth) })

describe('allowed areas', () => {
  // A radius that is absent or null excludes nothing once the distance is known, but 'far' becomes
  // NaN and refuses even at 1 m. A missing centre also refuses, since the distance is NaN.
  it.each([
    ['150 m from both of two 100 m areas', at(A, 150), [{ ...A, radius: 100 }, { ...B, radius: 100 }], false],
    ['50 m from one of them', at(A, 50), [{ ...A, radius: 100 }, { ...B, radius: 100 }], true],
    ['radius as text', at(A, 50), [{ ...A, radius: '100' }], true],
    ['an area without a radius never excludes', at(A, 5000), [{ ...A }], true],
    ['an area with a null radius never excludes', at(A, 5000), [{ ...A, radius: null }], true],
    ['a radius that is not a number keeps the point out', at(A, 1), [{ ...A, radius: 'far' }], false],
    ['an area without a centre: the distance is unknown, so outside', at(A, 1), [{ lat: A.lat, radius: 100 }], false],
    ['a point without coordinates is outside', { lng: '', lat: '' }, [{ ...A, radius: 100 }], false],
    ['a point with text coordinates is measured', { lng: String(A.lng), lat: String(at(A, 10).lat) }, [{ ...A, radius: 100 }], true],
    ['a broken area entry is skipped', at(A, 10), [null, { ...A, radius: 100 }], true],
  ])('%s', (_n, point, areas, inside) => {
    expect(insideSomeArea(point, areas as never)).toBe(inside)
  })

  // Unlike the inside check, drawing needs a radius: an area without one admits a measurable point
  // yet has no circle.
  it.each([
    [{ ...A, radius: 100 }, true],
    [{ ...A }, false],
    [{ lat: A.lat, radius: 100 }, false],
    [{ lng: '', lat: A.lat, radius: 1 }, false],
  ])('drawable %j = %s', (area, drawable) => {
    expect(drawableArea(area)).toBe(drawable)
  })
})

describe('fine-tune range', () => {
  // coord turns '300' into 300 and undefined into NaN; NaN, 0 and -5 then fall to the default of
  // 500.
  it.each([
    [500, 500],
    [0, 500],
    [undefined, 500],
    ['300', 300],
    [-5, 500],
  ])('scope %s = %i m', (v, m) => {
    expect(fineTuneScope(v)).toBe(m)
  })

  // A scope of 0 means 500 m, not "no limit", so 600 m is refused in both rows.
  it.each([
    ['400 m away in a 500 m range', A, at(A, 400), 500, true],
    ['600 m away', A, at(A, 600), 500, false],
    ['600 m away with a 0 (=500) range', A, at(A, 600), 0, false],
    ['no start position fails closed', null, A, 500, false],
    ['a place without coordinates fails closed', A, { lng: '', lat: '' }, 500, false],
  ])('%s', (_n, start, point, scope, ok) => {
    expect(withinFineTune(start, point, scope)).toBe(ok)
  })
})

describe('values', () => {
  const place = (over: Record<string, unknown>) => ({
    id: 'p',
    name: '故宫',
    address: '景山前街4号',
    location: '116.397,39.918',
    pname: '北京市',
    cityname: '北京市',
    adname: '东城区',
    ...over,
  })
  // Equal names collapse from the province side: 澳门 three times is kept once, 北京市 twice drops the
  // city. An address of [] reads as empty text and adds nothing to the join.
  it.each([
    ['province equal to city: named once', {}, '北京市东城区景山前街4号故宫'],
    ['all three different', { pname: '广东省', cityname: '深圳市', adname: '南山区' }, '广东省深圳市南山区景山前街4号故宫'],
    ['province, city and district equal', { pname: '澳门', cityname: '澳门', adname: '澳门' }, '澳门景山前街4号故宫'],
    ['no address', { address: [] }, '北京市东城区故宫'],
  ])('fullAddress: %s', (_n, over, full) => {
    expect(placeValue(place(over)).fullAddress).toBe(full)
  })

  it('keeps picked coordinates as text and writes the keys in order', () => {
    const v = placeValue(place({ address: undefined }))
    expect(v).toMatchObject({ lng: '116.397', lat: '39.918', address: '' })
    // JSON.parse keeps the written order of these keys, so Object.keys exposes it; a plain object
    // comparison would ignore order.
    expect(Object.keys(JSON.parse(locationText(v)))).toEqual(['pName', 'cName', 'adName', 'address', 'name', 'lng', 'lat', 'fullAddress'])
  })

  it.each([
    ['', ''],
    ['not json', ''],
    ['[1,2]', ''],
    ['{"fullAddress":"X","lng":1,"lat":2}', 'X'],
  ])('parseLocation(%j) shows %j', (text, full) => {
    const v = parseLocation(text)
    expect(v.fullAddress).toBe(full)
    expect(v).toMatchObject({ name: expect.any(String) })
  })

  it('builds a value from a reverse-geocoding reply, numbers for the position', () => {
    const data = {
      regeocode: {
        formatted_address: '北京市东城区东华门街道景山前街4号',
        addressComponent: { province: '北京市', city: [], district: '东城区', streetNumber: { street: '景山前街', number: '4号' } },
      },
    }
    expect(regeoValue(data, 116.4, 39.9)).toEqual({
      pName: '北京市',
      cName: '',
      adName: '东城区',
      address: '景山前街4号',
      name: '北京市东城区东华门街道景山前街4号',
      lng: 116.4,
      lat: 39.9,
      fullAddress: '北京市东城区东华门街道景山前街4号',
    })
  })

  // The last two rows each supply one of the two required parts, so either one missing is enough
  // for null.
  it.each([
    [null],
    [{}],
    [{ regeocode: { formatted_address: 'x' } }],
    [{ regeocode: { addressComponent: {} } }],
  ])('a reply lacking its parts gives no value: %j', (data) => {
    expect(regeoValue(data, 1, 2)).toBeNull()
  })

  // The & in the key has to become %26, otherwise it would end the key parameter early.
  it('names the small map picture', () => {
    expect(staticMapUrl('http://b', { lng: '116.4', lat: '39.9', name: '', fullAddress: 'x' }, 'k&1')).toBe(
      'http://b/api/system/Location/staticmap?location=116.4,39.9&zoom=19&size=80*80&key=k%261',
    )
  })
})

describe('picking page query', () => {
  const q = { enableLocationScope: true, adjustmentScope: 300, emitKey: 'locationAB12' }
  // Raw text is parsed first and decoded only if that fails. The cut-off escape makes
  // decodeURIComponent throw, which is caught and gives an empty query.
  it.each([
    ['raw JSON', JSON.stringify(q), q],
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify(q)), q],
    ['nothing', undefined, {}],
    ['broken JSON', '{"a":', {}],
    ['a bad escape', '%E0%A4%A', {}],
    ['a JSON list', '[1]', {}],
  ])('%s', (_n, raw, out) => {
    expect(parsePickerQuery(raw)).toEqual(out)
  })
})
