// Rights on online models, checked on the server for every call: the phone hides what a user may
// not use, but a hidden menu or button is no protection against a hand-made request. A model is
// open to a user through a menu of his that opens it; another model is reached from there only as
// far as that model's form needs it (a custom button's form, the records a relation field shows).
import type { DemoData } from '../state'
import type { UserRecord } from '../data/users'
import type { OnlineModel } from '../data/onlineModels'
import type { MenuRecord, PermissionEntry } from '../data/menus'
import { BadInput } from './envelope'
import { kindOf, modelFields, type Field } from './onlineForm'
import { flatMenus, menuTree, permissionList } from './views'

export const NO_RIGHT_MSG = '您的权限不足，请联系管理员'
export const NO_RIGHT_CODE = 400

/** A refusal, in the envelope's own message and code. */
export function noRight(msg = NO_RIGHT_MSG): BadInput {
  return new BadInput(msg, NO_RIGHT_CODE)
}

export function moduleIdOf(propertyJson: string): string {
  try {
    const p = JSON.parse(propertyJson || '{}')
    return p && typeof p.moduleId === 'string' ? p.moduleId : ''
  } catch {
    return ''
  }
}

interface Conf {
  useBtnPermission?: boolean
  useColumnPermission?: boolean
  customBtnsList?: { value?: string; event?: { modelId?: string; customBtn?: boolean } }[]
  columnList?: { modelId?: string }[]
}

const confOf = (m: OnlineModel) => (m.appColumnData ?? m.columnData) as Conf

/** Whether a menu opens the model: a model menu by its id, a flow menu by its id or by the form of its flow (when the data holds flow templates). */
function opens(data: DemoData, menu: MenuRecord, m: OnlineModel): boolean {
  if (menu.type !== 3 && menu.type !== 9) return false
  const id = moduleIdOf(menu.propertyJson)
  if (id === m.id) return true
  const flows = (data as { flowTemplates?: { id: string; formId?: string }[] }).flowTemplates
  return menu.type === 9 && !!flows?.some((t) => t.id === id && t.formId === m.id)
}

/** The user's rights entries on the menus of his that open the model; null when none opens it. */
function menuRights(data: DemoData, user: UserRecord, m: OnlineModel): PermissionEntry[] | null {
  const menus = flatMenus(menuTree(data, user)).filter((x) => opens(data, x, m))
  if (!menus.length) return null
  const ids = new Set(menus.map((x) => x.id))
  return permissionList(data, user).filter((e) => ids.has(e.modelId))
}

/** Whether one of the user's menus opens the model. */
export function ownsModel(data: DemoData, user: UserRecord, m: OnlineModel): boolean {
  return menuRights(data, user, m) !== null
}

/**
 * Whether the user may use a button of the model's list ("btn_add", "btn_edit", "btn_detail",
 * "btn_remove" or a custom button's value): only through a menu that opens the model, and, when the
 * model checks button rights, with that button among the menu's rights.
 */
export function mayUseButton(data: DemoData, user: UserRecord, m: OnlineModel, code: string): boolean {
  const rights = menuRights(data, user, m)
  if (!rights) return false
  if (!confOf(m).useBtnPermission) return true
  return rights.some((entry) => entry.button.some((b) => b.enCode === code))
}

const ownModels = (data: DemoData, user: UserRecord) => data.onlineModels.filter((m) => ownsModel(data, user, m))

/** Custom buttons of the user's models whose form is the target model, and which he may use. */
function buttonsInto(data: DemoData, user: UserRecord, target: OnlineModel) {
  return ownModels(data, user).flatMap((m) =>
    (confOf(m).customBtnsList ?? []).filter((b) => b?.event?.modelId === target.id && !!b.value && mayUseButton(data, user, m, String(b.value))),
  )
}

/** Whether a field or a list column of one of the user's models shows records of the target. */
function relatesTo(data: DemoData, user: UserRecord, target: OnlineModel): boolean {
  return ownModels(data, user).some(
    (m) =>
      modelFields(m).some((f: Field) => kindOf(f) === 'relationForm' && f.modelId === target.id) ||
      (confOf(m).columnList ?? []).some((c) => c?.modelId === target.id),
  )
}

export type ModelCall = 'config' | 'list' | 'record' | 'relation' | 'add' | 'edit' | 'remove'

const BUTTON_OF: Partial<Record<ModelCall, { code: string; msg: string }>> = {
  add: { code: 'btn_add', msg: '没有新增权限' },
  edit: { code: 'btn_edit', msg: '没有编辑权限' },
  remove: { code: 'btn_remove', msg: '没有删除权限' },
}

/** Throws the refusal when the user may not make this call on the model. */
export function checkModelCall(data: DemoData, user: UserRecord, m: OnlineModel, call: ModelCall): void {
  if (ownsModel(data, user, m)) {
    const button = BUTTON_OF[call]
    if (button && !mayUseButton(data, user, m, button.code)) throw noRight(button.msg)
    // a record opens for viewing or for editing
    if (call === 'record' && !mayUseButton(data, user, m, 'btn_detail') && !mayUseButton(data, user, m, 'btn_edit')) throw noRight()
    return
  }
  // reached from another model of the user's
  if (call === 'config' && buttonsInto(data, user, m).length) return
  if (call === 'add' && buttonsInto(data, user, m).some((b) => !b.event?.customBtn)) return
  if ((call === 'relation' || call === 'record') && relatesTo(data, user, m)) return
  throw noRight()
}

/**
 * The columns the user may see in the model's list when the model checks column rights (null: all).
 * Child-table columns are named "table-column"; a held child column keeps its table.
 */
export function heldColumns(data: DemoData, user: UserRecord, m: OnlineModel): Set<string> | null {
  if (!confOf(m).useColumnPermission) return null
  const rights = menuRights(data, user, m) ?? []
  const held = new Set<string>()
  for (const e of rights) for (const c of e.column) {
    held.add(c.enCode)
    held.add(c.enCode.split('-')[0])
  }
  return held
}
