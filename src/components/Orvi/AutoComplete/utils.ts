import { boundValue } from '../shared/boundValue'
import type { InterfaceParam, SuggestionRow } from './types'
import { onlyTextOf } from '@/utils/read'

export const KEYWORD = '@keyword'
export const DEFAULT_TOTAL = 50
/** How long typing must pause before the suggestions are asked for. */
export const TYPING_PAUSE_MS = 300

/** The defaults of the props the field hands to its suggestion panel. */
export const searchDefaults = {
  clearable: false,
  interfaceId: '',
  relationField: 'fullName',
  total: DEFAULT_TOTAL,
  templateJson: () => [],
  formData: undefined,
  rowIndex: null,
} as const

/**
 * The parameters as they are sent: bound to the typed text, to a form field (or a column of the
 * field's child-table row), or kept as configured. The configuration itself is left untouched.
 */
export function fillParams(
  templateJson: readonly InterfaceParam[] | null | undefined,
  formData: Record<string, any> | null | undefined,
  rowIndex: unknown,
  keyword: string,
): InterfaceParam[] {
  if (!Array.isArray(templateJson)) return []
  return templateJson.map((param) => {
    const out: InterfaceParam = { ...param }
    const field = onlyTextOf(param.relationField)
    if (field === KEYWORD) {
      out.defaultValue = keyword
    } else if (field && formData && typeof formData === 'object' && Number(param.sourceType) === 1) {
      const v = boundValue(field, formData, rowIndex)
      out.defaultValue = v ? v : ''
    }
    return out
  })
}

/** The first row of each distinct shown text, at most `total` of them (0 or none means 50). */
export function suggestionRows(rows: unknown, relationField: string, total: unknown): SuggestionRow[] {
  if (!Array.isArray(rows)) return []
  const limit = typeof total === 'number' && total > 0 ? total : DEFAULT_TOTAL
  const seen = new Set<unknown>()
  const out: SuggestionRow[] = []
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const key = (row as SuggestionRow)[relationField]
    if (seen.has(key)) continue
    seen.add(key)
    out.push(row as SuggestionRow)
    if (out.length >= limit) break
  }
  return out
}

export function rowText(row: SuggestionRow, relationField: string): string {
  const v = row[relationField]
  return v === null || v === undefined ? '' : String(v)
}
