// The portal's chart widgets: data-interface rows to chart rows, chart rows to the chart's kind,
// data and options, and a tap to the element whose fields fill the widget's link.
import { toRound } from '@/utils/format'
import { listOf } from '@/utils/read'
import { chartNumber, type ChartData, type ChartLook, type ChartKind, type ChartOptions, type ChartPoint, type ChartSeries, type ChartTap } from './options'

export interface ChartRow {
  type?: string
  name?: string
  value?: number | string | null
  max?: unknown
  timestamp?: unknown
  long?: unknown
  lat?: unknown
}

type Opt = Record<string, any>

const MAPPING: Record<string, keyof ChartRow> = {
  系列: 'type',
  维度: 'name',
  数值: 'value',
  最大值: 'max',
  时间戳: 'timestamp',
  经度: 'long',
  纬度: 'lat',
}

/** Reply rows to chart rows by the item's mapping; an empty column name keeps the row's own field. */
export function mapRows(rows: unknown, mappingConfig: unknown): ChartRow[] {
  const entries = listOf(mappingConfig).filter((m) => MAPPING[m.field])
  return listOf(rows).map((r) => {
    const out: Record<string, unknown> = {}
    for (const m of entries) {
      const target = MAPPING[m.field]
      out[target] = m.value ? r[m.value] : r[target]
    }
    return out as ChartRow
  })
}

const distinct = (xs: string[]) => [...new Set(xs)]

const colourText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined)
const titled = (v: unknown) => typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null

/** A designer's font size N drawn at N / 2, never below `least`. */
const halfSize = (v: unknown, least: number) => Math.max(least, (chartNumber(v) ?? 0) / 2)

/** The colours and sizes of the chart's texts and lines from the widget's settings. */
export function chartLook(option: Opt, pieKind: boolean, style: number): ChartLook {
  const tooltipColour = colourText(option.tooltipTextStyleColor)
  const tooltipGround = colourText(option.tooltipBgColor)
  return {
    xAxis: {
      hidden: option.xAxisShow === false,
      line: colourText(option.xAxisAxisLineLineStyleColor),
      label: colourText(option.xAxisAxisLabelTextStyleColor),
      labelSize: halfSize(option.xAxisAxisLabelTextStyleFontSize, 14),
      grid: colourText(option.xAxisSplitLineLineStyleColor),
    },
    yAxis: {
      line: colourText(option.yAxisAxisLineLineStyleColor),
      label: colourText(option.yAxisAxisLabelTextStyleColor),
      labelSize: halfSize(option.yAxisAxisLabelTextStyleFontSize, 12),
      grid: colourText(option.yAxisSplitLineLineStyleColor),
      gridHidden: option.yAxisSplitLineShow === false,
    },
    // on the dark default ground a text colour left unset is white, so that it can be read
    tooltip: { size: halfSize(option.tooltipTextStyleFontSize, 14), background: tooltipGround ?? '#000000', color: tooltipColour ?? (tooltipGround ? undefined : '#FFFFFF') },
    // at the top on the right, its entries further apart the more title lines stand over the chart
    legend: {
      size: halfSize(option.legendTextStyleFontSize, 14),
      color: pieKind ? '#666666' : undefined,
      position: 'top',
      float: 'right',
      gap: titled(option.titleText) ? (titled(option.titleSubtext) ? 50 : 30) : 5,
    },
    label: { size: halfSize(option.seriesLabelFontSize, pieKind ? 14 : 12), color: colourText(option.seriesLabelColor) },
    // names left uncoloured would take the pale grid colour
    radarName: { size: halfSize(option.radarAxisNameFontSize, 14), color: colourText(option.radarAxisNameColor) ?? colourText(option.seriesLabelColor) ?? '#666666' },
    barRadius: style === 6 ? 0 : chartNumber(option.seriesItemStyleBarBorderRadius) ?? undefined,
  }
}

/** Bar style 6 starts below the smallest value. */
export function barMinimum(values: number[]): number {
  if (!values.length) return 0
  const m = Math.min(...values)
  const d = String(m).length > 2 ? m - 200 : m - 50
  return -toRound(Math.abs(d))
}

export interface PortalChart {
  type: ChartKind
  categories: string[]
  series: ChartSeries[]
  opts: ChartOptions
}


export function portalChart(orviKey: string, option: Opt): PortalChart {
  const rows = listOf<ChartRow>(option.defaultValue)
  const categories = distinct(rows.map((r) => String(r.name ?? '')))
  const types = distinct(rows.map((r) => String(r.type ?? '')))
  const style = Number(option.styleType)
  const pieKind = orviKey === 'pieChart'
  let type: ChartKind
  if (orviKey === 'barChart') type = style === 7 ? 'mix' : 'column'
  else if (orviKey === 'lineChart') type = option.areaStyle ? 'area' : 'line'
  else if (pieKind) type = style === 1 ? (option.roseType ? 'rose' : 'pie') : 'ring'
  else type = 'radar'

  const series: ChartSeries[] = types.map((t) => {
    const own = rows.filter((r) => String(r.type ?? '') === t)
    if (pieKind) {
      const points: ChartPoint[] = own.map((r) => ({ name: String(r.name ?? ''), value: chartNumber(r.value) }))
      return { name: t, data: option.showZero ? points.filter((p) => p.value !== 0) : points }
    }
    // each value stands under its own category; a category the series lacks is a gap
    const byName = new Map(own.map((r) => [String(r.name ?? ''), chartNumber(r.value)]))
    const s: ChartSeries = { name: t, data: categories.map((c) => byName.get(c) ?? null) }
    if (type === 'mix') {
      const entry = Array.isArray(option.barType) ? option.barType.find((b: Opt) => b?.title === t) : undefined
      const k = entry?.type === 'bar' || !entry?.type ? 'column' : entry.type
      s.type = k === 'line' || k === 'area' ? k : 'column'
    }
    return s
  })

  const values = series.flatMap((s) => s.data.map((p) => (p && typeof p === 'object' ? p.value : p))).filter((v): v is number => typeof v === 'number')
  const colours = (Array.isArray(option.colorList) ? option.colorList : []).map((c: Opt) => c?.color1).filter(Boolean)
  const scroll = categories.length > 5
  const opts: ChartOptions = {
    color: colours.length ? colours : undefined,
    padding: [15, 15, 0, 15],
    legend: !!option.legendShow,
    tooltip: !!option.tooltipShow,
    dataLabel: !!option.seriesLabelShow,
    look: chartLook(option, pieKind, style),
  }
  if (type === 'column' || type === 'mix' || type === 'line' || type === 'area') {
    const grouped = [1, 4, 5, 6].includes(style)
    opts.xAxis = { scroll, itemCount: scroll ? 6 : 5, disableGrid: option.xAxisSplitLineShow === false, rotate: Number(option.xAxisAxisLabelRotate) > 0 }
    opts.yAxis = {
      min: orviKey === 'barChart' && style === 6 ? barMinimum(values) : 0,
      max: toRound(values.length ? Math.max(...values) : 0),
      hidden: option.yAxisShow === false,
      splitNumber: 4,
    }
    if (orviKey === 'barChart') opts.column = { stacked: !grouped, width: chartNumber(option.seriesBarWidth) ?? undefined }
    else opts.line = { type: style === 2 ? 'curve' : style === 3 ? 'step' : 'straight', width: chartNumber(option.seriesLineStyleWidth) ?? undefined }
    if (type === 'area') opts.area = { type: opts.line?.type, opacity: 0.2 }
  }
  if (pieKind) opts.pie = { activeOpacity: 0.5, labelWidth: 15 }
  if (type === 'ring') {
    // the middle texts are empty; their size and colour wait for a chart that fills them
    opts.ring = { width: 60, activeRadius: 10, title: { text: '', size: 15, color: '#666666' }, subtitle: { text: '', size: 25, color: '#7cb5ec' } }
  } else if (type === 'radar') {
    opts.radar = { gridType: style === 1 ? 'radar' : 'circle', max: 100, gridColor: '#CCCCCC', rings: 5 }
  }
  return { type, categories, series, opts }
}

/** The element a tap stands for: the tapped category's first-series value, or the tapped slice. */
export function tappedElement(type: ChartKind, tap: ChartTap, data: ChartData): { name: string; value: unknown; type: string } | null {
  if (tap.index < 0) return null
  const first = data.series[0]
  if (!first) return null
  if (type === 'pie' || type === 'ring' || type === 'rose') {
    const p = first.data[tap.index]
    if (!p || typeof p !== 'object') return null
    return { name: p.name, value: p.value, type: first.name }
  }
  const name = data.categories?.[tap.index]
  if (name === undefined) return null
  return { name, value: first.data[tap.index], type: first.name }
}
