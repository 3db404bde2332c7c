import { getStorage } from '@/kit/storage'
import type { PermissionCode, PermissionEntry } from '@/api/types'
import { listOf, recordOf } from '@/utils/read'

export type EnablePredicate = ((...args: any[]) => any) | false

/** Turns a script text into a function, or gives false when the text gives none. */
export type ScriptCompiler = (text: string) => EnablePredicate

export interface ListButton {
  value: string
  label?: string
  show?: boolean
  event?: { enableFunc?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface ListColumn {
  prop: string
  [key: string]: unknown
}

/** The part of an online model's list configuration that the checks read. */
export interface ColumnData {
  btnsList?: ListButton[]
  columnBtnsList?: ListButton[]
  customBtnsList?: ListButton[]
  useBtnPermission?: boolean
  useColumnPermission?: boolean
  useFormPermission?: boolean
  columnList?: ListColumn[]
  [key: string]: unknown
}

export interface PermissionBundle {
  labelS: Record<string, string | undefined>
  btnPermission: string[]
  customBtnsPermission: ListButton[]
  columnPermission: ListColumn[]
  formPermission: { formList: PermissionCode[]; useFormPermission: ColumnData['useFormPermission']; menuId: string }
  enableFunc: Record<string, EnablePredicate>
  useBtnPermission: ColumnData['useBtnPermission']
}

const STANDARD = ['detail', 'edit', 'add', 'remove']
const always = () => true

function readStored(): PermissionEntry[] {
  try {
    return listOf<PermissionEntry>(getStorage('permissionList'))
  } catch {
    return []
  }
}

let permissionList: PermissionEntry[] = readStored()

// A menu may stand in the list more than once. Every check reads the FIRST entry of the menu;
// the single tests and the list bundle used to pick different entries, which let a list offer
// buttons that the single test then refused.
function entryOf(menuId: unknown): PermissionEntry | undefined {
  if (menuId === undefined || menuId === null || menuId === '') return undefined
  return permissionList.find((entry) => entry && entry.modelId === menuId)
}

function codes(entry: PermissionEntry | undefined, kind: 'column' | 'form' | 'button'): string[] {
  return listOf<PermissionCode>(entry?.[kind]).map((item) => item?.enCode)
}

function holds(kind: 'column' | 'form' | 'button', code: string, menuId: unknown): boolean {
  const entry = entryOf(menuId)
  if (!entry) return false
  return listOf<PermissionCode>(entry[kind]).some((item) => item?.enCode === code)
}

function getPermission(columnData: ColumnData | null | undefined, menuId: string, compile: ScriptCompiler): PermissionBundle {
  const conf: ColumnData = recordOf(columnData) ?? {}
  const rowButtons = listOf<ListButton>(conf.columnBtnsList).filter((b) => b.show)
  const standardButtons = [...listOf<ListButton>(conf.btnsList), ...rowButtons]
  const customButtons = listOf<ListButton>(conf.customBtnsList)
  const shownStandard = standardButtons.filter((b) => b.show && STANDARD.includes(b.value))

  const labelS: Record<string, string | undefined> = {}
  for (const b of shownStandard) labelS['btn_' + b.value] = b.label

  const entry = entryOf(menuId)
  let btnPermission: string[]
  let customBtnsPermission: ListButton[]
  if (conf.useBtnPermission) {
    const held = codes(entry, 'button')
    customBtnsPermission = entry ? customButtons.filter((b) => held.includes(b.value)) : []
    btnPermission = entry ? standardButtons.map((b) => 'btn_' + b.value).filter((code) => held.includes(code)) : []
  } else {
    btnPermission = shownStandard.map((b) => 'btn_' + b.value)
    customBtnsPermission = customButtons
  }

  const enableFunc: Record<string, EnablePredicate> = {}
  for (const b of [...rowButtons, ...customButtons]) {
    const script = b.event?.enableFunc
    enableFunc[b.value] = typeof script === 'string' && script.trim() !== '' ? compile(script) : always
  }

  const columnList = listOf<ListColumn>(conf.columnList)
  let columnPermission: ListColumn[]
  if (!conf.useColumnPermission) columnPermission = columnList
  else if (!entry) columnPermission = []
  else {
    const held = codes(entry, 'column')
    columnPermission = []
    for (const column of columnList) for (const code of held) if (column && column.prop === code) columnPermission.push(column)
  }

  return {
    labelS,
    btnPermission,
    customBtnsPermission,
    columnPermission,
    formPermission: {
      formList: conf.useFormPermission && entry ? listOf<PermissionCode>(entry.form) : [],
      useFormPermission: conf.useFormPermission,
      menuId,
    },
    enableFunc,
    useBtnPermission: conf.useBtnPermission,
  }
}

export const permission = {
  /** Column right of a menu. */
  hasP: (code: string, menuId: string) => holds('column', code, menuId),
  /** Form-field right of a menu. */
  hasFormP: (code: string, menuId: string) => holds('form', code, menuId),
  /** Button right of a menu ("btn_add", "btn_edit", "btn_detail", "btn_remove" or a custom value). */
  hasBtnP: (code: string, menuId: string) => holds('button', code, menuId),
  getPermission,
  /** Reloads the list from storage; the user store calls it after writing "permissionList". */
  updatePermissionList(): void {
    permissionList = readStored()
  },
}

export default permission
