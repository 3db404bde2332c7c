// The work orders of the property-operations service: the list page's query, the record, the five
// actions that move an order on (each names the order by its number, order_id), the leader flag,
// the project configuration and the create form's calls.
import { pathSegment as seg, request } from '@/utils/request'
import { FindProject, TENANT_ID } from './customer'
import { pmsServiceType, type ServiceTypeOption } from './inspection'

export { FindProject, TENANT_ID, type ServiceTypeOption }
export * from './workOrderCodes'


/** A picture of a work order as the upload reply gave it. */
export interface OrderImage {
  name?: string
  url: string
  thumbUrl?: string
  fileId?: string
  [key: string]: unknown
}

/** A node of the material tree: a category with children, or a material with its price. */
export interface MaterialNode {
  id: string | number
  name: string
  price?: number | string | null
  children?: MaterialNode[]
}

/** One material row of a quotation. */
export interface ConsumableRow {
  materials_id?: Array<string | number>
  materials_idOptions: MaterialNode[]
  model?: string
  num?: number | string
  fee?: number | string
  name?: string
  [key: string]: unknown
}

export interface ProcessingRecord {
  f_creator_time: string
  f_description: string
  content: string
  type?: string
  f_creator_user_id?: string
  [key: string]: unknown
}

export interface WorkOrder {
  id: string
  order_id: string
  status: string
  service_type: string
  urgency: string
  local: string
  content: string
  images: OrderImage[]
  user_name: string
  phone: string
  user_project_code: string
  project_code: string
  resource: string
  resource_orviId?: string
  f_creator_time: string
  executor: string
  executor_orviId: string
  fee: string | number
  disposal_method: string
  disposal_images: OrderImage[]
  evaluate_response: number
  evaluate_attitude: number
  evaluate_quality: number
  evaluate_content: string
  satisfaction: string
  satisfaction_remark: string
  locate_info?: string
  workOrderConsumablesList: ConsumableRow[]
  workOrderProcessingRecordList: ProcessingRecord[]
  [key: string]: unknown
}

/** A row of the list: status, urgency, service type and channel come as their texts. */
export interface WorkOrderRow {
  id?: string
  locate_info?: string
  local?: string
  status?: string
  resource?: string
  resource_orviId?: string
  service_type?: string
  urgency?: string
  [key: string]: unknown
}

export interface WorkOrderListQuery {
  currentPage: number
  pageSize: number
  menuId: string
  moduleId: string
  sidx: string
  keyword: string
  json: string
  order_id?: string
  status?: string
  urgency?: string
  resource?: string
  dataType: number
  queryType: number
}

export interface WorkOrderCreateRequest {
  user_project_code: string
  user_project_codeName: string
  service_type: string
  service_typeName: string
  resource: string
  urgency: string
  user_name: string
  phone: string
  address: string
  local: string
  content: string
  images: OrderImage[]
  clockInLat?: number
  clockInLng?: number
}

/** Hold and termination, each the JSON text of an array of flags. */
export interface ProjectConfiguration {
  hold?: string
  termination?: string
  [key: string]: unknown
}

export interface QuotationBody {
  orderId: string
  fee: string | number
  material_fee: number
  disposal_method: string
  workOrderConsumablesList: ConsumableRow[]
}

export function getMineList(query: WorkOrderListQuery) {
  return request<WorkOrderRow[]>({ url: '/api/pms/WorkOrder/getMineList', method: 'POST', data: query })
}

export function getWorkOrder(id: string) {
  return request<WorkOrder>({ url: '/api/pms/WorkOrder/' + seg(id), method: 'GET' })
}

export function workTransferOrder(arg: { orderId: string; userId: string }) {
  return request<unknown>({
    url: `/api/pms/WorkOrder/transferOrder/${seg(arg.orderId)}?userId=${encodeURIComponent(arg.userId)}`,
    method: 'PUT',
  })
}

export function workQuotation(body: QuotationBody) {
  return request<unknown>({ url: '/api/pms/WorkOrder/quotation/' + seg(body.orderId), method: 'PUT', data: body })
}

export function workTermination(body: { id: string; force: 1 }) {
  return request<unknown>({ url: '/api/pms/WorkOrder/termination/' + seg(body.id), method: 'PUT', data: body })
}

export function workSuspend(body: { id: string; force: 1 }) {
  return request<unknown>({ url: '/api/pms/WorkOrder/suspend/' + seg(body.id), method: 'PUT', data: body })
}

export function workCompleted(body: { id: string; images: string }) {
  return request<unknown>({ url: '/api/pms/WorkOrder/completed/' + seg(body.id), method: 'PUT', data: body })
}

export function GetIsLeader() {
  return request<unknown>({ url: '/api/pms/PersonnelGroup/getIsLeader', method: 'GET' })
}

export function projectConfig(query: { projectCode: string; serviceType: string }) {
  return request<ProjectConfiguration | null>({ url: '/api/pms/ProjectConfiguration', method: 'GET', data: query })
}

export function ServiceTypeList(query: { projectCode: string }) {
  return pmsServiceType(query.projectCode)
}

export function AddWorkOrder(body: WorkOrderCreateRequest) {
  return request<unknown>({ url: '/api/pms/WorkOrder', method: 'POST', data: body })
}

export const workOrderApi = {
  workTransferOrder,
  workQuotation,
  workTermination,
  workSuspend,
  workCompleted,
  GetIsLeader,
  projectConfig,
  FindProject,
  ServiceTypeList,
  AddWorkOrder,
}
