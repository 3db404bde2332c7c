import { getDistance } from '@/utils/misc'
import type { LocationArea, LocationPickerQuery, LocationValue, Place } from './types'
import { isRecord, readJson, textOf } from '@/utils/read'

export function emptyLocation(): LocationValue {
  return { lat: '', lng: '', name: '', fullAddress: '' }
}

/** The shown value of a stored one: anything that is not the JSON of a place reads as no place. */
export function parseLocation(text: unknown): LocationValue {
  const v = readJson(text)
  if (!isRecord(v)) return emptyLocation()
  return { ...emptyLocation(), ...(v as Partial<LocationValue>) } as LocationValue
}

export const hasPlace = (v: LocationValue | null | undefined): boolean => !!v && !!v.fullAddress

/** JSON text of a value, keys in the stored order. */
export function locationText(v: LocationValue): string {
  return JSON.stringify({
    pName: v.pName,
    cName: v.cName,
    adName: v.adName,
    address: v.address,
    name: v.name,
    lng: v.lng,
    lat: v.lat,
    fullAddress: v.fullAddress,
  })
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A coordinate as a number; NaN when it is missing or not a number. */
export function coord(v: unknown): number {
  if (blank(v) || typeof v === 'boolean') return NaN
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? n : NaN
}

/** Distance in metres; NaN when either point is incomplete. */
export function distanceBetween(a: { lat: unknown; lng: unknown }, b: { lat: unknown; lng: unknown }): number {
  const [lat1, lng1, lat2, lng2] = [coord(a.lat), coord(a.lng), coord(b.lat), coord(b.lng)]
  if ([lat1, lng1, lat2, lng2].some(Number.isNaN)) return NaN
  const d = getDistance(lat1, lng1, lat2, lng2)
  return Number.isFinite(d) ? d : NaN
}

/**
 * Whether a point lies in at least one allowed area. Fails closed: a distance that cannot be
 * computed (an incomplete point or centre) puts the point outside that area. An area without a
 * radius excludes no point whose distance is known.
 */
export function insideSomeArea(point: { lat: unknown; lng: unknown }, areas: readonly LocationArea[]): boolean {
  return areas.some((area) => {
    if (!isRecord(area)) return false
    const d = distanceBetween(point, { lat: area.lat, lng: area.lng })
    if (Number.isNaN(d)) return false
    if (blank(area.radius)) return true
    const r = coord(area.radius)
    return !Number.isNaN(r) && d <= r
  })
}

/** Areas worth testing: the check applies only when it is on and lists at least one area. */
export function areaCheckApplies(enabled: unknown, areas: unknown): areas is LocationArea[] {
  return !!enabled && Array.isArray(areas) && areas.length > 0
}

/** An area that can be drawn: centre and radius all present. */
export function drawableArea(area: LocationArea): boolean {
  return isRecord(area) && !blank(area.lng) && !blank(area.lat) && !blank(area.radius)
}

/** The fine-tune range in metres: 500 when absent, 0 or not a positive number. */
export function fineTuneScope(value: unknown): number {
  const n = coord(value)
  return Number.isNaN(n) || n <= 0 ? 500 : n
}

/** Whether a point lies within the fine-tune range of the start; fails closed without a start. */
export function withinFineTune(
  start: { lat: unknown; lng: unknown } | null | undefined,
  point: { lat: unknown; lng: unknown },
  scope: unknown,
): boolean {
  if (!start) return false
  const d = distanceBetween(start, point)
  return !Number.isNaN(d) && d <= fineTuneScope(scope)
}

/** "lng,lat" split at the comma, kept as text. */
export function splitLocation(location: unknown): { lng: string; lat: string } {
  const [lng = '', lat = ''] = typeof location === 'string' ? location.split(',') : []
  return { lng: lng.trim(), lat: lat.trim() }
}

/** The value of a picked place; the shown address leaves out a repeated province, city or district. */
export function placeValue(place: Place): LocationValue {
  const { lng, lat } = splitLocation(place.location)
  const pName = textOf(place.pname)
  const cName = textOf(place.cityname)
  const adName = textOf(place.adname)
  const address = textOf(place.address)
  const name = textOf(place.name)
  let parts: string[]
  if (pName === cName && cName === adName) parts = [pName, address, name]
  else if (pName === cName) parts = [pName, adName, address, name]
  else parts = [pName, cName, adName, address, name]
  return { pName, cName, adName, address, name, lng, lat, fullAddress: parts.join('') }
}

/** The value of a reverse-geocoding reply at a position; null when the reply lacks its parts. */
export function regeoValue(data: unknown, lng: number, lat: number): LocationValue | null {
  const rc = isRecord(data) ? data.regeocode : undefined
  if (!isRecord(rc)) return null
  const comp = rc.addressComponent
  const formatted = textOf(rc.formatted_address)
  if (!isRecord(comp) || !formatted) return null
  const sn = isRecord(comp.streetNumber) ? comp.streetNumber : {}
  return {
    pName: textOf(comp.province),
    cName: textOf(comp.city),
    adName: textOf(comp.district),
    address: textOf(sn.street) + textOf(sn.number),
    name: formatted,
    lng,
    lat,
    fullAddress: formatted,
  }
}

/** The picking page's query object from its raw `data` parameter (as written, or URI-encoded). */
export function parsePickerQuery(raw: unknown): LocationPickerQuery {
  let v = readJson(raw)
  if (v === undefined && typeof raw === 'string') {
    try {
      v = readJson(decodeURIComponent(raw))
    } catch {
      v = undefined
    }
  }
  return isRecord(v) ? (v as LocationPickerQuery) : {}
}

/** Address of the small map picture of a place. */
export function staticMapUrl(baseURL: string, v: LocationValue, key: string): string {
  return `${baseURL}/api/system/Location/staticmap?location=${encodeURIComponent(String(v.lng))},${encodeURIComponent(String(v.lat))}&zoom=19&size=80*80&key=${encodeURIComponent(key)}`
}
