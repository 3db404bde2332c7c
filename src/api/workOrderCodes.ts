// The fixed ids of the work-order pages and the empty record; no imports of the app, so the demo
// server shares them.
import type { WorkOrder } from './workOrder'

/** The dictionaries and data interfaces the work-order pages read. */
export const STATUS_DICT = '635915049227044805'
export const URGENCY_DICT = '635941090641364933'
export const CHANNEL_DICT = '638733894010632133'
export const SATISFACTION_DICT = '635937634643920837'
export const PROJECTS_INTERFACE = '637608787657717701'
export const SERVICE_TYPES_INTERFACE = '635711903133386693'
export const MATERIALS_INTERFACE = '660415216487507333'

/** A work order before its record arrives: empty texts, no pictures, ratings of 0, empty lists. */
export function blankWorkOrder(id = ''): WorkOrder {
  return {
    id,
    order_id: '',
    status: '',
    service_type: '',
    urgency: '',
    local: '',
    content: '',
    images: [],
    user_name: '',
    phone: '',
    user_project_code: '',
    project_code: '',
    resource: '',
    f_creator_time: '',
    executor: '',
    executor_orviId: '',
    fee: '',
    disposal_method: '',
    disposal_images: [],
    evaluate_response: 0,
    evaluate_attitude: 0,
    evaluate_quality: 0,
    evaluate_content: '',
    satisfaction: '',
    satisfaction_remark: '',
    workOrderConsumablesList: [],
    workOrderProcessingRecordList: [],
  }
}
