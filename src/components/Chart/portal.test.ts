/*
 * Checks the path from widget settings and data rows to a chart. Rows are first renamed by a
 * mapping, then grouped into categories and series with a kind and options. The look settings are
 * checked both alone and after the drawing option is built from them, so a setting lost between
 * the two steps shows up here. Taps are checked the other way round, from an index back to the
 * element it stands for. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { chartOption } from './options'
import { barMinimum, chartLook, mapRows, portalChart, tappedElement } from './portal'

/**
 * The value is typed unknown so that a case can pass text such as 'abc' where a number belongs.
 */
const rows = (...r: [string, string, unknown][]) => r.map(([type, name, value]) => ({ type, name, value }))

describe('mapRows', () => {
  it('maps columns by the item mapping, an empty column keeping the row field', () => {
    // The 维度 entry has an empty column, so name comes from the row's own name field. 其他 is no
    // known field, so its entry is dropped and x never reaches the result.
    const mapping = [{ field: '数值', value: 'amount' }, { field: '维度', value: '' }, { field: '系列', value: 'kind' }, { field: '其他', value: 'x' }]
    // Rows that are null, text or a nested array give no output row, and bad mapping entries are
    // skipped, so only the first row is left.
    expect(mapRows([{ amount: 5, name: '一', kind: 'A', x: 1 }, null, 'bad', [{ amount: 6 }]], [...mapping, 'bad', null])).toEqual([{ value: 5, name: '一', type: 'A' }])
    expect(mapRows('bad', mapping)).toEqual([])
    // Without a mapping a row still counts but carries no fields.
    expect(mapRows([{ a: 1 }], null)).toEqual([{}])
  })
})

describe('portalChart', () => {
  it('gives categories and series in first-seen order, values under their own category', () => {
    const c = portalChart('barChart', { styleType: 1, defaultValue: rows(['A', '一', 5], ['B', '一', 7], ['A', '二', 3], ['B', '二', 9]) })
    expect(c).toMatchObject({ type: 'column', categories: ['一', '二'], series: [{ name: 'A', data: [5, 3] }, { name: 'B', data: [7, 9] }] })
    // The largest value is 9 and the axis ends at the rounded 10. The minimum stays 0 because only
    // bar style 6 lowers it, and style 1 is one of the grouped styles, so nothing is stacked.
    expect([c.opts.yAxis?.min, c.opts.yAxis?.max, c.opts.column?.stacked]).toEqual([0, 10, false])
    // a series missing a category leaves a gap there; text is no number
    const gap = portalChart('lineChart', { defaultValue: rows(['A', '一', 1], ['A', '二', 2], ['B', '二', 'abc'], ['B', '三', 4]) })
    // Only B names 三, yet A gets a third place holding null, so every series stays as long as the
    // category list. B has no row for 一, and its 'abc' turns into null as well.
    expect(gap.series).toEqual([{ name: 'A', data: [1, 2, null] }, { name: 'B', data: [null, null, 4] }])
  })

  it.each([
    ['barChart', { styleType: 7, barType: [{ title: 'B', type: 'line' }, { title: 'A', type: 'bar' }] }, 'mix', ['column', 'line']],
    ['barChart', { styleType: 2 }, 'column', [undefined, undefined]],
    ['lineChart', { styleType: 3, areaStyle: true }, 'area', [undefined, undefined]],
    ['radarChart', { styleType: 2 }, 'radar', [undefined, undefined]],
  ])('%s %o is %s', (key, option, type, kinds) => {
    const c = portalChart(key, { ...option, defaultValue: rows(['A', '一', 5], ['B', '一', 7]) })
    expect(c.type).toBe(type)
    // The kinds follow the series order, A then B, although barType lists B first: entries are
    // matched by title. Outside a mix no series names a kind.
    expect(c.series.map((s) => s.type)).toEqual(kinds)
  })

  it.each([
    [{ styleType: 1 }, 'pie', 2], [{ styleType: 1, roseType: true }, 'rose', 2], [{ styleType: 2, showZero: true }, 'ring', 1],
  ])('pie %o is %s with %i slices', (option, type, slices) => {
    // The second row's value is 0. It is filtered out when showZero is set, which leaves one
    // slice, and kept otherwise.
    const c = portalChart('pieChart', { ...option, defaultValue: rows(['S', '甲', 3], ['S', '乙', 0]) })
    expect(c.type).toBe(type)
    expect(c.series[0].data).toHaveLength(slices)
  })

  it('scrolls past five categories with six in view; lines by style; radar grid and scale', () => {
    // Seven different names make seven categories; repeated names would collapse into one.
    const seven = rows(...(['1', '2', '3', '4', '5', '6', '7'].map((n) => ['A', n, 1]) as [string, string, unknown][]))
    expect(portalChart('barChart', { defaultValue: seven }).opts.xAxis).toMatchObject({ scroll: true, itemCount: 6 })
    // Five is the limit itself, and scrolling starts only above it.
    expect(portalChart('barChart', { defaultValue: seven.slice(0, 5) }).opts.xAxis?.scroll).toBe(false)
    expect(portalChart('lineChart', { styleType: 2 }).opts.line?.type).toBe('curve')
    expect(portalChart('radarChart', { styleType: 1 }).opts.radar).toMatchObject({ gridType: 'radar', max: 100 })
    expect(portalChart('barChart', { defaultValue: 'bad' })).toMatchObject({ categories: [], series: [] })
  })

  // A smallest value of up to two characters is lowered by 50, a longer one by 200, and the minus
  // sign and decimal point count as characters. So 5 gives -45, rounded out to -50, while -35 has
  // three characters and gives -235, rounded out to -300. An empty list returns 0 before any
  // minimum is taken.
  it.each([[[5], -50], [[-5], -60], [[-35, 10], -300], [[12.5], -200], [[], 0]])('bar style 6 minimum of %o is %i', (vals, min) => {
    expect(barMinimum(vals)).toBe(min)
  })
})

describe('tappedElement', () => {
  const bar = { categories: ['一', '二'], series: [{ name: 'A', data: [5, 3] }, { name: 'B', data: [7, 9] }] }
  it.each([
    ['column', 1, { name: '二', value: 3, type: 'A' }],
    ['column', -1, null],
    ['column', 5, null],
  ] as const)('%s at %i', (kind, index, out) => {
    // The tap's own lists are empty here, so the element can only come from the chart data. Index
    // 1 takes 3 from the first series, not 9 from the second; -1 and 5 match no category.
    expect(tappedElement(kind, { index, categories: [], series: [] }, bar)).toEqual(out)
  })
  it('a pie tap takes the tapped slice, not the first', () => {
    // There are no categories here, so the name has to come from the slice itself.
    const pie = { series: [{ name: 'S', data: [{ name: '甲', value: 3 }, { name: '乙', value: 4 }] }] }
    expect(tappedElement('pie', { index: 1, categories: [], series: [] }, pie)).toEqual({ name: '乙', value: 4, type: 'S' })
  })
})

describe('chartLook', () => {
  // Each row holds a title, the settings, the pie flag, the style and the part of the look to
  // compare; other fields are ignored. For sizes, 40 halves to 20, 10 halves to 5 and is raised to
  // 14, and 'x' counts as 0 and also ends at 14.
  it.each([
    ['sizes at half, never below their least', { seriesLabelFontSize: 40, legendTextStyleFontSize: 10, xAxisAxisLabelTextStyleFontSize: 'x' }, false, 1, { label: { size: 20 }, legend: { size: 14 }, xAxis: { labelSize: 14 } }],
    ['a pie\'s legend in grey, its labels at least 14', {}, true, 1, { legend: { color: '#666666' }, label: { size: 14 } }],
    ['the dark tooltip ground with white text', {}, false, 1, { tooltip: { background: '#000000', color: '#FFFFFF' } }],
    ['a tooltip ground of its own keeps the text colour unset', { tooltipBgColor: '#fff' }, false, 1, { tooltip: { background: '#fff', color: undefined } }],
    ['axes hidden and grid off by their switches', { xAxisShow: false, yAxisSplitLineShow: false }, false, 1, { xAxis: { hidden: true }, yAxis: { gridHidden: true } }],
    ['round corners, square in style 6', { seriesItemStyleBarBorderRadius: 4 }, false, 6, { barRadius: 0 }],
    ['the legend at the top right, entries 5 apart without a title', { titleSubtext: '副' }, false, 1, { legend: { position: 'top', float: 'right', gap: 5 } }],
    ['entries 30 apart under a title alone', { titleText: '标题' }, false, 1, { legend: { gap: 30 } }],
    ['entries 50 apart under a title and a subtitle', { titleText: '标题', titleSubtext: '副' }, true, 1, { legend: { gap: 50 } }],
    ['radar axis names in their own colour at half size', { radarAxisNameFontSize: 36, radarAxisNameColor: '#abc', seriesLabelColor: '#def' }, false, 1, { radarName: { size: 18, color: '#abc' } }],
    ['radar axis names in the label colour when theirs is unset', { radarAxisNameFontSize: 10, seriesLabelColor: '#def' }, false, 1, { radarName: { size: 14, color: '#def' } }],
    ['radar axis names readable grey with no colour set', {}, false, 1, { radarName: { color: '#666666' } }],
  ])('%s', (_, option, pie, style, look) => expect(chartLook(option, pie, style)).toMatchObject(look))

  it('reaches the drawing option', () => {
    const c = portalChart('barChart', { styleType: 1, xAxisAxisLabelTextStyleColor: '#123', seriesItemStyleBarBorderRadius: 4, defaultValue: [{ type: 'A', name: '一', value: 1 }] })
    // The portal chart serves as the data too, since it carries categories and series itself.
    const o = chartOption(c.type, c, c.opts) as any
    expect([o.xAxis.axisLabel.color, o.series[0].itemStyle.borderRadius, o.tooltip.backgroundColor]).toEqual(['#123', 4, '#000000'])
  })

  // settings → what the drawing option shows
  it.each<[string, string, Record<string, unknown>, (o: any) => unknown, unknown]>([
    ['bar legend placement and gap', 'barChart', { styleType: 1, legendShow: true, titleText: 't' }, (o) => [o.legend.top, o.legend.right, o.legend.orient, o.legend.itemGap], [0, 0, 'horizontal', 30]],
    ['pie legend at the top right in grey', 'pieChart', { styleType: 1, legendShow: true }, (o) => [o.legend.top, o.legend.bottom, o.legend.right, o.legend.itemGap, o.legend.textStyle.color], [0, undefined, 0, 5, '#666666']],
    ['radar legend placement', 'radarChart', { styleType: 1, legendShow: true, titleText: 't', titleSubtext: 's' }, (o) => [o.legend.top, o.legend.right, o.legend.itemGap], [0, 0, 50]],
    ['ring middle texts empty, sized and coloured', 'pieChart', { styleType: 2 }, (o) => o.title, { left: 'center', top: 'center', text: '', subtext: '', textStyle: { fontSize: 15, color: '#666666' }, subtextStyle: { fontSize: 25, color: '#7cb5ec' } }],
    ['a pie has no middle texts', 'pieChart', { styleType: 1 }, (o) => o.title, undefined],
    ['the tapped slice at half opacity, label lines of 15', 'pieChart', { styleType: 1 }, (o) => [o.series[0].emphasis.itemStyle, o.series[0].labelLine], [{ opacity: 0.5 }, { length: 15 }]],
    ['a ring alike', 'pieChart', { styleType: 2 }, (o) => [o.series[0].emphasis.itemStyle, o.series[0].labelLine], [{ opacity: 0.5 }, { length: 15 }]],
    ['radar axis names, grid colour and five rings', 'radarChart', { styleType: 1, radarAxisNameColor: '#f00', radarAxisNameFontSize: 40 }, (o) => [o.radar.axisName, o.radar.splitNumber, o.radar.splitLine.lineStyle.color], [{ color: '#f00', fontSize: 20 }, 5, '#CCCCCC']],
  ])('%s', (_, key, option, pick, expected) => {
    const c = portalChart(key, { ...option, defaultValue: [{ type: 'A', name: '一', value: 1 }, { type: 'A', name: '二', value: 2 }] })
    // Unset fields are removed from the option, so a legend edge not in use reads as undefined. A
    // pie's legend would stand at the bottom by itself; the look's position moves it to the top.
    expect(pick(chartOption(c.type, c, c.opts))).toEqual(expected)
  })
})
