// The material rows of a quotation: prices from each row's own tree, the fee in whole cents, the
// row checks and the copy of a row.
import type { ConsumableRow, MaterialNode } from '@/api/workOrder'
import { listOf } from '@/utils/read'

/** A quantity or price as a number (numbers, or text that reads as one), else NaN. */
export function amount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v)
  return NaN
}

/** Ids match by value: a number matches a text that reads as it. */
const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number') && String(a) === String(b)

export function chosenPath(row: ConsumableRow): [string | number, string | number] | null {
  const p = row.materials_id
  return Array.isArray(p) && p.length === 2 && p[0] !== undefined && p[1] !== undefined && p[1] !== '' ? [p[0], p[1]] : null
}

/** The material a row has chosen, found in the row's own tree. */
export function materialOf(row: ConsumableRow): MaterialNode | undefined {
  const path = chosenPath(row)
  if (!path || !Array.isArray(row.materials_idOptions)) return undefined
  const category = row.materials_idOptions.find((c) => c && sameId(c.id, path[0]))
  return Array.isArray(category?.children) ? category.children.find((m) => m && sameId(m.id, path[1])) : undefined
}

/** Sets each row's unit price and name from its tree; a material no longer in the tree keeps the row's own. */
export function applyPrices(rows: ConsumableRow[]): void {
  for (const row of rows) {
    const m = materialOf(row)
    if (!m) continue
    const price = amount(m.price)
    const fee = Number.isFinite(price) ? price : undefined
    if (row.fee !== fee) row.fee = fee
    if (row.name !== m.name) row.name = m.name
  }
}

/** Whole cents of a price (0.1 → 10). */
export const cents = (v: number) => Math.round(v * 100)

/** A row's amount in cents: quantity × unit price; an incomplete row counts 0. */
export function rowCents(row: ConsumableRow): number {
  const n = amount(row.num)
  const price = amount(row.fee)
  if (!(n > 0) || !(price > 0)) return 0
  return Math.round(n * cents(price))
}

export function totalCents(rows: readonly ConsumableRow[]): number {
  return rows.reduce((sum, r) => sum + rowCents(r), 0)
}

/** The material fee as a number of yuan (exact to the cent) and as shown. */
export function materialTotal(rows: readonly ConsumableRow[]): { fee: number; text: string } {
  const c = totalCents(rows)
  return { fee: c / 100, text: (c / 100).toFixed(2) }
}

/** The first row that cannot be quoted, with its message; a table without rows passes. */
export function rowCheck(rows: readonly ConsumableRow[]): string {
  for (const row of rows) {
    if (!chosenPath(row)) return '请选择物料'
    if (!(amount(row.num) > 0)) return '请输入数量'
    if (!(amount(row.fee) > 0)) return '请输入单价'
  }
  return ''
}

/** A new row from a row's material, tree, model, quantity and price (deep copies; no name). */
export function copyOf(row: ConsumableRow): ConsumableRow {
  // through JSON: the rows on screen are reactive proxies, which structuredClone refuses
  const copy = JSON.parse(
    JSON.stringify({ materials_id: row.materials_id, materials_idOptions: row.materials_idOptions ?? [], model: row.model, num: row.num, fee: row.fee }),
  ) as ConsumableRow
  return newRow(copy)
}

/** A row as the builder starts it: the defaults under the given fields. */
export function newRow(fields: Partial<ConsumableRow> = {}): ConsumableRow {
  return { materials_id: undefined, materials_idOptions: [], model: undefined, num: undefined, fee: undefined, ...fields }
}

/** The one parameter entry of the material tree's interface. */
export const MATERIAL_TREE_PARAMS = {
  paramList: [
    { fieldName: '', field: 'orvi-origin', defaultValue: 'pc', orviKey: '', dataType: 'varchar', id: '8d2225', required: '0', relationField: '', sourceType: 1 },
  ],
}

/** The material tree of a reply: its data when that is a list of nodes, else an empty tree. */
export function treeOf(data: unknown): MaterialNode[] {
  return listOf<MaterialNode>(data)
}
