// Turns a chart's kind, {categories, series} and its settings into one drawing option.
// Kept free of the drawing library so it can be tested and so the page chunks stay small.

export type ChartKind = 'column' | 'mix' | 'line' | 'area' | 'tarea' | 'pie' | 'ring' | 'rose' | 'radar'

export interface ChartPoint {
  name: string
  value: number | null
}

export interface ChartSeries {
  name: string
  data: (number | null | ChartPoint)[]
  /** in a "mix" chart each series names its own kind */
  type?: 'column' | 'line' | 'area'
  color?: string
  /** grouped columns sharing a stack name are stacked */
  stack?: string
}

export interface ChartData {
  categories?: string[]
  series: ChartSeries[]
}

export interface ChartOptions {
  color?: string[]
  /** top, right, bottom, left in px */
  padding?: number[]
  legend?: boolean
  tooltip?: boolean
  dataLabel?: boolean
  xAxis?: { disableGrid?: boolean; scroll?: boolean; itemCount?: number; rotate?: boolean }
  yAxis?: { min?: number; max?: number; hidden?: boolean; dashed?: boolean; dashLength?: number; splitNumber?: number }
  column?: { stacked?: boolean; width?: number }
  line?: { type?: 'straight' | 'curve' | 'step'; width?: number }
  area?: { type?: 'straight' | 'curve' | 'step'; opacity?: number; gradient?: boolean; width?: number }
  /** hollow highlighted points; false hides the point markers */
  dataPoint?: boolean
  ring?: { width?: number; border?: number; borderColor?: string; offsetAngle?: number; activeRadius?: number; title?: ChartText; subtitle?: ChartText }
  radar?: { gridType?: 'radar' | 'circle'; max?: number; gridColor?: string; rings?: number }
  /** the tapped slice's opacity and the length of the lines to the labels */
  pie?: { activeOpacity?: number; labelWidth?: number }
  /** the colours and sizes of the chart's texts and lines, as a designer set them */
  look?: ChartLook
}

/** A text drawn in the middle of a ring. */
export interface ChartText {
  text?: string
  size?: number
  color?: string
}

export interface ChartLook {
  xAxis?: { hidden?: boolean; line?: string; label?: string; labelSize?: number; grid?: string }
  yAxis?: { line?: string; label?: string; labelSize?: number; grid?: string; gridHidden?: boolean }
  tooltip?: { color?: string; background?: string; size?: number }
  /** where the legend stands: its edge, its side along that edge and the gap between its entries */
  legend?: { size?: number; color?: string; position?: 'top' | 'bottom'; float?: 'left' | 'center' | 'right'; gap?: number }
  label?: { size?: number; color?: string }
  radarName?: { size?: number; color?: string }
  barRadius?: number
}

export interface ChartTap {
  index: number
  categories: string[]
  series: ChartSeries[]
}

const PIE_KINDS = new Set<ChartKind>(['pie', 'ring', 'rose'])

/** A value the library can draw: finite numbers only, everything else a gap. */
export function chartNumber(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : null
}

function pointValue(p: number | null | ChartPoint | undefined): number | null {
  if (p && typeof p === 'object') return chartNumber(p.value)
  return chartNumber(p)
}

function hexAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color)
  if (!m) return color
  const n = parseInt(m[1], 16)
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`
}

function colourOf(opts: ChartOptions, s: ChartSeries, i: number): string | undefined {
  return s.color ?? opts.color?.[i % (opts.color?.length || 1)]
}

/** The series colours; none given keeps the library's own (an unset colour list would blank every series). */
function palette(opts: ChartOptions): { color?: string[] } {
  return Array.isArray(opts.color) && opts.color.length ? { color: opts.color } : {}
}

const textStyle = (t?: { color?: string; size?: number }) => (t ? { color: t.color, fontSize: t.size } : undefined)

function tooltipOf(opts: ChartOptions, trigger: 'axis' | 'item') {
  const t = opts.look?.tooltip
  // drawn on the canvas: a tooltip of page elements costs a layout of the whole page on every tap
  return {
    show: opts.tooltip !== false,
    trigger,
    confine: true,
    renderMode: 'richText' as const,
    // a finger's touch already moves the tooltip; the click that ends the tap would work it out again
    triggerOn: 'mousemove' as const,
    transitionDuration: 0,
    axisPointer: { animation: false },
    ...(t ? { textStyle: textStyle(t), backgroundColor: t.background } : {}),
  }
}

/** The legend at the kind's own place unless the settings give one. */
function legendOf(opts: ChartOptions, edge: 'top' | 'bottom') {
  const l = opts.look?.legend
  const at = l?.position ?? edge
  return {
    show: opts.legend !== false,
    [at]: 0,
    ...(l?.float ? { [l.float === 'center' ? 'left' : l.float]: l.float === 'center' ? 'center' : 0 } : {}),
    orient: 'horizontal' as const,
    type: 'scroll' as const,
    itemGap: l?.gap,
    ...(l ? { textStyle: textStyle(l) } : {}),
  }
}

/** A ring's middle texts; empty ones keep their place and look for a chart that fills them. */
function ringTitle(ring: NonNullable<ChartOptions['ring']>) {
  if (!ring.title && !ring.subtitle) return undefined
  return {
    left: 'center',
    top: 'center',
    text: ring.title?.text ?? '',
    textStyle: textStyle(ring.title),
    subtext: ring.subtitle?.text ?? '',
    subtextStyle: textStyle(ring.subtitle),
  }
}

function grid(opts: ChartOptions, legendOn: boolean, scroll: boolean) {
  const [top, right, bottom, left] = opts.padding ?? [16, 16, 12, 12]
  // room for the legend above and the scroll bar below the axis labels
  return { top: legendOn ? Math.max(top, 36) : top, right, bottom: scroll ? Math.max(bottom, 30) : bottom, left, containLabel: true }
}

function lineShape(kind: string, opts: ChartOptions) {
  const t = (kind === 'line' ? opts.line?.type : opts.area?.type ?? opts.line?.type) ?? (kind === 'tarea' ? 'curve' : 'straight')
  return { smooth: t === 'curve', step: t === 'step' ? ('middle' as const) : undefined }
}

function cartesian(kind: ChartKind, data: ChartData, opts: ChartOptions) {
  const categories = (data.categories ?? []).map(String)
  const legendOn = opts.legend !== false
  const scroll = !!opts.xAxis?.scroll && categories.length > (opts.xAxis?.itemCount ?? categories.length)
  const y = opts.yAxis ?? {}
  const x = opts.look?.xAxis ?? {}
  const yl = opts.look?.yAxis ?? {}
  const series = data.series.map((s, i) => {
    const k = kind === 'mix' ? s.type ?? 'column' : kind === 'column' ? 'column' : kind === 'line' ? 'line' : 'area'
    const color = colourOf(opts, s, i)
    const values = categories.map((_, ci) => pointValue(s.data[ci]))
    const base = {
      name: s.name,
      data: values,
      label: { show: !!opts.dataLabel, position: 'top' as const, ...textStyle(opts.look?.label) },
      itemStyle: color ? { color } : undefined,
    }
    if (k === 'column') {
      return {
        ...base,
        type: 'bar' as const,
        barWidth: opts.column?.width,
        itemStyle: { ...base.itemStyle, borderRadius: opts.look?.barRadius },
        stack: s.stack ?? (opts.column?.stacked ? 'total' : undefined),
      }
    }
    const width = (k === 'area' ? opts.area?.width : undefined) ?? opts.line?.width ?? 2
    const opacity = opts.area?.opacity ?? 0.2
    const fill = color && opts.area?.gradient !== false
      ? { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: hexAlpha(color, opacity) }, { offset: 1, color: hexAlpha(color, 0) }] }
      : undefined
    return {
      ...base,
      type: 'line' as const,
      ...lineShape(k === 'line' ? 'line' : kind, opts),
      connectNulls: false,
      showSymbol: opts.dataPoint !== false,
      symbol: 'emptyCircle',
      lineStyle: { width },
      areaStyle: k === 'area' ? (fill ? { color: fill } : { opacity }) : undefined,
    }
  })
  const itemCount = opts.xAxis?.itemCount ?? categories.length
  return {
    ...palette(opts),
    grid: grid(opts, legendOn, scroll),
    legend: legendOf(opts, 'top'),
    tooltip: tooltipOf(opts, 'axis'),
    xAxis: {
      type: 'category' as const,
      data: categories,
      show: !x.hidden,
      boundaryGap: kind === 'column' || (kind === 'mix' && data.series.some((s) => (s.type ?? 'column') === 'column')),
      axisLine: x.line ? { lineStyle: { color: x.line } } : undefined,
      splitLine: { show: !opts.xAxis?.disableGrid, ...(x.grid ? { lineStyle: { color: x.grid } } : {}) },
      axisLabel: { rotate: opts.xAxis?.rotate ? 45 : 0, color: x.label, fontSize: x.labelSize },
    },
    yAxis: {
      type: 'value' as const,
      min: chartNumber(y.min) ?? undefined,
      max: chartNumber(y.max) ?? undefined,
      splitNumber: y.splitNumber,
      show: true,
      axisLine: yl.line ? { show: true, lineStyle: { color: yl.line } } : undefined,
      axisLabel: { show: !y.hidden, color: yl.label, fontSize: yl.labelSize },
      splitLine: { show: !yl.gridHidden, lineStyle: { type: y.dashed ? ([y.dashLength ?? 4, y.dashLength ?? 4] as number[]) : ('solid' as const), color: yl.grid } },
    },
    dataZoom: scroll
      ? [
          { type: 'inside' as const, startValue: 0, endValue: Math.max(0, itemCount - 1), zoomLock: true },
          { type: 'slider' as const, startValue: 0, endValue: Math.max(0, itemCount - 1), height: 10, bottom: 6, showDetail: false, brushSelect: false },
        ]
      : [],
    series,
  }
}

function pie(kind: ChartKind, data: ChartData, opts: ChartOptions) {
  const first = data.series[0]
  // a pie takes the points of its one series, or one point per series when each holds a single value
  const points: ChartPoint[] = first && first.data.length && data.series.length === 1
    ? first.data.map((p, i) => (p && typeof p === 'object' ? { name: String(p.name), value: pointValue(p) } : { name: data.categories?.[i] ?? String(i + 1), value: pointValue(p) }))
    : data.series.map((s) => ({ name: s.name, value: pointValue(s.data[0]) }))
  const ring = opts.ring ?? {}
  // labels beside the slices need room outside the pie
  const outer = opts.dataLabel === false ? 70 : 62
  const radius = kind === 'ring' ? [`${outer - Math.min(outer - 5, (ring.width ?? 30) / 3)}%`, `${outer}%`] : kind === 'rose' ? ['15%', `${outer}%`] : [0, `${outer}%`]
  return {
    ...palette(opts),
    legend: legendOf(opts, 'bottom'),
    tooltip: tooltipOf(opts, 'item'),
    title: kind === 'ring' ? ringTitle(ring) : undefined,
    series: [
      {
        type: 'pie' as const,
        name: first?.name ?? '',
        radius,
        roseType: kind === 'rose' ? ('area' as const) : undefined,
        startAngle: 90 - (ring.offsetAngle ?? 0),
        itemStyle: ring.border ? { borderWidth: ring.border, borderColor: ring.borderColor ?? '#FFFFFF' } : undefined,
        label: { show: opts.dataLabel !== false, ...textStyle(opts.look?.label) },
        labelLine: opts.pie?.labelWidth !== undefined ? { length: opts.pie.labelWidth } : undefined,
        emphasis: { scaleSize: Math.min(ring.activeRadius ?? 8, 12), itemStyle: opts.pie?.activeOpacity !== undefined ? { opacity: opts.pie.activeOpacity } : undefined },
        data: points.map((p, i) => ({ name: p.name, value: p.value, itemStyle: data.series[i]?.color && data.series.length > 1 ? { color: data.series[i].color } : undefined })),
      },
    ],
  }
}

function radar(data: ChartData, opts: ChartOptions) {
  const categories = (data.categories ?? []).map(String)
  const max = opts.radar?.max ?? Math.max(1, ...data.series.flatMap((s) => s.data.map((p) => pointValue(p) ?? 0)))
  return {
    ...palette(opts),
    legend: legendOf(opts, 'bottom'),
    tooltip: tooltipOf(opts, 'item'),
    radar: {
      shape: opts.radar?.gridType === 'circle' ? ('circle' as const) : ('polygon' as const),
      indicator: categories.map((name) => ({ name, max })),
      radius: '60%',
      splitNumber: opts.radar?.rings,
      axisName: textStyle(opts.look?.radarName),
      ...(opts.radar?.gridColor ? { splitLine: { lineStyle: { color: opts.radar.gridColor } }, axisLine: { lineStyle: { color: opts.radar.gridColor } } } : {}),
    },
    series: [
      {
        type: 'radar' as const,
        data: data.series.map((s, i) => ({
          name: s.name,
          value: categories.map((_, ci) => pointValue(s.data[ci]) ?? 0),
          itemStyle: colourOf(opts, s, i) ? { color: colourOf(opts, s, i) } : undefined,
          areaStyle: { opacity: 0.2 },
        })),
      },
    ],
  }
}

/** The category under a tap, from the library's axis value there; -1 when there is none. */
export function categoryAt(axisValue: unknown, count: number): number {
  const v = Array.isArray(axisValue) ? axisValue[0] : axisValue
  const n = typeof v === 'number' ? Math.round(v) : NaN
  return Number.isInteger(n) && n >= 0 && n < count ? n : -1
}

/**
 * The option without its unset fields: the library takes a field set to undefined as a value and
 * drops its own default for it (an axis label without a colour is drawn in none).
 */
export function withoutUnset<T>(v: T): T {
  if (Array.isArray(v)) return v.map(withoutUnset) as T
  if (!v || typeof v !== 'object' || Object.getPrototypeOf(v) !== Object.prototype) return v
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = withoutUnset(x)
  return out as T
}

/** The drawing option of one chart; bad values become gaps, never errors. */
export function chartOption(kind: ChartKind, data: ChartData | null | undefined, opts: ChartOptions = {}) {
  const safe: ChartData = {
    categories: Array.isArray(data?.categories) ? data!.categories : [],
    series: Array.isArray(data?.series) ? data!.series.filter((s) => s && Array.isArray(s.data)) : [],
  }
  if (PIE_KINDS.has(kind)) return withoutUnset(pie(kind, safe, opts))
  if (kind === 'radar') return withoutUnset(radar(safe, opts))
  return withoutUnset(cartesian(kind, safe, opts))
}
