// Button rights of the hand-written pages that a workbench menu opens (type 2). The phone hides the
// buttons a user may not use; the server refuses the write as well.
import type { DemoData } from '../state'
import type { UserRecord } from '../data/users'
import { permissionList } from './views'

/** Whether the user holds the button right on a menu that opens the page at `route`. */
export function holdsPageButton(data: DemoData, user: UserRecord, route: string, code: string): boolean {
  const menus = new Set(data.menus.filter((m) => m.type === 2 && m.urlAddress === route).map((m) => m.id))
  return permissionList(data, user).some((entry) => menus.has(entry.modelId) && entry.button.some((b) => b.enCode === code))
}

/** Whether the user looks after every consultant's records (the administrator's own identity). */
export function seesAll(user: UserRecord): boolean {
  return user.menuSet === 'all' && user.currentStanding === 1
}
