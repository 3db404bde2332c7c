// Column sums shown under a child table ("合计").
import { thousandsFormat } from '@/utils/format'
import type { AnyRecord, fieldConf } from './types'

export interface SummaryLine extends fieldConf {
  value: string
}

/** One line per summed key and per shown column with that key, in the order of the keys. */
export function summaryLines(columns: fieldConf[], summaryField: unknown): SummaryLine[] {
  const keys = Array.isArray(summaryField) ? summaryField : []
  const out: SummaryLine[] = []
  for (const key of keys) {
    for (const column of columns) {
      if (column.__vModel__ === key && !column.__config__?.noShow) out.push({ ...column, value: '0.00' })
    }
  }
  return out
}

// Absent values, empty texts, 0 and false are not summed; a text that is no number counts 0.
function addend(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string') {
    const t = v.trim()
    if (!t) return 0
    const n = Number(t)
    return Number.isFinite(n) ? n : 0
  }
  if (typeof v === 'boolean') return v ? 1 : 0
  return 0
}

/** The sum of a column over the row records, cleared of binary noise (0.1 + 0.2 is 0.3). */
export function columnSum(records: AnyRecord[], key: string): number {
  let sum = 0
  for (const record of records) {
    const v = record?.[key]
    if (!v) continue
    sum += addend(v)
  }
  return Number(sum.toFixed(10))
}

function twoDecimals(n: number): string {
  const rounded = Math.round(Number(Math.abs(n) + 'e2'))
  const sign = n < 0 && rounded > 0 ? '-' : ''
  return sign + Number(rounded + 'e-2').toFixed(2)
}

/** Groups the integer digits by three and keeps at most three decimals, without trailing zeros. */
export function groupedText(n: number): string {
  let text = n.toFixed(3)
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '')
  if (text === '-0') text = '0'
  return thousandsFormat(text)
}

/** A sum as the table shows it: whole sums without decimals, others with two. */
export function sumText(sum: number, thousands?: boolean): string {
  const text = Number.isInteger(sum) ? String(sum) : twoDecimals(sum)
  return thousands ? groupedText(Number(text)) : text
}

/** The lines with their values for the current rows; no rows give the lines afresh with "0.00". */
export function summarise(columns: fieldConf[], summaryField: unknown, records: AnyRecord[]): SummaryLine[] {
  const lines = summaryLines(columns, summaryField)
  if (!records.length) return lines
  return lines.map((line) => ({ ...line, value: sumText(columnSum(records, String(line.__vModel__ ?? '')), !!line.thousands) }))
}
