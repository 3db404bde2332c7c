// The change cascade of a generated form: a change clears the fields tied to it and reloads the
// options of every field whose data interface takes a parameter from it, and goes on from there.
import { ref, type Ref } from 'vue'
import { listOf } from '@/utils/read'
import { getDataInterfaceRes } from '@/api/system'
import { deepCopy } from '@/components/Orvi/Parser/childTable'

type AnyRecord = Record<string, any>

/** One parameter of the data interface that fills a field's options. */
export interface InterfaceParam {
  /** the interface's parameter name */
  field: string
  fieldName?: string
  /** the value sent */
  defaultValue?: unknown
  orviKey?: string
  dataType?: string
  id?: string
  required?: string | number
  /** the feeding field: a field key, or a table key and a column key joined by "-" */
  relationField?: string
  /** 1: the value is the current value of relationField */
  sourceType?: number | string
}

export interface CascadeForm {
  dataForm: AnyRecord
  /** per field key, the parameters of its data interface (empty for a field without one) */
  interfaceRes: Record<string, InterfaceParam[]>
  /** field key without hyphens -> the field (or "table-column") that its change clears */
  ableRelation?: Record<string, string>
  /** per field key, the loader of its options */
  loaders?: Record<string, () => unknown>
}

const fromField = (p: InterfaceParam) => !!p?.relationField && Number(p.sourceType) === 1

/** The row list of a child table: its key followed by "List". */
const rowsOf = (dataForm: AnyRecord, table: string): unknown[] | undefined => {
  const rows = dataForm[table + 'List']
  return Array.isArray(rows) ? rows : undefined
}

const cleared = (v: unknown) => (Array.isArray(v) ? [] : undefined)

export function useChangeCascade(form: CascadeForm) {
  /** The row of the child-table change being handled; -1 for a main field. */
  const childIndex = ref(-1)

  function clearTarget(target: string, rowIndex: number): void {
    const cut = target.indexOf('-')
    if (cut < 0) {
      form.dataForm[target] = cleared(form.dataForm[target])
      return
    }
    const row = rowsOf(form.dataForm, target.slice(0, cut))?.[rowIndex] as AnyRecord | undefined
    if (row && typeof row === 'object') row[target.slice(cut + 1)] = cleared(row[target.slice(cut + 1)])
  }

  function cascade(key: string, rowIndex: number, seen: Set<string>): void {
    childIndex.value = rowIndex
    const flat = key.replace(/-/g, '')
    for (const [source, target] of Object.entries(form.ableRelation ?? {})) {
      if (source === flat && target) clearTarget(target, rowIndex)
    }
    for (const [k, params] of Object.entries(form.interfaceRes)) {
      if (k === flat || seen.has(k)) continue
      if (!(Array.isArray(params) ? params : []).some((p) => fromField(p) && p.relationField === key)) continue
      // a field is reloaded once per change, so two fields feeding each other cannot loop
      seen.add(k)
      form.loaders?.[k]?.()
      cascade(k, rowIndex, seen)
    }
  }

  /** A field changed: the field key (a table key and a column key joined by "-" in a row) and the row (-1 main). */
  function changeData(key: string, rowIndex: number): void {
    cascade(String(key ?? ''), Number.isInteger(rowIndex) ? rowIndex : -1, new Set([String(key ?? '').replace(/-/g, '')]))
  }

  /** The parameters of a field's interface with the current values of the fields that feed them. */
  function paramsOf(fieldKey: string, rowIndex: number): InterfaceParam[] {
    const params = deepCopy(Array.isArray(form.interfaceRes[fieldKey]) ? form.interfaceRes[fieldKey] : [])
    for (const p of params) {
      if (!fromField(p)) continue
      const source = p.relationField as string
      const cut = source.indexOf('-')
      if (cut >= 0 && rowIndex > -1) {
        const row = rowsOf(form.dataForm, source.slice(0, cut))?.[rowIndex] as AnyRecord | undefined
        const v = row && typeof row === 'object' ? row[source.slice(cut + 1)] : undefined
        p.defaultValue = v === undefined || v === null ? '' : v
      } else {
        p.defaultValue = form.dataForm[source] || ''
      }
    }
    return params
  }

  const generations: Record<string, number> = {}

  /**
   * The options loader of a field over a fixed data interface: the reply's list is handed to
   * `apply`. Only the reply to the latest load of the field is used; a failure keeps the old list.
   */
  function optionsLoader(fieldKey: string, interfaceId: string, apply: (list: AnyRecord[]) => void): () => Promise<void> {
    return async () => {
      const params = paramsOf(fieldKey, childIndex.value)
      const run = (generations[fieldKey] = (generations[fieldKey] ?? 0) + 1)
      try {
        const reply = await getDataInterfaceRes(interfaceId, { paramList: params })
        if (run !== generations[fieldKey]) return
        apply(listOf(reply?.data))
      } catch {
        // the request wrapper has said why; the field keeps its options and its value
      }
    }
  }

  return { childIndex: childIndex as Ref<number>, changeData, paramsOf, optionsLoader }
}
