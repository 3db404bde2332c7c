import { toId } from '../TreePopup/utils'

type Row = Record<string, any>

/** A row of the lazy department tree. */
export function asyncNode(row: Row): Row {
  return { id: toId(row?.id), fullName: row?.fullName ?? '', isLeaf: row?.isLeaf === true, type: row?.type, icon: row?.icon }
}
