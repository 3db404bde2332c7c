// The material table of the detail: each row loads its own copy of the tree; prices and names come
// from the tree on every change, and the fee is the sum in whole cents.
import { computed, reactive, toRaw, watch } from 'vue'
import { getDataInterfaceRes } from '@/api/system'
import type { ConsumableRow } from '@/api/workOrder'
import { showModal } from '@/kit/feedback'
import { listOf } from '@/utils/read'
import { MATERIALS_INTERFACE } from './rules'
import { applyPrices, copyOf, MATERIAL_TREE_PARAMS, materialTotal, newRow, treeOf } from './materials'

export function useMaterialRows() {
  const rows = reactive<ConsumableRow[]>([])

  /** Appends a row and loads its tree; a reply for a row deleted meanwhile is dropped. */
  function build(fields: Partial<ConsumableRow> = {}): void {
    rows.push(newRow(fields))
    const raw = toRaw(rows[rows.length - 1])
    getDataInterfaceRes(MATERIALS_INTERFACE, JSON.parse(JSON.stringify(MATERIAL_TREE_PARAMS)))
      .then((r) => {
        const row = rows.find((x) => toRaw(x) === raw)
        if (row) row.materials_idOptions = treeOf(r.data)
      })
      .catch(() => undefined)
  }

  function reset(list: unknown): void {
    rows.splice(0, rows.length)
    for (const r of listOf<Partial<ConsumableRow>>(list)) build(r)
  }

  function copy(index: number): void {
    const row = rows[index]
    if (row) rows.push(copyOf(row))
  }

  async function remove(index: number): Promise<void> {
    const row = rows[index]
    const answer = await showModal({ title: '提示', content: '确认删除该条信息吗？' })
    if (!answer.confirm) return
    // the row may have moved while the dialog was open
    const at = rows.indexOf(row)
    if (at >= 0) rows.splice(at, 1)
  }

  watch(rows, () => applyPrices(rows), { deep: true })

  const total = computed(() => materialTotal(rows))

  /** The rows as the quotation sends them, each whole, its tree included. */
  function plainRows(): ConsumableRow[] {
    applyPrices(rows)
    return JSON.parse(JSON.stringify(rows))
  }

  return { rows, build, reset, copy, remove, total, plainRows }
}
