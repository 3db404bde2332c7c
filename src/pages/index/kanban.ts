// The kanban tab's number format and the six chart builders, apart from the page so they can be tested.
import type { ChartData, ChartOptions } from '@/components/Chart/options'
import { chartNumber } from '@/components/Chart/options'
import { listOf } from '@/utils/read'

type Row = Record<string, unknown>
export type HomePageStatistics = Record<string, any>

/** The figures written with exactly two decimals when a record arrives. */
export const FIXED_FIGURES = [
  'totalLeaseArea', 'leaseArea', 'leaseAmount',
  'vardelTotalLeaseArea', 'vardelLeaseArea', 'vardelLeaseAmount',
  'loskarTotalLeaseArea', 'loskarLeaseArea', 'loskarLeaseAmount',
  'femmitTotalLeaseArea', 'femmitLeaseArea', 'femmitLeaseAmount',
  'totalAmount', 'buildArea', 'coverAnArea', 'totalOrderAmount',
] as const

export function fixFigures(record: HomePageStatistics): HomePageStatistics {
  // Works on a shallow copy, so the caller's record keeps its raw figures.
  const out = { ...record }
  for (const key of FIXED_FIGURES) {
    if (out[key] === null || out[key] === undefined) continue
    // Numeric text is accepted too: '7' becomes '7.00'. Zero becomes '0.00', which numberExchange
    // later keeps because of its decimal point.
    const n = chartNumber(out[key])
    // text that is no number stays as sent rather than turning into "NaN"
    if (n !== null) out[key] = n.toFixed(2)
  }
  return out
}

/** Thousands commas on the whole part; the decimals as they stand in the value's text. */
export function numberExchange(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return '0'
  const textValue = String(value).trim()
  const n = Number(textValue)
  // Text that is no finite number comes back trimmed but otherwise unchanged.
  if (!Number.isFinite(n)) return textValue
  // Catches text such as blanks alone, which trims to nothing and converts to 0. A zero with a
  // point, like '0.00', goes on and keeps its decimals.
  if (n === 0 && !textValue.includes('.')) return '0'
  // The sign is read from the text because truncating -0.5 leaves 0, which would lose it.
  const negative = textValue.startsWith('-')
  // Puts a comma wherever a multiple of three digits remains to the end: 1234567 becomes
  // 1,234,567.
  const whole = Math.trunc(Math.abs(n)).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const point = textValue.indexOf('.')
  // Cutting the decimals from the text keeps trailing zeros: '1234.50' gives '50'. In exponent
  // form the part after the point is no decimal part, so '1.5e3' gives 1,500.
  const decimals = point >= 0 && !/e/i.test(textValue) ? textValue.slice(point + 1) : ''
  return `${negative ? '-' : ''}${whole}${point >= 0 && decimals ? `.${decimals}` : ''}`
}

/** A share of the sum with two decimals; "0.00" when there is nothing to share. */
export function share(value: unknown, values: unknown[]): string {
  // Entries that are no numbers add 0 to the sum instead of turning it into NaN.
  const sum = values.reduce<number>((s, v) => s + (chartNumber(v) ?? 0), 0)
  const v = chartNumber(value) ?? 0
  // The test for a positive sum also prevents a division by zero.
  return sum > 0 ? ((v / sum) * 100).toFixed(2) : '0.00'
}

/** The range of an area chart: smallest − 6 to largest + 10, or 0–10 with no values. */
export function axisRange(series: ChartData['series']): { min: number; max: number } {
  // Pools the points of the given series so that they share one scale. Nulls must go first,
  // because Math.min and Math.max would count them as 0.
  const values = series.flatMap((s) => s.data.map((p) => chartNumber(p))).filter((v): v is number => v !== null)
  // Without this, Math.min and Math.max of nothing would give infinite bounds.
  if (!values.length) return { min: 0, max: 10 }
  return { min: Math.min(...values) - 6, max: Math.max(...values) + 10 }
}

/**
 * Keeps the rows at index 0, step, twice the step and so on. Of 30 rows a step of 4 leaves 8, the
 * last being index 28, so the newest row can drop out.
 */
const every = (rows: Row[], step: number) => rows.filter((_, i) => i % step === 0)
/**
 * Unreadable values stay as null instead of being removed, which keeps each point at the same
 * index as its date.
 */
const values = (rows: Row[], key: string) => rows.map((r) => chartNumber(r[key]))
const dates = (rows: Row[]) => rows.map((r) => String(r.date ?? ''))

/**
 * The order here sets both the points of the ring and, through CHART_OPTIONS, their colours, so an
 * entry can move without the two drifting apart. amount and count are looked up in the record
 * exactly as spelled.
 */
export const ORDER_KINDS = [
  { name: '停车场', amount: 'parkintLotOrderAmount', count: 'parkintLotOrderNum', color: '#1890FF' },
  { name: '科技馆', amount: 'technologyStadiumOrderAmount', count: 'technologyStadiumOrderNum', color: '#00C355' },
  { name: '活动', amount: 'activityOrderAmount', count: 'activityOrderNum', color: '#815ED9' },
  { name: '课程', amount: 'courseOrderAmount', count: 'courseOrderNum', color: '#FFE02C' },
  { name: '其他', amount: 'otherOrderAmount', count: 'otherOrderNum', color: '#FF9500' },
] as const

/**
 * CHART_OPTIONS is typed over these keys, so a chart added here does not compile until it has
 * options as well. The three charts with a range are the ones built through ranged().
 */
export interface KanbanCharts {
  members: ChartData
  orders: ChartData
  parking: ChartData & { range: { min: number; max: number } }
  lease: ChartData & { range: { min: number; max: number } }
  workOrders: ChartData
  energy: ChartData & { range: { min: number; max: number } }
}

/**
 * Index 0 selects amounts, electricity and the month; any other number selects counts, water and
 * the year.
 */
export interface KanbanViews {
  orderIndex: number
  energyIndex: number
  dayIndex: number
}

function ranged(d: ChartData) {
  return { ...d, range: axisRange(d.series) }
}

/**
 * Reads the record without changing it and builds the whole set anew for the given views, so a
 * switched view needs a new call but no new record.
 */
export function buildCharts(r: HomePageStatistics, v: KanbanViews): KanbanCharts {
  const members = listOf<Row>(r.memberRecords)
  const parking = every(listOf<Row>(r.parkingLotRecords), 4)
  const lease = every(listOf<Row>(r.leaseRecords), 4)
  const year = listOf<Row>(r.yearWorkOrderRecords)
  const lastYear = listOf<Row>(r.lastYearWorkOrderRecords)
  const level = v.energyIndex === 0 ? 'electricityLevel' : 'waterLevel'
  const month = v.dayIndex === 0
  // Both periods must be thinned by the same step, or their points would no longer line up by
  // position. Yearly lists are used whole.
  const now = month ? every(listOf<Row>(r.monthEnergyUsageRecords), 2) : listOf<Row>(r.yearEnergyUsageRecords)
  const before = month ? every(listOf<Row>(r.lastMonthEnergyUsageRecords), 2) : listOf<Row>(r.lastYearEnergyUsageRecords)
  // Where two periods are compared, the labels come from the current one. The earlier series may
  // be shorter or longer, since nothing pads or cuts it.
  return {
    members: { categories: dates(members), series: [{ name: '目标值', data: values(members, 'peopleNum') }] },
    orders: {
      series: [{ name: '', data: ORDER_KINDS.map((k) => ({ name: k.name, value: chartNumber(r[v.orderIndex === 0 ? k.amount : k.count]) })) }],
    },
    parking: ranged({ categories: dates(parking), series: [{ name: '驶入', data: values(parking, 'driveInCar') }, { name: '驶出', data: values(parking, 'driveOutCar') }] }),
    lease: ranged({
      categories: dates(lease),
      series: [
        { name: '写字楼', data: values(lease, 'vardelLeaseArea') },
        { name: '商铺', data: values(lease, 'loskarLeaseArea') },
        { name: '公寓', data: values(lease, 'femmitLeaseArea') },
      ],
    }),
    workOrders: {
      categories: dates(year),
      series: [{ name: '今年', data: values(year, 'workOrderNum') }, { name: '去年', data: values(lastYear, 'workOrderNum') }],
    },
    energy: ranged({
      categories: dates(now),
      series: [{ name: month ? '本月' : '本年', data: values(now, level) }, { name: month ? '上月' : '上年', data: values(before, level) }],
    }),
  }
}

/**
 * Shared base of the parking, lease and energy charts. It sets no axis minimum; those charts carry
 * their own computed range.
 */
const AREA: ChartOptions = {
  area: { type: 'curve', opacity: 0.2, gradient: true, width: 2 },
  dataPoint: false,
  dataLabel: false,
  xAxis: { disableGrid: true },
  yAxis: { hidden: true, dashed: true, dashLength: 2, splitNumber: 4 },
}

/**
 * In the area charts the colours stand in the order of the series that buildCharts produces, so
 * reordering series there means reordering them here. AREA is spread first, which lets a chart's
 * own keys override it.
 */
export const CHART_OPTIONS: Record<keyof KanbanCharts, ChartOptions> = {
  members: { color: ['#0872EB'], dataLabel: false, legend: false, column: { stacked: true, width: 12 }, xAxis: { disableGrid: true }, yAxis: { min: 0, hidden: true, dashed: true, splitNumber: 4 } },
  orders: { color: ORDER_KINDS.map((k) => k.color), legend: false, dataLabel: false, ring: { width: 30, border: 3, borderColor: '#FFFFFF', offsetAngle: 10, activeRadius: 30 } },
  parking: { ...AREA, color: ['#02BE59', '#FFAB03'] },
  lease: { ...AREA, color: ['#62AEFF', '#F43737', '#FF9500'] },
  workOrders: { color: ['#00FFFF', '#6966FD'], dataLabel: false, column: { width: 5 }, xAxis: { disableGrid: true }, yAxis: { min: 0, hidden: true, dashed: true, splitNumber: 4 } },
  energy: { ...AREA, color: ['#3DA7EB', '#FFA018'], legend: false },
}
