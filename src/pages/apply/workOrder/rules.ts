// The rules of the work-order pages: the list's page body and cards, what the detail offers per
// status, the hold rule of the project configuration and the create form's checks.
import type { WorkOrderCreateRequest, WorkOrderListQuery, WorkOrderRow } from '@/api/workOrder'
import { listOf, readJson, textOf } from '@/utils/read'

export { CHANNEL_DICT, MATERIALS_INTERFACE, PROJECTS_INTERFACE, SATISFACTION_DICT, SERVICE_TYPES_INTERFACE, STATUS_DICT, URGENCY_DICT } from '@/api/workOrderCodes'

export const LIST_MODULE_ID = '643076371987520133'
export const PAGE_SIZE = 20

export const TABS = [
  { title: '全部', queryType: 0 },
  { title: '待处理', queryType: 1 },
  { title: '处理中', queryType: 2 },
  { title: '已完成', queryType: 3 },
] as const

/** The four filters; a filter the user never set (or that "重置" emptied) stays out of the body. */
export interface WorkOrderFilters {
  order_id?: string
  status?: string
  urgency?: string
  resource?: string
}

const FILTER_KEYS = ['order_id', 'status', 'urgency', 'resource'] as const

export function listBody(page: number, menuId: string, queryType: number, filters: WorkOrderFilters): WorkOrderListQuery {
  const body: WorkOrderListQuery = {
    currentPage: page,
    pageSize: PAGE_SIZE,
    menuId,
    moduleId: LIST_MODULE_ID,
    sidx: '',
    keyword: '',
    json: '',
    dataType: 0,
    queryType,
  }
  // in the order of the query record: the filters stand between json and dataType
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) {
    if (k === 'dataType') for (const f of FILTER_KEYS) if (typeof filters[f] === 'string') out[f] = filters[f]
    out[k] = v
  }
  return out as unknown as WorkOrderListQuery
}

/** The rows of a list reply: its data when that is a list of records, else none. */
export function listRows(data: unknown): WorkOrderRow[] {
  return listOf<WorkOrderRow>(data)
}

export interface CardView {
  title: string
  status: string
  /** only "待处理" is drawn in red */
  pending: boolean
  source: string
  type: string
  pill: { text: string; kind: 'urgent' | 'important' | 'normal' } | null
}

const PILLS: Record<string, 'urgent' | 'important' | 'normal'> = { 紧急: 'urgent', 重要: 'important', 一般: 'normal' }

export function cardView(row: WorkOrderRow): CardView {
  const urgency = textOf(row.urgency)
  const status = textOf(row.status)
  return {
    title: textOf(row.locate_info) || textOf(row.local),
    status,
    pending: status === '待处理',
    source: textOf(row.resource) || textOf(row.resource_orviId),
    type: textOf(row.service_type),
    pill: PILLS[urgency] ? { text: urgency, kind: PILLS[urgency] } : null,
  }
}

/** The detail's address for a tapped row: its id is left out when the row has none. */
export function detailUrl(menuId: string, row: WorkOrderRow, rows: readonly WorkOrderRow[]): string {
  const parts = [`menuId=${encodeURIComponent(menuId)}`, `btnList=${encodeURIComponent('btn_edit,btn_detail')}`]
  const id = textOf(row.id)
  if (id) parts.push(`id=${encodeURIComponent(id)}`)
  parts.push(`idList=${encodeURIComponent(rows.map((r) => textOf(r.id)).join(','))}`)
  return './detail?' + parts.join('&')
}

// ---- the detail

export type OrderAction = 'quote' | 'transfer' | 'complete' | 'suspend' | 'terminate'

export interface ActionFacts {
  status: string
  isLeader: boolean
  /** executor_orviId is set */
  assigned: boolean
  /** the project configuration allows hold */
  pendStatus: boolean
}

/** The buttons of the bar, in their order. */
export function orderActions(f: ActionFacts): OrderAction[] {
  const s = f.status
  const out: OrderAction[] = []
  if (s === '0') out.push('quote')
  if (s === '0' && !f.assigned && f.isLeader) out.push('transfer')
  if (s === '2' || s === '4' || s === '8') out.push('complete')
  if (s === '2' || (s === '4' && f.pendStatus)) out.push('suspend')
  if ((s === '0' || s === '1' || s === '2') && f.isLeader) out.push('terminate')
  return out
}

export const ACTION_TEXT: Record<OrderAction, string> = {
  quote: '提交',
  transfer: '转派',
  complete: '完工',
  suspend: '挂起',
  terminate: '终单',
}

/** Hold (or termination) is allowed when an element of its JSON array is 1 or "1"; anything else is not. */
export function flagAllowed(json: unknown): boolean {
  const v = readJson(json)
  return Array.isArray(v) && v.some((x) => x === 1 || x === '1')
}

/** The leader flag is true only when the reply says true. */
export const leaderFlag = (data: unknown) => data === true

/** The status code as a number (an empty code reads as 0); NaN for a code that is no number. */
export function statusNumber(status: unknown): number {
  const s = textOf(status).trim()
  return s === '' ? 0 : /^-?\d+$/.test(s) ? Number(s) : NaN
}

export const FEE_CHANNELS = ['Brimsel', 'Vardel', 'Talsem', 'Femmit']

/** Which sections the detail shows, and which of its controls an action saves (the others stay locked). */
export function detailSections(status: string, resource: unknown, actions: readonly OrderAction[]) {
  const n = statusNumber(status)
  const handled = n >= 0
  return {
    fee: handled && FEE_CHANNELS.includes(textOf(resource)),
    /** the quotation carries fee, disposal method and materials */
    quoting: status === '0',
    materials: handled,
    disposal: handled && status !== '1',
    /** only "完工" sends the disposal pictures */
    disposalEditable: actions.includes('complete'),
    evaluation: status === '6' || status === '7',
    returnVisit: status === '7',
  }
}

// ---- the create form

export function newCreateForm(): WorkOrderCreateRequest {
  return {
    user_project_code: '',
    user_project_codeName: '',
    service_type: '',
    service_typeName: '',
    resource: 'APP报单',
    urgency: '1',
    user_name: '',
    phone: '',
    address: '',
    local: '',
    content: '',
    images: [],
  }
}

/** The first failing check of the create form, or the empty text. */
export function createCheck(f: WorkOrderCreateRequest): string {
  if (f.user_project_codeName === '') return '请选择项目'
  if (f.service_type === '') return '请选择服务类型'
  if (f.user_name === '') return '请输入联系人'
  if (f.phone === '') return '请输入联系电话'
  if (f.content === '') return '请输入描述'
  if (f.local === '') return '请输入服务地点'
  if (!f.images.length) return '请上传图片'
  return ''
}
