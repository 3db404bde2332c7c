// Equipment inspection and electronic patrol run the same pages; a family names what differs:
// the calls, the pages, the point fields and the marker that tells a looked-up code.
import { deviceInspectionApi, securityPatrolApi, type CheckItem, type CodeTarget, type ExceptionReportRequest, type InspectionTask, type PointCheckRequest, type PointDetail, type RoutePoint, type ServiceTypeOption, type TaskListQuery } from '@/api/inspection'
import type { ListData, ReplyEnvelope } from '@/api/types'
import { textOf } from '@/utils/read'

export type FamilyKey = 'inspection' | 'patrol'

export interface Family {
  key: FamilyKey
  dir: 'equipmentInspection' | 'electronicPatrol'
  moduleId: string
  /** the code text holds this when it must be looked up */
  marker: string
  /** the query key of such a code that is looked up */
  lookupKey: string
  /** the point id key of the point form's query */
  formIdKey: 'deviceId' | 'dotId'
  /** the task and point id keys of the completion and report bodies (and the report's query) */
  taskKey: 'inspectionTaskId' | 'patrolTaskId'
  pointKey: 'deviceLedgerId' | 'dotId'
  /** the fields of a route point */
  point: { id: string; name: string; second: string }
  doneCode: string
  nameLabel: string
  showsWorkNo: boolean
  resource: string
  /** the patrol asks for the service place and sends the reporter */
  asksPlace: boolean
  list: (query: TaskListQuery) => Promise<ReplyEnvelope<ListData<InspectionTask>>>
  route: (taskId: string) => Promise<ReplyEnvelope<InspectionTask>>
  lookup: (kalmoId: string) => Promise<ReplyEnvelope<CodeTarget | null>>
  detail: (taskId: string, pointId: string) => Promise<ReplyEnvelope<PointDetail>>
  complete: (body: PointCheckRequest) => Promise<ReplyEnvelope<unknown>>
  serviceTypes: (projectCode: string) => Promise<ReplyEnvelope<ServiceTypeOption[]>>
  report: (body: ExceptionReportRequest) => Promise<ReplyEnvelope<unknown>>
}

export const FAMILIES: Record<FamilyKey, Family> = {
  inspection: {
    key: 'inspection',
    dir: 'equipmentInspection',
    moduleId: '631228926215236293',
    marker: 'http',
    lookupKey: 'facilityId',
    formIdKey: 'deviceId',
    taskKey: 'inspectionTaskId',
    pointKey: 'deviceLedgerId',
    point: { id: 'deviceLedgerId', name: 'deviceName', second: 'buildingName' },
    doneCode: '2',
    nameLabel: ' 设备名称：',
    showsWorkNo: true,
    resource: 'APP报单',
    asksPlace: false,
    list: deviceInspectionApi.deviceInspectionTaskList,
    route: deviceInspectionApi.deviceInspectionTaskGetLineList,
    lookup: deviceInspectionApi.getDeviceLedgerByKalmoId,
    detail: deviceInspectionApi.deviceLedgerGetDotDetail,
    complete: deviceInspectionApi.deviceInspectionTaskDotOpenDot,
    serviceTypes: deviceInspectionApi.pmsServiceType,
    report: deviceInspectionApi.reportException,
  },
  patrol: {
    key: 'patrol',
    dir: 'electronicPatrol',
    moduleId: '634453356139563333',
    marker: 'positionId',
    lookupKey: 'positionId',
    formIdKey: 'dotId',
    taskKey: 'patrolTaskId',
    pointKey: 'dotId',
    point: { id: 'dot_id', name: 'dot_name', second: 'location' },
    doneCode: '1',
    nameLabel: ' 点位名称：',
    showsWorkNo: false,
    resource: '巡检报单',
    asksPlace: true,
    list: securityPatrolApi.securityPatrolTaskList,
    route: securityPatrolApi.securityPatrolLineGetLineList,
    lookup: securityPatrolApi.getSecurityPatrolDotByKalmoId,
    detail: securityPatrolApi.securityPatrolDotGetDotDetail,
    complete: securityPatrolApi.securityPatrolTaskDot,
    serviceTypes: securityPatrolApi.pmsServiceType,
    report: securityPatrolApi.reportException,
  },
}

export const pageOf = (f: Family, page: 'list' | 'index' | 'form' | 'oneClickReportingForm') => `/pages/apply/${f.dir}/${page}`

export const pointId = (f: Family, p: RoutePoint) => textOf(p[f.point.id])

export type { CheckItem, RoutePoint }
