// The room checklist of a Femmit move-in or move-out: every row holds its own copy of what it
// shows, so a quantity typed into one row never shows in another.
import type { LeaseProcessRecord, RoomDetailedItem, RoomItemOption } from '@/api/leaseProcess'
import { isRecord, listOf } from '@/utils/read'

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** The record as loaded, with an empty checklist when it came without one. */
export function takeRecord(data: unknown): LeaseProcessRecord | null {
  if (!isRecord(data)) return null
  const r = copy(data) as LeaseProcessRecord
  r.roomDetailedList = listOf<RoomDetailedItem>(r.roomDetailedList)
  return r
}

export function itemChange(record: LeaseProcessRecord, rows: RoomDetailedItem[], r: number, option: RoomItemOption | undefined, processType: 1 | 2): void {
  if (!option || !rows[r]) return
  rows[r] = { ...copy(option), process_id: record.process_id, contract_id: record.contract_id, process_type: processType }
}

export function itemCopy(rows: RoomDetailedItem[], r: number): void {
  if (rows[r]) rows.push(copy(rows[r]))
}

export function itemDelete(rows: RoomDetailedItem[], r: number): void {
  rows.splice(r, 1)
}

export function itemAdd(rows: RoomDetailedItem[]): void {
  rows.push({ item_name: '', item_num: '' })
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The first failing check of "确定", or ''. */
export function checkConfirm(record: LeaseProcessRecord): string {
  if (blank(record.f_description)) return '请输入说明'
  const rows = record.roomDetailedList ?? []
  if (rows.length === 0) return '请添加房屋清单'
  for (const row of rows) {
    if (blank(row.item_name)) return '请选择物品'
    if (blank(row.item_num)) return '请输入数量'
  }
  return ''
}
