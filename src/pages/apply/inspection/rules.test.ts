/*
 * Runs the route rules as plain function calls over tables of input and expected result, with no
 * page mounted. Codes are read with the real inspection and patrol entries of FAMILIES, so
 * changing a marker or lookup key there shows up here. The tables follow a point through a visit:
 * its code is read and compared, one point becomes current, a tap picks an action, and the answers
 * give a status.
 */
import { describe, expect, it } from 'vitest'
import { FAMILIES } from './families'
import { dotStatusOf, abnormalOf, markCurrent, photosOf, readPointCode, samePoint, tapAction, queryText } from './rules'

const inspection = FAMILIES.inspection
const patrol = FAMILIES.patrol

describe('what a scanned point code names', () => {
  // The marker is tested before JSON is tried, so a JSON text holding "http" still gives KM-9 from
  // its query part, not dev-1. A broken percent sequence comes back undecoded instead of throwing.
  // The long row has 10009 characters (7 + 10000 + 2), over the limit of 4096, so it is refused
  // although it is valid JSON with an id.
  it.each([
    ['an address with facilityId', inspection, 'https://pms.example.com/d?facilityId=KM-1&x=2', { kind: 'lookup', kalmoId: 'KM-1' }],
    ['an encoded facilityId', inspection, 'http://x/?facilityId=%E8%AE%BE%E5%A4%87%231', { kind: 'lookup', kalmoId: '设备#1' }],
    ['an address without facilityId', inspection, 'https://pms.example.com/d?id=1', { kind: 'none' }],
    ['JSON holding "http" is still looked up', inspection, '{"id":"dev-1","u":"http://x?a=1"}&facilityId=KM-9', { kind: 'lookup', kalmoId: 'KM-9' }],
    ['a patrol text with positionId', patrol, 'orvi://patrol?positionId=KM-POS-1', { kind: 'lookup', kalmoId: 'KM-POS-1' }],
    ['an address on the patrol side is JSON-read', patrol, 'https://x/?facilityId=1', { kind: 'none' }],
    ['JSON with an id', inspection, '{"id":"dev-1"}', { kind: 'id', id: 'dev-1' }],
    ['JSON with a number id', patrol, '{"id":1001}', { kind: 'id', id: '1001' }],
    ['JSON without id', inspection, '{"name":"dev-1"}', { kind: 'none' }],
    ['JSON with an object id', inspection, '{"id":{"a":1}}', { kind: 'none' }],
    ['a JSON list', inspection, '[{"id":"dev-1"}]', { kind: 'none' }],
    ['JSON null', inspection, 'null', { kind: 'none' }],
    ['plain text', patrol, 'dev-1', { kind: 'none' }],
    ['percent garbage', inspection, 'http://x/?facilityId=%E0%A4%A', { kind: 'lookup', kalmoId: '%E0%A4%A' }],
    ['"&#=/" in an id', inspection, '{"id":"&#=/"}', { kind: 'id', id: '&#=/' }],
    ['"&#=/" in a looked-up id', patrol, 'p?positionId=%26%23%3D%2F', { kind: 'lookup', kalmoId: '&#=/' }],
    ['very long text', inspection, '{"id":"' + 'x'.repeat(10000) + '"}', { kind: 'none' }],
    ['no text at all', inspection, undefined, { kind: 'none' }],
  ])('%s', (_what, family, text, expected) => {
    expect(readPointCode(text, family)).toEqual(expected)
  })

  // Two empty texts do not match, otherwise an unresolved id would pass for a point that has no
  // id.
  it.each([
    ['1001', 1001, true],
    ['dev-1', 'dev-1', true],
    ['', '', false],
    ['dev-1', 'dev-2', false],
  ])('compares %j and %j as text', (a, b, same) => {
    expect(samePoint(a, b)).toBe(same)
  })
})

describe('the current point', () => {
  const point = (inspectResult: string, dotStatus = '') => ({ inspectResult, dotStatus })

  // Only inspectResult decides here: in the third row the first point has a result but no status,
  // so it is passed over and the second becomes current.
  it.each([
    ['the first without a result', [point('1', '2'), point('2', '2'), point(''), point('')], [false, false, true, false]],
    ['none when every point has a result', [point('1', '2'), point('2', '2')], [false, false]],
    ['a result without a done status is never current', [point('1'), point('')], [false, true]],
    ['the first of a fresh route', [point(''), point('')], [true, false]],
  ])('%s', (_what, points, current) => {
    expect(markCurrent(points).map((p) => p.current)).toEqual(current)
  })

  // The status is looked at before the current flag, and a nonempty one opens the view whatever
  // its code, as '9' shows.
  it.each([
    ['done', { dotStatus: '2', current: false }, 'view'],
    ['any other status', { dotStatus: '9', current: false }, 'view'],
    ['current', { dotStatus: '', current: true }, 'scan'],
    ['waiting', { dotStatus: '', current: false }, 'none'],
  ])('a %s point on tap', (_what, p, action) => {
    expect(tapAction(p)).toBe(action)
  })

  it('reads a route that is not a list as no points', () => {
    expect(markCurrent(null)).toEqual([])
    expect(markCurrent([null, 'x', { inspectResult: '' }])).toEqual([{ inspectResult: '', current: true }])
  })
})

describe("a point's status from its items", () => {
  const item = (inspectResult: string) => ({ inspectResult })
  // Only '2' counts as abnormal, so an unanswered item leaves the status at 1.
  it.each([
    ['no items', [], 1, 0],
    ['all normal', [item('1'), item('1')], 1, 0],
    ['one abnormal', [item('1'), item('2')], 2, 1],
    ['two abnormal', [item('2'), item('2')], 2, 2],
    ['unanswered and normal', [item(''), item('1')], 1, 0],
  ])('%s', (_what, items, status, abnormal) => {
    expect(dotStatusOf(items)).toBe(status)
    expect(abnormalOf(items)).toHaveLength(abnormal)
  })
})

describe('hand-over texts', () => {
  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png,,', ['/a.png']],
  ])('photos of %j', (text, photos) => {
    expect(photosOf(text)).toEqual(photos)
  })

  // encodeURIComponent throws on a lone surrogate, so it has to become U+FFFD first, which encodes
  // as %EF%BF%BD.
  it('encodes every query value', () => {
    expect(queryText({ taskId: '&#=/', dotId: '\uD800x' })).toBe('taskId=%26%23%3D%2F&dotId=%EF%BF%BDx')
  })
})
