// A small region set of our own for the map chart: one root, three regions below it, two
// sub-regions under the first and two streets under the first of those, as simplified rectangles
// (GeoJSON, longitude and latitude).

export interface Region {
  enCode: string
  fullName: string
  parent: string
  /** west, south, east, north */
  box: [number, number, number, number]
  /** drawn as two parts (a MultiPolygon) */
  split?: boolean
}

export const regions: Region[] = [
  { enCode: '100000', fullName: '示例省', parent: '', box: [118, 29, 122, 32] },
  { enCode: '110000', fullName: '东湖市', parent: '100000', box: [120, 30.5, 122, 32] },
  { enCode: '120000', fullName: '西山市', parent: '100000', box: [118, 30.5, 120, 32] },
  { enCode: '130000', fullName: '南岭市', parent: '100000', box: [118, 29, 122, 30.5], split: true },
  { enCode: '110100', fullName: '湖滨区', parent: '110000', box: [120, 31.25, 122, 32] },
  { enCode: '110200', fullName: '港城区', parent: '110000', box: [120, 30.5, 122, 31.25] },
  { enCode: '110101', fullName: '北岸街道', parent: '110100', box: [120, 31.25, 121, 32] },
  { enCode: '110102', fullName: '南湾街道', parent: '110100', box: [121, 31.25, 122, 32], split: true },
]

const ring = ([w, s, e, n]: Region['box']) => [[[w, s], [e, s], [e, n], [w, n], [w, s]]]

export function regionTree(parent = ''): unknown[] {
  return regions.filter((r) => r.parent === parent).map((r) => ({ enCode: r.enCode, fullName: r.fullName, children: regionTree(r.enCode) }))
}

/** The outlines of the regions inside `code`, or null for an unknown code. */
export function regionFeatures(code: string): unknown[] | null {
  if (!regions.some((r) => r.enCode === code)) return null
  return regions
    .filter((r) => r.parent === code)
    .map((r) => {
      const [w, s, e, n] = r.box
      const mid = (w + e) / 2
      const geometry = r.split
        ? { type: 'MultiPolygon', coordinates: [ring([w, s, mid - 0.1, n]), ring([mid + 0.1, s, e, n])] }
        : { type: 'Polygon', coordinates: ring(r.box) }
      return {
        type: 'Feature',
        geometry,
        properties: { name: r.fullName, adcode: r.enCode, center: [mid, (s + n) / 2], childrenNum: regions.filter((x) => x.parent === r.enCode).length },
      }
    })
}
