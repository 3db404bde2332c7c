/*
 * Checks the pure helpers behind the map chart: which regions and markers survive filtering, how
 * markers turn into a series, and how the breadcrumb grows and shrinks. Rows pass through
 * `markPoints` before `mapOption`, as in the chart's data path.
 */
import { describe, expect, it } from 'vitest'
import { drawableFeatures, drillSteps, mapOption, markPoints, stepBack } from './map'

/**
 * One closed ring, its first point repeated at the end; a MultiPolygon needs one more level of
 * nesting, hence `[square]` below.
 */
const square = [[[0, 0], [1, 0], [1, 1], [0, 0]]]
const feature = (name: string, type: string, coordinates: unknown = square) => ({ type: 'Feature', geometry: { type, coordinates }, properties: { name, adcode: name } })

describe('map regions', () => {
  it('draws Polygon and MultiPolygon features and leaves out unknown geometry', () => {
    // The fourth has a drawable type but text for coordinates, so type alone is not enough.
    const list = [feature('甲', 'Polygon'), feature('乙', 'MultiPolygon', [square]), feature('丙', 'Point', [1, 2]), feature('丁', 'Polygon', 'bad'), null]
    expect(drawableFeatures(list).map((f) => f.properties?.name)).toEqual(['甲', '乙'])
    expect(drawableFeatures(undefined)).toEqual([])
    expect(drawableFeatures({ features: [] })).toEqual([])
  })

  // An unset or empty limit reads as no number and keeps all 80, while 0 is a real limit and
  // leaves none.
  it.each([[50, 50], [undefined, 80], ['', 80], [0, 0]])('markers with appShowNumber %o: %i', (n, count) => {
    const rows = Array.from({ length: 80 }, (_, i) => ({ name: `p${i}`, value: i, long: 120 + i / 100, lat: '30.5' }))
    expect(markPoints(rows, n)).toHaveLength(count)
  })

  it('leaves out markers without a place', () => {
    // 'x' is no number and 200 lies beyond 180 degrees, so only c remains.
    expect(markPoints([{ name: 'a', long: 'x', lat: 1 }, { name: 'b', long: 200, lat: 1 }, { name: 'c', long: 120, lat: 30 }]).map((p) => p.name)).toEqual(['c'])
  })

  it('markers are pulsing dots or soft halos by style', () => {
    const pts = markPoints([{ name: 'c', value: 3, long: 120, lat: 30 }])
    expect(mapOption('m', [], pts).series[0]).toMatchObject({ type: 'effectScatter', data: [{ name: 'c', value: [120, 30, 3] }] })
    expect(mapOption('m', [], pts, { styleType: 2 }).series[0].type).toBe('scatter')
  })
})

describe('breadcrumb', () => {
  const root = { name: '全省', adcode: '100' }
  const a = { name: '东市', adcode: '110' }
  const b = { name: '东区', adcode: '111' }
  // Steps are unique by name and the first one stays: root, root, a, a collapses to root, a in the
  // last case.
  it.each([
    [[], a, [root, a]],
    [[root, a], b, [root, a, b]],
    [[root, a], a, [root, a]],
  ])('drilling from %o into %o', (steps, to, out) => expect(drillSteps(steps, root, to)).toEqual(out))

  it.each([[0, [root]], [1, [root, a]], [2, [root, a, b]]])('tapping step %i', (i, out) => expect(stepBack([root, a, b], i)).toEqual(out))
})
