// Reverse geocoding straight at the map provider's web service: no token, no loading box, no
// failure toast of the request layer. The service's address and key are deployment settings; the
// key is never written to the console.
import { define } from '@/config/define'
import { httpRequest } from '@/kit/http'
import { isRecord, textOf } from './read'

export type GeocodeOutcome =
  /** the first place of interest: its address followed by its title */
  | { kind: 'found'; address: string }
  /** the service answered with a status other than 0, and its message */
  | { kind: 'refused'; message: string }
  /** no usable answer: transport failure, not JSON, no places */
  | { kind: 'none' }

/** Reads the service's reply (status 0 as a number or text means success). */
export function geocodeOutcome(statusCode: number, body: unknown): GeocodeOutcome {
  if (statusCode !== 200 || !isRecord(body)) return { kind: 'none' }
  if (body.status !== 0 && body.status !== '0') return { kind: 'refused', message: textOf(body.message) }
  const pois = isRecord(body.result) ? body.result.pois : undefined
  const first = Array.isArray(pois) ? pois[0] : undefined
  if (!isRecord(first)) return { kind: 'none' }
  const address = textOf(first.address) + textOf(first.title)
  return address ? { kind: 'found', address } : { kind: 'none' }
}

/** The address of a gcj02 position. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodeOutcome> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { kind: 'none' }
  try {
    const res = await httpRequest({
      url: define.mapServiceUrl + '/ws/geocoder/v1',
      method: 'GET',
      data: { key: define.mapServiceKey, location: `${latitude},${longitude}`, get_poi: 1 },
    })
    return geocodeOutcome(res.statusCode, res.data)
  } catch {
    return { kind: 'none' }
  }
}
