/*
 * Builds drawing options from small data sets and checks the parts that matter to the drawing
 * library: series types, gaps, axis range, scroll bar, radii, colours and tooltip triggers. The
 * helpers that read numbers, drop unset keys and turn a tap into a category are checked on their
 * own. Options are plain objects, so no chart is mounted and no canvas is needed.
 */
import { describe, expect, it } from 'vitest'
import { categoryAt, chartNumber, chartOption, withoutUnset, type ChartKind, type ChartOptions } from './options'
import { mapOption } from './map'

/**
 * Uneven on purpose: A holds text in the middle and B has one value for three categories, so the
 * cases sharing this data also cover bad and short series.
 */
const data = { categories: ['一月', '二月', '三月'], series: [{ name: 'A', data: [1, 'x' as never, 3] }, { name: 'B', data: [4] }] }

describe('chartOption', () => {
  it.each<[ChartKind, string, boolean | undefined]>([
    ['column', 'bar', undefined],
    ['line', 'line', false],
    ['area', 'line', true],
    ['tarea', 'line', true],
  ])('%s draws %s series, area fill %s', (kind, type, area) => {
    const o = chartOption(kind, data, { color: ['#111111'] }) as any
    expect(o.series.map((s: any) => s.type)).toEqual([type, type])
    expect(!!o.series[0].areaStyle).toBe(!!area)
    // text and missing values are gaps in place, never shifts
    expect(o.series[0].data).toEqual([1, null, 3])
    // B's single 4 stays under the first category and the other two places are filled with null.
    expect(o.series[1].data).toEqual([4, null, null])
  })

  it('mix gives each series its own kind; stacked columns share a stack', () => {
    const mix = chartOption('mix', { categories: ['a'], series: [{ name: 'x', data: [1], type: 'column' }, { name: 'y', data: [2], type: 'line' }] }) as any
    expect(mix.series.map((s: any) => s.type)).toEqual(['bar', 'line'])
    // Series pile up only when they carry the same stack name, so both must say 'total'; the
    // configured width arrives as `barWidth`.
    const stacked = chartOption('column', data, { column: { stacked: true, width: 12 } }) as any
    expect(stacked.series.map((s: any) => [s.stack, s.barWidth])).toEqual([['total', 12], ['total', 12]])
  })

  it.each([
    [{ type: 'curve' as const }, true, undefined],
    [{ type: 'step' as const }, false, 'middle'],
    [{ type: 'straight' as const }, false, undefined],
  ])('line shape %o', (line, smooth, step) => {
    const o = chartOption('line', data, { line }) as any
    expect([o.series[0].smooth, o.series[0].step]).toEqual([smooth, step])
  })

  it('takes the axis range, dashed grid and a scroll bar with N categories in view', () => {
    const many = { categories: Array.from({ length: 12 }, (_, i) => `${i}`), series: [{ name: 'A', data: [] }] }
    // Twelve categories with four in view give a window from 0 to 3, because both ends are
    // inclusive indexes. A dash length of 2 becomes the pair [2, 2], dash and gap.
    const o = chartOption('tarea', many, { yAxis: { min: -1, max: 50, dashed: true, dashLength: 2 }, xAxis: { scroll: true, itemCount: 4 } }) as any
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.splitLine.lineStyle.type]).toEqual([-1, 50, [2, 2]])
    expect(o.dataZoom[1]).toMatchObject({ type: 'slider', startValue: 0, endValue: 3 })
    // Three categories fit into a view of four, so there is nothing to scroll and the zoom list is
    // empty.
    expect((chartOption('tarea', data, { xAxis: { scroll: true, itemCount: 4 } }) as any).dataZoom).toEqual([])
  })

  it.each<[ChartKind, unknown]>([['pie', 0], ['ring', '52%'], ['rose', '15%']])('%s inner radius', (kind, inner) => {
    const o = chartOption(kind, { series: [{ name: 's', data: [{ name: '甲', value: 3 }, { name: '乙', value: 'bad' as never }] }] }, { ring: { width: 30 } }) as any
    expect(o.series[0].radius[0]).toBe(inner)
    // A slice with an unreadable value keeps its name and place and gets null.
    expect(o.series[0].data.map((d: any) => [d.name, d.value])).toEqual([['甲', 3], ['乙', null]])
  })

  // An empty colour list counts as unset, just like a missing one. The check asks whether the key
  // exists, because a key holding undefined would still count as present.
  it.each<[ChartKind, ChartOptions, boolean]>([
    ['column', {}, false],
    ['pie', { color: [] }, false],
    ['radar', { color: ['#123456'] }, true],
  ])('%s with colours %o names its own palette: %s', (kind, opts, own) => {
    // an unset colour list would blank every series
    expect('color' in (chartOption(kind, data, opts) as object)).toBe(own)
  })

  // Places in an array are kept even when undefined, since removing one would move every later
  // value to another category; null is a value and stays.
  it.each([
    [{ a: 1, b: undefined, c: { d: undefined, e: [null, { f: undefined }] } }, { a: 1, c: { e: [null, {}] } }],
    [[1, undefined, null], [1, undefined, null]],
  ])('withoutUnset(%o)', (v, out) => expect(withoutUnset(v)).toEqual(out))

  it.each<ChartKind>(['column', 'line', 'pie', 'radar'])('a %s without colours or sizes leaves the library its own', (kind) => {
    const o = chartOption(kind, data, { look: { legend: {}, label: {}, xAxis: {}, yAxis: {} } }) as any
    // Walks objects and arrays to any depth. The comparison with undefined sits in the parent's
    // loop because the function itself answers false for undefined and null.
    const unset = (v: unknown): boolean => !!v && typeof v === 'object' && Object.values(v).some((x) => x === undefined || unset(x))
    expect(unset(o)).toBe(false)
    // A kind without a category axis has no `xAxis`, and the empty fallback lets it pass this half
    // of the check.
    expect('color' in o.legend.textStyle || 'color' in (o.xAxis?.axisLabel ?? {})).toBe(false)
  })

  it('leaves room for the legend above and the scroll bar below', () => {
    const many = { categories: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], series: [{ name: 's', data: [1, 2, 3, 4, 5, 6, 7] }] }
    const o = chartOption('column', many, { padding: [15, 15, 0, 15], legend: true, xAxis: { scroll: true, itemCount: 6 } }) as any
    // With seven categories and six in view the scroll bar appears, so the bottom grows from 0 to
    // 30; the legend takes the top from 15 to 36.
    expect([o.grid.top, o.grid.bottom]).toEqual([36, 30])
    expect((chartOption('column', many, { padding: [15, 15, 0, 15], legend: false }) as any).grid).toMatchObject({ top: 15, bottom: 0 })
  })

  // The value is rounded to the nearest category: 1.2 gives 1, but 3.6 gives 4, past the last
  // index 3 of four, so the answer is -1 for no category. A pair counts by its first number, and a
  // bare number is accepted too.
  it.each([[[1.2, 40], 4, 1], [[0, 0], 4, 0], [[3.6, 0], 4, -1], [[-1, 0], 4, -1], [2, 4, 2], [null, 4, -1], [[NaN, 1], 4, -1]])('a tap at axis value %o of %i categories is category %i', (v, n, i) => {
    expect(categoryAt(v, n)).toBe(i)
  })

  it.each([['radar', 'polygon'], ['circle', 'circle']] as const)('radar grid %s', (gridType, shape) => {
    const o = chartOption('radar', data, { radar: { gridType } }) as any
    expect(o.radar.shape).toBe(shape)
    // A radar puts 0 where the text was, unlike the bar and line series above, which leave null.
    expect(o.series[0].data[0].value).toEqual([1, 0, 3])
  })

  // Covers absent data, a series that is no list, a null entry and a series without data; only the
  // absence of an exception is checked.
  it.each([null, undefined, {}, { series: 'x' }, { categories: null, series: [null, { name: 'a' }] }])('draws empty from %o', (bad) => {
    for (const kind of ['column', 'pie', 'radar'] as ChartKind[]) expect(() => chartOption(kind, bad as never)).not.toThrow()
  })

  // a finger's touch shows the tooltip and a drag moves it; the click ending the tap must not work
  // the tooltip and the axis pointer out a second time
  it.each<[string, () => unknown]>([
    ['column', () => chartOption('column', data)],
    ['line', () => chartOption('line', data, { tooltip: true })],
    ['pie', () => chartOption('pie', data)],
    ['radar', () => chartOption('radar', data)],
    ['map', () => mapOption('m', [], [], { tooltipShow: true })],
  ])('the %s tooltip follows the finger only', (_, option) => {
    const o = option() as any
    expect([o.tooltip.triggerOn, o.tooltip.transitionDuration ?? 0, o.axisPointer?.triggerOn]).toEqual(['mousemove', 0, undefined])
  })

  // Empty text has to give null, although `Number('')` is 0, or a blank setting would pass for a
  // real zero; infinity is refused as well.
  it.each([[3, 3], ['-12.5', -12.5], ['', null], ['abc', null], [Infinity, null], [undefined, null]])('chartNumber(%o)', (v, n) => {
    expect(chartNumber(v)).toBe(n)
  })
})
