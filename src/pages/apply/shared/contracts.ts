// The contracts of the three product lines: what each line's list and detail differ in, and the
// rules both pages share (the empty filters, the totals, the payment text, a period's days).
import {
  apartmentContractApi,
  loskarContractApi,
  vardelContractApi,
  type ContractApi,
  type ContractListQuery,
  type ContractListRow,
  type ContractTotals,
  type ReceivableRecord,
} from '@/api/contract'
import { listOf, numberOf, textOf } from '@/utils/read'
import type { FilterRow } from './listFilters'

export type ContractLine = 'femmit' | 'vardel' | 'loskar'

export interface ContractLineSettings {
  line: ContractLine
  api: ContractApi & Partial<Pick<typeof apartmentContractApi, 'PeopleInfo' | 'ReceivableList'>>
  detailPage: string
  /** the keys of the three totals: count, average rent, total amount */
  totals: readonly [keyof ContractTotals, keyof ContractTotals, keyof ContractTotals]
  /** Vardel and Loskar send the tenant and leave out the empty filters */
  dropsEmpty: boolean
}

export const CONTRACT_LINES: Record<ContractLine, ContractLineSettings> = {
  femmit: {
    line: 'femmit',
    api: apartmentContractApi,
    detailPage: '/pages/apply/apartmentContract/detail',
    totals: ['signNumber', 'averageRent', 'contractTotalAmount'],
    dropsEmpty: false,
  },
  vardel: {
    line: 'vardel',
    api: vardelContractApi,
    detailPage: '/pages/apply/enterprisePropertyContract/detail',
    totals: ['contractSize', 'amountAvg', 'totalAmount'],
    dropsEmpty: true,
  },
  loskar: {
    line: 'loskar',
    api: loskarContractApi,
    detailPage: '/pages/apply/shoppingStreeContract/detail',
    totals: ['contractSize', 'amountAvg', 'totalAmount'],
    dropsEmpty: true,
  },
}

export const TOTAL_LABELS = ['签约数量', '平均租金(元/月)', '合同总金额(元)'] as const

export const CONTRACT_FILTERS: readonly FilterRow[] = [
  { kind: 'text', label: '乙方名称', key: 'keyword' },
  { kind: 'day', label: '签约开始时间', key: 'signStartDate' },
  { kind: 'day', label: '签约结束时间', key: 'signEndDate' },
  { kind: 'day', label: '租赁期限开始时间', key: 'rentalStartTime' },
  { kind: 'day', label: '租赁期限结束时间', key: 'rentalEndTime' },
  { kind: 'text', label: '租金最大值', key: 'rentMax' },
  { kind: 'text', label: '租金最小值', key: 'rentMin' },
]

export function newContractQuery(line: ContractLine): ContractListQuery {
  const query: ContractListQuery = {
    currentPage: 1,
    pageSize: 10,
    dataType: 0,
    signStartDate: '',
    signEndDate: '',
    rentalStartTime: '',
    rentalEndTime: '',
    rentMin: '',
    rentMax: '',
    sidx: 'f_creator_time',
    sort: 'ASC',
    keyword: '',
  }
  if (CONTRACT_LINES[line].dropsEmpty) query.tenantId = 'pavrel'
  return query
}

/** Deletes the keys whose value is the empty text from the object itself; gives the object. */
export function removeEmptyStrings<T extends Record<string, unknown>>(query: T): Partial<T> {
  for (const key of Object.keys(query)) if (query[key] === '') delete query[key]
  return query
}

/** The body a line sends for one list page or its totals. */
export function contractBody(line: ContractLine, query: Record<string, unknown>): Record<string, unknown> {
  return CONTRACT_LINES[line].dropsEmpty ? removeEmptyStrings(query) : query
}

/** A value of the totals bar: "-" while none is loaded, and for an empty value or 0. */
export function totalText(v: unknown): string {
  const t = textOf(v).trim()
  if (t === '' || (Number.isFinite(Number(t)) && Number(t) === 0)) return '-'
  return t
}

/** The three cells of the totals bar. */
export function totalCells(line: ContractLine, totals: ContractTotals | null): { label: string; value: string }[] {
  return CONTRACT_LINES[line].totals.map((key, i) => ({ label: TOTAL_LABELS[i], value: totalText(totals?.[key]) }))
}

/** The amount line of a card: the rent where the row holds one; a Femmit row without it shows its deposit as the deposit. */
function amountLine(femmit: boolean, row: ContractListRow): string {
  const rent = textOf(row.rent)
  if (femmit && rent === '') return '押金：' + textOf(row.deposit_amount) + '元'
  return '租金：' + rent + '元/月'
}

/** The lines of a list card, as the line draws them. */
export function contractCard(line: ContractLine, row: ContractListRow): { title: string; amount: string; fee: string | null; term: string; length: string } {
  const femmit = line === 'femmit'
  return {
    title: textOf(femmit ? row.partyBName : row.projectName),
    amount: amountLine(femmit, row),
    fee: femmit ? null : '物业费：' + textOf(row.managementRent) + '元/月',
    term: '租赁期限：' + textOf(row.contractStartToEnd),
    length: textOf(femmit ? row.rental_length : row.rentalLength) + '年',
  }
}

/** "押{n}付{m}": the months of the deposit and those paid at a time. */
export function paymentText(expend: { depositMonth?: unknown; paymentMonth?: unknown } | null | undefined): string {
  return '押' + textOf(expend?.depositMonth) + '付' + textOf(expend?.paymentMonth)
}

const DAY = 86_400_000
const DATE = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/

/** A date text (year-month-day with "-", "/", "." or 年月日, a time optional) or milliseconds, as a time. */
export function readDate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (/^\d{10,13}$/.test(t)) return Number(t.length === 10 ? t + '000' : t)
  const m = DATE.exec(t)
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // 2024-02-30 is no day
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null
  return date.getTime()
}

/** The days of a rent period: the distance of its ends in days, a half going up; null when an end is no date. */
export function getDaysBetweenDates(start: unknown, end: unknown): number | null {
  const a = readDate(start)
  const b = readDate(end)
  if (a === null || b === null) return null
  return Math.round(Math.abs(b - a) / DAY)
}

/** "租赁时长" of a period: its days with "天", or nothing when an end is no date. */
export function periodLength(start: unknown, end: unknown): string {
  const days = getDaysBetweenDates(start, end)
  return days === null ? '' : days + '天'
}

/** The first payment: the sum of the receivables' terms; a term that is no number counts nothing. */
export function getSum(finish: unknown): number {
  let sum = 0
  for (const r of listOf<ReceivableRecord>(finish)) sum += numberOf(r.term)
  // amounts in cents: 0.1 + 0.2 is 0.3
  return Number(sum.toFixed(6))
}

