// The child-table check of the generated forms: columns every row must fill, then column patterns.
import { patternOf } from '@/components/Orvi/Parser/rules'
import { isRecord, listOf } from '@/utils/read'

type AnyRecord = Record<string, any>

/** table key (the record key of its rows) -> column key -> message */
export type ChildRuleList = Record<string, Record<string, string>>

export interface ColumnPatternRule {
  /** text between slashes ("/^\d+$/g": flags are not used) or a ready pattern */
  pattern?: string | RegExp
  message?: string
}

/** table key -> column key -> pattern rules */
export type ChildPatternList = Record<string, Record<string, ColumnPatternRule[]>>

/** A required cell is empty: an empty list, or nothing at all; 0 is a value. */
export const isEmptyCell = (v: unknown): boolean => (Array.isArray(v) ? v.length === 0 : v === '' || v === undefined || v === null || v === false)

/** A pattern applies only to a set value (0 and false count as not set). */
const isSetCell = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0 || v === false || (Array.isArray(v) && v.length === 0))

const rowsOf = (dataForm: AnyRecord, table: string): unknown[] => (Array.isArray(dataForm?.[table]) ? dataForm[table] : [])
const cellOf = (row: unknown, column: string) => (isRecord(row) ? row[column] : undefined)

/** The first failing message of the child-table rules, or undefined when every row passes. */
export function exist(dataForm: AnyRecord, ruleList: ChildRuleList = {}, regList: ChildPatternList = {}): string | undefined {
  for (const [table, columns] of Object.entries(isRecord(ruleList) ? ruleList : {})) {
    if (!isRecord(columns)) continue
    for (const row of rowsOf(dataForm, table)) {
      for (const [column, message] of Object.entries(columns)) {
        if (isEmptyCell(cellOf(row, column))) return String(message ?? '')
      }
    }
  }
  for (const [table, columns] of Object.entries(isRecord(regList) ? regList : {})) {
    if (!isRecord(columns)) continue
    for (const [column, rules] of Object.entries(columns)) {
      for (const rule of listOf(rules)) {
        const pattern = patternOf(rule?.pattern)
        if (!pattern) continue
        for (const row of rowsOf(dataForm, table)) {
          const v = cellOf(row, column)
          if (isSetCell(v) && !pattern.test(String(v))) return String(rule.message ?? '')
        }
      }
    }
  }
  return undefined
}
