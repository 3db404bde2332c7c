// Portal link placeholders, distances and short ids.
import { queryValue } from './codec'
import { stringOf } from './read'

type AnyRecord = Record<string, any>

const CHART_KINDS = ['barChart', 'lineChart', 'pieChart', 'radarChart', 'mapChart']
const CHART_KEYS = ['name', 'long', 'lat', 'value', 'type']

function blank(v: unknown): boolean {
  return v === '' || v === null || v === undefined || v === 0
}

/** Value for a placeholder, or undefined to leave it as it stands. */
function placeholderValue(kind: string, key: string, item: AnyRecord): string | undefined {
  switch (kind) {
    case 'text':
      return key === 'Field' || key === 'field' ? stringOf(item.value) : undefined
    case 'dataBoard':
      return key === 'Field' || key === 'field' ? stringOf(item.num) : undefined
    case 'timeAxis': {
      const v = key === 'name' ? item.content : key === 'timestamp' ? item.timestamp : undefined
      return blank(v) ? undefined : String(v)
    }
    case 'tableList': {
      const v = Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined
      return blank(v) ? undefined : String(v)
    }
    case 'rankList': {
      const v = key === 'name' ? item.label : key === 'value' ? item.value : undefined
      if (blank(v)) return undefined
      return key === 'value' ? String(v).replace('¥ ', '') : String(v)
    }
    default:
      if (CHART_KINDS.includes(kind) && CHART_KEYS.includes(key)) {
        const v = item[key]
        return blank(v) ? undefined : String(v)
      }
      return undefined
  }
}

/**
 * Fills the ${...} placeholders of a portal link from the tapped item (rewrites item.urlAddress).
 * Each value is URI-component encoded, so a value's own "&", "#" or "/" cannot reshape the address.
 */
export function solveAddressParam(item: AnyRecord, config: AnyRecord): void {
  if (!item || !config) return
  const kind = String(config.orviKey ?? '')
  if (!item.urlAddress) item.urlAddress = config.option?.appUrlAddress
  if (!item.urlAddress) return
  item.urlAddress = String(item.urlAddress).replace(/\$\{([^{}]+)\}/g, (whole: string, key: string) => {
    const v = placeholderValue(kind, key, item)
    return v === undefined ? whole : queryValue(v)
  })
}

/** Great-circle distance in metres between two points given in degrees. */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (Number(d) * Math.PI) / 180
  const dLat = rad(lat2) - rad(lat1)
  const dLng = rad(lng2) - rad(lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a))) * 1000
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
const EPOCH = Date.UTC(2020, 7, 1)
const COUNTER_SPAN = 62 ** 4
let counter = 0

function base62(n: number, width = 0): string {
  let out = ''
  let rest = Math.max(0, Math.floor(n))
  do {
    out += ALPHABET[rest % 62]
    rest = Math.floor(rest / 62)
  } while (rest > 0)
  while (out.length < width) out += '0'
  return out
}

/** Short id, unique within the run: time + random, then a fixed-width call counter. */
export function idGenerator(): string {
  const n = Date.now() - EPOCH + Math.ceil(1000 * Math.random())
  counter = (counter + 1) % COUNTER_SPAN
  return base62(n) + base62(counter, 4)
}
