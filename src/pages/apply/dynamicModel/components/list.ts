// What a tap on a list card, its swipe menu or a custom button may do, and the page it opens.
import type { PermissionBundle } from '@/store/permission'
import { encodeConfig, flowBeforeUrl, modelRowFlowConfig } from '@/utils/handOver'
import type { AnyRecord, CardView, ListRow } from '@/components/RecordList/types'
import type { customBtnEvent } from './query'

export type { CardView, ListRow }

export const DETAIL_PAGE = '/pages/apply/dynamicModel/detail'
export const FORM_PAGE = '/pages/apply/dynamicModel/form'
export const CUSTOM_BTN_PAGE = '/pages/apply/customBtn/index'

export const NO_REMOVE_RIGHT = '未开启删除权限'
export const NO_REMOVE_RULE = '没有删除权限'
export const FLOW_ACCEPTED = '流程已受理,无法删除'
export const FLOW_PAUSED = '流程处于暂停状态,不可操作'
export const NO_PREVIEW_SORT = '功能预览不支持排序'


export interface ListSetting {
  modelId: string
  isPreview: boolean
  enableFlow: boolean
  flowId: string
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Asks a button's rule about a row; no rule, a rule that fails or a falsy answer refuses. */
export async function customEnableRule(bundle: Pick<PermissionBundle, 'enableFunc'>, value: string, row: ListRow, onlineUtils: unknown): Promise<boolean> {
  const rule = bundle.enableFunc?.[value]
  if (typeof rule !== 'function') return false
  try {
    return !!(await rule({ row, rowIndex: row.index, onlineUtils }))
  } catch (err) {
    console.warn('[list] button rule of', value, 'failed:', err)
    return false
  }
}

/** The answers of the rules of some buttons about one row, asked together, as a plain check. */
export async function enableRules(
  bundle: Pick<PermissionBundle, 'enableFunc'>,
  values: string[],
  row: ListRow,
  onlineUtils: unknown,
): Promise<(value: string) => boolean> {
  const answers = await Promise.all(values.map((value) => customEnableRule(bundle, value, row, onlineUtils)))
  const allowed = new Set(values.filter((_v, i) => answers[i]))
  return (value) => allowed.has(value)
}

const holds = (bundle: Pick<PermissionBundle, 'btnPermission'>, code: string) => bundle.btnPermission.includes(code)

/** What a tap on a card opens: detail, edit or nothing. */
export function cardAction(bundle: PermissionBundle, allows: (value: string) => boolean): 'btn_detail' | 'btn_edit' | null {
  if (holds(bundle, 'btn_detail')) {
    if (allows('detail')) return 'btn_detail'
    if (allows('edit')) return 'btn_edit'
    return null
  }
  if (holds(bundle, 'btn_edit') && allows('edit')) return 'btn_edit'
  return null
}

export const isAdd = (row: ListRow): boolean => !isSet(row.id) && !isSet(row.flowState)

/** A stored row of a flow model the user may not open (null when it may). */
export function flowRowClosed(bundle: PermissionBundle, row: ListRow): boolean {
  if (isAdd(row)) return false
  const state = Number(row.flowState ?? 0)
  if (!holds(bundle, 'btn_edit') && state === 3) return true
  if (!holds(bundle, 'btn_detail') && ![0, 8, 9].includes(state)) return true
  return false
}


export interface FormOpening {
  editAllowed: boolean
}

/**
 * The add/edit or detail page of a row. A stored row asked as a form by a user without "btn_edit"
 * goes to the detail page: it must never come up editable with a save button.
 */
export function modelPageUrl(bundle: PermissionBundle, row: ListRow, code: string, setting: ListSetting, open: FormOpening): string {
  const mayEdit = holds(bundle, 'btn_edit')
  const btnType = mayEdit ? 'btn_edit' : 'btn_add'
  const stored = isSet(row.id)
  const toDetail = code === 'btn_detail' || (stored && !mayEdit)
  const editLabel = bundle.labelS?.btn_edit
  const config = {
    currentMenu: encodeURIComponent(JSON.stringify(bundle.formPermission)),
    btnType,
    // the receiving pages never read the rows; carrying all of them made the address megabytes long
    list: [],
    modelId: setting.modelId,
    isPreview: setting.isPreview,
    id: stored ? row.id : '',
    index: row.index,
    enableEdit: open.editAllowed,
    labelS: editLabel === undefined ? {} : { [btnType]: editLabel },
  }
  return (toDetail ? DETAIL_PAGE : FORM_PAGE) + '?config=' + encodeConfig(config)
}

export function flowPageUrl(row: ListRow, setting: ListSetting): string {
  return flowBeforeUrl(modelRowFlowConfig(row, setting))
}

/** The related record behind a relation link. */
export function relationUrl(column: AnyRecord, row: ListRow): string {
  const key = column.vModel || column.__vModel__
  const config = { modelId: column.modelId, isPreview: true, id: row[key + '_id'], isRelationForm: 1 }
  return DETAIL_PAGE + '?config=' + encodeConfig(config)
}

export function customBtnUrl(event: customBtnEvent, row: ListRow, setting: ListSetting, viewOnly: boolean): string {
  const data = {
    config: event,
    modelId: setting.modelId,
    id: viewOnly ? '' : row.id,
    isPreview: setting.isPreview,
    row: viewOnly ? row : '',
  }
  return CUSTOM_BTN_PAGE + '?data=' + encodeURIComponent(JSON.stringify(data))
}

/** Before the question: why this row may not be deleted, or null. */
export function removeRefusal(bundle: PermissionBundle, allows: (value: string) => boolean): string | null {
  if (!holds(bundle, 'btn_remove')) return NO_REMOVE_RIGHT
  if (!allows('remove')) return NO_REMOVE_RULE
  return null
}

/** After the confirmation: a flow row only goes while not started (0) or recalled (9). */
export function flowRemoveRefusal(row: ListRow): string | null {
  const state = Number(row.flowState ?? 0)
  if (state === 0 || state === 9) return null
  if ([1, 2, 3, 4, 6, 7, 8].includes(state)) return FLOW_ACCEPTED
  return FLOW_PAUSED
}

/**
 * The rows cut into loaded pages of `size`. A page whose rows are unchanged keeps the array it had
 * in `previous`, so appending a page leaves the cards already drawn alone.
 */
export function groupPages<T>(items: readonly T[], size: number, previous: readonly T[][] = []): T[][] {
  const step = Number.isFinite(size) && size >= 1 ? Math.floor(size) : 20
  const out: T[][] = []
  for (let start = 0; start < items.length; start += step) {
    const end = Math.min(start + step, items.length)
    const prev = previous[out.length]
    let same = !!prev && prev.length === end - start
    for (let i = start; same && i < end; i++) same = prev![i - start] === items[i]
    out.push(same ? (prev as T[]) : items.slice(start, end))
  }
  return out
}
