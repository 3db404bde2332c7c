import { toId } from '../TreePopup/utils'

/** A position shows its full path name when the server gives one. */
export function positionText(record: Record<string, any>): string {
  return toId(record?.lastFullName) || toId(record?.fullName)
}
