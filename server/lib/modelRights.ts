// Button rights of an online model, checked on the server as well: the phone hides what a user may
// not use, but a hidden button is no protection against a hand-made request.
import type { DemoData } from '../state'
import type { UserRecord } from '../data/users'
import type { OnlineModel } from '../data/onlineModels'
import { permissionList } from './views'

export function moduleIdOf(propertyJson: string): string {
  try {
    const p = JSON.parse(propertyJson || '{}')
    return p && typeof p.moduleId === 'string' ? p.moduleId : ''
  } catch {
    return ''
  }
}

/**
 * Whether the user may use a button of the model's list ("btn_add", "btn_edit", "btn_remove" or a
 * custom button's value). A model that does not check button rights lets everyone through; one that
 * does asks the user's rights on the menus that open it.
 */
export function mayUseButton(data: DemoData, user: UserRecord, m: OnlineModel, code: string): boolean {
  const conf = (m.appColumnData ?? m.columnData) as { useBtnPermission?: boolean }
  if (!conf.useBtnPermission) return true
  const menus = new Set(data.menus.filter((x) => (x.type === 3 || x.type === 9) && moduleIdOf(x.propertyJson) === m.id).map((x) => x.id))
  return permissionList(data, user).some((entry) => menus.has(entry.modelId) && entry.button.some((b) => b.enCode === code))
}
