// Equipment inspection and electronic patrol on the property-operations service: the task lists,
// the route of a task, the code lookups, a point's detail and completion, and the fault report.
import { pathSegment as seg, request } from '@/utils/request'
import type { ListData } from './types'

/** "0" 待处理, "1" 处理中, "2" 已完成 */
export type PlanStatus = '0' | '1' | '2'

/** One task of a list; the route call adds the route's points and the actual times. */
export interface InspectionTask {
  taskId: string
  planName: string
  planStatus: PlanStatus | string
  planStartTime: string
  planEndTime: string
  workNo?: string
  executePerson?: string
  actualStartTime?: string
  actualEndTime?: string
  dotList?: RoutePoint[]
}

/** A point of a route: a device (inspection) or a patrol post (patrol), with the server's spellings. */
export interface RoutePoint {
  deviceLedgerId?: string
  deviceName?: string
  buildingName?: string
  dot_id?: string
  dot_name?: string
  location?: string
  dotStatus?: string
  inspectResult?: string
  projectId?: string
  /** set by the route page: the one point that may be scanned now */
  current?: boolean
  [key: string]: unknown
}

/** The body of a task list page. */
export interface TaskListQuery {
  task_status: number | ''
  currentPage: number
  pageSize: number
  dataType: 0
  sidx: string
  sort: 'ASC' | 'DESC'
  moduleId: string
  statusText?: string
}

/** "1" a text answer, "2" a number answer, "3" one picture */
export interface CheckItem {
  inspectProject?: string
  workingInstruction?: string
  inputType?: string
  /** "1" normal, "2" abnormal, empty while unanswered */
  inspectResult?: string
  valueInfo?: string
  attach?: string
  [key: string]: unknown
}

export interface PointDetail {
  dotName?: string
  dotType?: string
  detailedLocation?: string
  /** saved check-in photos, server-relative paths joined by "," */
  imgInfo?: string
  inspectionItemList?: CheckItem[]
}

/** The completion of a point; the patrol names the task and point ids patrolTaskId and dotId. */
export interface PointCheckRequest {
  inspectionTaskId?: string
  patrolTaskId?: string
  deviceLedgerId?: string
  dotId?: string
  dotStatus: 1 | 2
  imgInfo: string
  inspectionItemList: CheckItem[]
  projectCode: ''
}

export interface ServiceTypeOption {
  id: string
  name: string
}

/** A fault report of a point's abnormal items; the patrol adds the place and the reporter. */
export interface ExceptionReportRequest {
  inspectionTaskId?: string
  patrolTaskId?: string
  serviceType: string
  serviceTypeName: string
  taskId: string
  deviceLedgerId?: string
  dotId?: string
  content: string
  resource: string
  urgency: '1'
  imgInfo: string
  location: string
  locate_info?: string
  user_name?: string
  phone?: string
  inspectionItemList: CheckItem[]
}

/** A device ledger entry or a patrol post found by the code fixed at it. */
export interface CodeTarget {
  id: string
  [key: string]: unknown
}

const post = <T>(url: string, data: unknown) => request<T>({ url, method: 'POST', data })
const get = <T>(url: string, data?: Record<string, unknown>) => request<T>({ url, method: 'GET', data })

export function pmsServiceType(projectCode: string) {
  return get<ServiceTypeOption[]>('/api/pms/ServiceType', { projectCode })
}

export const deviceInspectionApi = {
  deviceInspectionTaskList: (query: TaskListQuery) => post<ListData<InspectionTask>>('/api/pms/DeviceInspectionTask/myList', query),
  deviceInspectionTaskGetLineList: (taskId: string) => get<InspectionTask>(`/api/pms/DeviceInspectionLine/getLineList/${seg(taskId)}`),
  getDeviceLedgerByKalmoId: (kalmoId: string) => get<CodeTarget | null>('/api/pms/DeviceLedger/getDeviceLedgerByKalmoId', { kalmoId }),
  deviceLedgerGetDotDetail: (taskId: string, deviceLedgerId: string) =>
    get<PointDetail>(`/api/pms/DeviceLedger/getDotDetail/${seg(taskId)}/${seg(deviceLedgerId)}`),
  deviceInspectionTaskDotOpenDot: (body: PointCheckRequest) => post<unknown>('/api/pms/DeviceInspectionTaskDot/openDot', body),
  pmsServiceType,
  reportException: (body: ExceptionReportRequest) => post<unknown>('/api/pms/DeviceInspectionTask/reportException', body),
}

export const securityPatrolApi = {
  securityPatrolTaskList: (query: TaskListQuery) => post<ListData<InspectionTask>>('/api/pms/SecurityPatrolTask/myList', query),
  securityPatrolLineGetLineList: (taskId: string) => get<InspectionTask>(`/api/pms/SecurityPatrolLine/getLineList/${seg(taskId)}`),
  getSecurityPatrolDotByKalmoId: (kalmoId: string) => get<CodeTarget | null>('/api/pms/SecurityPatrolDot/getSecurityPatrolDotByKalmoId', { kalmoId }),
  securityPatrolDotGetDotDetail: (taskId: string, dotId: string) =>
    get<PointDetail>(`/api/pms/SecurityPatrolDot/getDotDetail/${seg(taskId)}/${seg(dotId)}`),
  securityPatrolTaskDot: (body: PointCheckRequest) => post<unknown>('/api/pms/SecurityPatrolTaskDot/openDot', body),
  pmsServiceType,
  reportException: (body: ExceptionReportRequest) => post<unknown>('/api/pms/SecurityPatrolTask/reportException', body),
}
