// The field lines of the hand-written flow forms, described as data: one renderer draws them all,
// each shown, locked and marked required by the node's permission of its identifier.
import type { OptionKeyMap, OptionRecord } from '@/components/Orvi/Select/types'
import { isRecord } from '@/utils/read'

export type FieldKind = 'text' | 'textarea' | 'number' | 'date' | 'select' | 'file' | 'image' | 'user' | 'tree' | 'organize' | 'openData'

export interface FieldSpec {
  key: string
  label: string
  kind: FieldKind
  placeholder?: string
  /** the identifier of the node's permissions, when it is not the key */
  id?: string
  /** never editable, whatever the permissions */
  readonly?: boolean
  /** shown whatever the permissions */
  alwaysShown?: boolean
  options?: () => OptionRecord[]
  props?: OptionKeyMap
  /** date pickers */
  format?: string
  dateType?: string
  startTime?: () => number | undefined
  endTime?: () => number | undefined
  /** open-data fields */
  openType?: string
  /** upload fields */
  limit?: number
}

/** The identifier of a field's permissions (a column's is the table's key, "-" and its own). */
export const permissionId = (f: FieldSpec, table?: string): string => (table ? `${table}-${f.id ?? f.key}` : f.id ?? f.key)

/** Options of a fixed text list: the stored value is the text itself. */
export const textOptions = (texts: readonly string[]) => texts.map((t) => ({ fullName: t, id: t, checked: false }))

type AnyRecord = Record<string, any>

/**
 * Fills a form from a stored record. `whole`: the record takes the stored one's place (fields it
 * lacks go); otherwise the stored fields go over the form's. A table that is not a list of rows
 * becomes an empty table, so stored data of the wrong shape never breaks the form.
 */
export function fillStored(dataForm: AnyRecord, stored: unknown, tables: string[], whole = false): void {
  const data = isRecord(stored) ? stored : {}
  if (whole) for (const key of Object.keys(dataForm)) delete dataForm[key]
  Object.assign(dataForm, data)
  for (const t of tables) dataForm[t] = Array.isArray(data[t]) ? data[t].filter(isRecord) : []
}
