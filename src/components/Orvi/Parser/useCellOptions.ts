// The options and relations of a child table's cells: column and cell options from dictionaries
// and data interfaces (an equal request answers every cell that asks it), the relations inside a
// row, and the relations from the main form that reach the table's columns.
import { nextTick, type ComputedRef } from 'vue'
import { emit as busEmit } from '@/kit/bus'
import { getDataInterfaceRes } from '@/api/system'
import { useBaseStore } from '@/store/base'
import {
  asIdList, columnParams, dateBounds, emptyValueOf, entryTargetsTable, formRowValue, hasRelationParam, keyOfCell,
  kindOfCell, relatedValue, rowParams, sameValue, tableDyOptionsList, timeBounds, type ChildTableCell, type ChildTableRow,
} from './childTable'
import type { AnyRecord, RelationEntry, RelationMap, fieldConf } from './types'
import { listOf } from '@/utils/read'

/**
 * Remembers who asked a request, not its answer: the list is read back from the owner's options.
 * matchInfo is the request as text, and rowIndex -1 marks a column as the owner.
 */
interface CacheEntry {
  matchInfo: string
  rowIndex: number
  colIndex: number
  pending?: Promise<AnyRecord[] | null>
}

export const initCollapse = () => busEmit('initCollapse')

/**
 * What the table hands over. The options code writes straight into these columns and cells, so
 * they must be the live objects the table draws from, not copies.
 */
export interface CellsOfTable {
  tableKey: string
  /** the columns */
  tableData: fieldConf[]
  /** the rows of cells */
  tableFormData: ChildTableRow[]
  /**
   * A function rather than a value, so parameters and limits are read from the form as it is at
   * the moment of use.
   */
  formValues: () => AnyRecord
  /** the part of the form's relation map whose source is a column of this table */
  childRelations: ComputedRef<RelationMap>
  /** the engine the table belongs to */
  scope: ComputedRef<string | undefined>
  /** false once the table is gone: late answers change nothing */
  alive: () => boolean
}

/**
 * Cells get options through loadColumnOptions and loadCellOptions, which share one request list
 * per table. runInRow handles a change inside a row, and onHandleRelation a change reported by the
 * engine.
 */
export function useCellOptions({ tableKey, tableData, tableFormData, formValues, childRelations, scope, alive }: CellsOfTable) {
  const base = useBaseStore()
  const dataInterfaceInfo: CacheEntry[] = []

  // ---- options -----------------------------------------------------------------------------------

  async function fetchOptions(propsUrl: unknown, paramList: unknown[]): Promise<AnyRecord[] | null> {
    // Failure becomes null instead of a rejection, so cells waiting on a shared pending promise
    // don't throw and can tell a failed request from an answered one.
    try {
      const res = await getDataInterfaceRes(String(propsUrl), { paramList })
      return listOf(res?.data)
    } catch {
      // the request wrapper has shown why; the options stay as they were
      return null
    }
  }

  async function loadDictionary(owner: { options?: AnyRecord[] }, dictionaryType: unknown): Promise<void> {
    const list = await base.getDicDataSelector(dictionaryType).catch(() => null)
    if (!alive() || !list) return
    owner.options = listOf(list)
    initCollapse()
  }

  async function loadColumnOptions(column: fieldConf, colIndex: number): Promise<void> {
    const c = column.__config__ ?? {}
    if (c.dataType === 'dictionary' && c.dictionaryType) await loadDictionary(column, c.dictionaryType)
    else if (c.dataType === 'dynamic' && c.propsUrl) {
      const paramList = columnParams(c.templateJson, tableData, formValues())
      const entry: CacheEntry = { matchInfo: JSON.stringify({ id: c.propsUrl, query: { paramList } }), rowIndex: -1, colIndex }
      // Registered before the answer arrives, so a cell that asks the same thing meanwhile finds
      // the entry and waits on its promise.
      dataInterfaceInfo.push(entry)
      entry.pending = fetchOptions(c.propsUrl, paramList)
      const list = await entry.pending
      entry.pending = undefined
      if (alive() && list) column.options = list
    }
  }

  function ownerOptions(entry: CacheEntry): AnyRecord[] | undefined {
    if (entry.rowIndex === -1) return tableData[entry.colIndex]?.options
    return tableFormData[entry.rowIndex]?.[entry.colIndex]?.options
  }

  async function requestCellOptions(cell: ChildTableCell, propsUrl: unknown, paramList: unknown[]): Promise<AnyRecord[] | null> {
    const list = await fetchOptions(propsUrl, paramList)
    if (!alive() || !list) return list
    cell.options = list
    initCollapse()
    return list
  }

  // Fills one cell's options from a dictionary or interface, reusing an equal earlier request
  // where its owner has a list. `added` also runs the cell's dependents first, which only happens
  // for dynamic cells.
  async function loadCellOptions(rowIndex: number, colIndex: number, added: boolean): Promise<void> {
    const row = tableFormData[rowIndex]
    const cell = row?.[colIndex]
    if (!cell || !tableDyOptionsList.includes(kindOfCell(cell))) return
    const c = cell.__config__ ?? {}
    if (c.dataType === 'dictionary' && c.dictionaryType) return loadDictionary(cell, c.dictionaryType)
    if (c.dataType !== 'dynamic' || !c.propsUrl) return
    if (added) runInRow(cell, rowIndex)
    // Options already present are kept when no parameter depends on another field, since the row
    // could not change the answer.
    if (cell.options?.length && !hasRelationParam(c.templateJson)) return
    const paramList = rowParams(c.templateJson, row, formValues())
    // Compared as text, so the property order must stay the same as in loadColumnOptions;
    // otherwise a row would not match its column's request.
    const matchInfo = JSON.stringify({ id: c.propsUrl, query: { paramList } })
    const hit = dataInterfaceInfo.find((e) => e.matchInfo === matchInfo)
    if (!hit) {
      const entry: CacheEntry = { matchInfo, rowIndex, colIndex }
      dataInterfaceInfo.push(entry)
      entry.pending = requestCellOptions(cell, c.propsUrl, paramList)
      await entry.pending
      entry.pending = undefined
      return
    }
    const ownerGone = hit.rowIndex !== -1 && !tableFormData[hit.rowIndex]
    if (!ownerGone) {
      // an equal request still on its way answers this cell too
      const list = ownerOptions(hit)?.length ? ownerOptions(hit) : hit.pending ? await hit.pending : undefined
      if (!alive()) return
      if (list && list.length) {
        cell.options = list
        initCollapse()
        return
      }
    }
    // Reached when the owner is gone or has no list to share. The cell then asks for itself
    // without adding another entry.
    await requestCellOptions(cell, c.propsUrl, paramList)
  }

  // ---- relations inside a row --------------------------------------------------------------------

  function applyInRow(entry: RelationEntry, cell: ChildTableCell, row: ChildTableRow): void {
    const c = entry.__config__ ?? {}
    const read = (key: string) => relatedValue(key, row, formValues())
    switch (entry.opType) {
      case 'setOptions':
        // Emptied before the request, so a failed one leaves no choices from the previous source
        // value.
        cell.options = []
        void requestCellOptions(cell, c.propsUrl, rowParams(c.templateJson, row, formValues()))
        break
      case 'setUserOptions':
        cell.ableRelationIds = asIdList(read(String(entry.relationField ?? '')))
        break
      case 'setDate':
        Object.assign(cell, dateBounds(c, read, entry))
        break
      case 'setTime':
        Object.assign(cell, timeBounds(c, read, entry))
        break
    }
  }

  // The cascade of one change carries the keys it has handled, so a loop of dependents ends.
  function runInRow(source: ChildTableCell, rowIndex: number, pass: Set<string> = new Set()): void {
    const key = keyOfCell(source)
    if (!key || pass.has(key)) return
    pass.add(key)
    const row = tableFormData[rowIndex]
    // The row may have been removed by the time a cascaded step runs.
    if (!row) return
    for (const entry of childRelations.value[key] ?? []) {
      // a dependent this change already went through keeps the value it was given
      if (pass.has(String(entry.__vModel__ ?? ''))) continue
      const empty = emptyValueOf(entry)
      for (const cell of row) {
        if (keyOfCell(cell) !== entry.__vModel__) continue
        applyInRow(entry, cell, row)
        // A dependent that is already empty stops the cascade here, as its own dependents have
        // nothing new to react to.
        if (!sameValue(cell.value, empty)) {
          // A fresh array for each cell, so that cells do not share and edit the same one.
          cell.value = Array.isArray(empty) ? [] : empty
          // Waits a tick, then continues only if the same row is still at this index. With a → b →
          // a, the pass holds a when b is handled, so a is not cleared.
          void nextTick(() => alive() && tableFormData[rowIndex] === row && runInRow(cell, rowIndex, pass))
        }
      }
    }
  }

  // Prepares every cell of a row: options, selectable users, and date or time bounds, each
  // computed from the row's and the form's current values.
  function buildRowAttributes(rowIndex: number): void {
    const row = tableFormData[rowIndex]
    if (!row) return
    const read = (key: string) => relatedValue(key, row, formValues())
    row.forEach((cell, colIndex) => {
      void loadCellOptions(rowIndex, colIndex, true)
      const kind = kindOfCell(cell)
      if (kind === 'userSelect' && cell.relationField && cell.selectType !== 'all' && cell.selectType !== 'custom') {
        cell.ableRelationIds = asIdList(read(String(cell.relationField)))
      }
      if (kind === 'datePicker') Object.assign(cell, dateBounds(cell.__config__ ?? {}, read, cell))
      if (kind === 'timePicker') Object.assign(cell, timeBounds(cell.__config__ ?? {}, read, cell))
    })
  }

  // ---- relations from the main form --------------------------------------------------------------

  function onHandleRelation(entry: RelationEntry, emptyValue: unknown, clear?: boolean, fromEngine?: unknown): void {
    if (!alive()) return
    // Bus events reach every table, so another engine's are dropped. If either side has no id, the
    // event is let through.
    if (fromEngine !== undefined && scope.value !== undefined && fromEngine !== scope.value) return
    if (!entryTargetsTable(entry, tableKey)) return
    const c = entry.__config__ ?? {}
    tableFormData.forEach((row, rowIndex) => {
      const read = (key: string) => formRowValue(key, rowIndex, formValues())
      row.forEach((cell, colIndex) => {
        if (keyOfCell(cell) !== entry.__vModel__) return
        if (entry.opType === 'setOptions' && !clear) {
          // the start-up pass: the rows asked with these very values when they were made, so the cache answers
          void loadCellOptions(rowIndex, colIndex, false)
        } else if (entry.opType === 'setOptions') {
          cell.options = []
          void requestCellOptions(cell, c.propsUrl, rowParams(c.templateJson, row, formValues()))
        } else if (entry.opType === 'setUserOptions') {
          const field = String(entry.relationField ?? '')
          // A field key with '-' names a table column. The read happens inside the callback, so it
          // sees the row's value after the current updates.
          if (field.includes('-')) void nextTick(() => (cell.ableRelationIds = asIdList(read(field))))
          else cell.ableRelationIds = asIdList(formValues()[field])
        } else if (entry.opType === 'setDate') {
          void nextTick(() => Object.assign(cell, dateBounds(c, read, entry)))
        } else if (entry.opType === 'setTime') {
          void nextTick(() => Object.assign(cell, timeBounds(c, read, entry)))
        }
        if (sameValue(cell.value, emptyValue)) return
        // With `clear`, any value that differs from the empty one is reset. Without it, as in the
        // engine's start-up pass, a stored 5 or 0 stays and only undefined, null or false is
        // replaced.
        const unset = cell.value === undefined || cell.value === null || cell.value === false
        if (clear || unset) cell.value = Array.isArray(emptyValue) ? [] : emptyValue
      })
    })
  }

  return { loadColumnOptions, loadCellOptions, buildRowAttributes, runInRow, onHandleRelation }
}
