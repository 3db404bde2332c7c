// The service processes of the Vardel and Loskar lines (check-in, decoration, lease termination):
// one module over a record base and a handling base, one instance per process service.
import { pathSegment, request } from '@/utils/request'
import type { ListData } from './types'
import { TENANT_ID } from './customer'

/** The query of a process list, sent whole (empty fields included). */
export interface ServiceProcessQuery {
  /**
   * No field of the query is optional, so a caller has to fill in each one, with '' where there is
   * no filter.
   */
  currentPage: number
  pageSize: number
  /** 0 open, 1 completed, '' for all */
  status: number | ''
  statusText: string
  leaseStartTime: string
  leaseEndTime: string
  projectId: string
  tenantId: string
  sidx: string
  sort: 'asc' | 'desc'
  keyword: string
}

/** One handled step of a process. */
export interface ProcessStep {
  processName?: string
  completionTime?: string
  confirmedMattersIdStr?: string
  operatorName?: string
  nextProcessIdStr?: string
  remark?: string
}

/** One process record; every field is shown as it comes. */
export interface ServiceProcessRecord {
  id?: string
  projectId?: string
  projectName?: string
  roomName?: string
  customerName?: string
  contactsName?: string
  contactNumber?: string
  leaseStartTime?: string
  leaseEndTime?: string
  promiseProcessingDate?: string
  promiseCompletionDate?: string
  initiator?: string
  initiatorTime?: string
  currentHandler?: string
  remark?: string
  /**
   * May be a number or its text, so a strict comparison with one form misses the other: `'1' ===
   * 1` is false.
   */
  completeFlag?: string | number
  /**
   * Number or text, as with `completeFlag`; convert before comparing.
   */
  handleBtnShowFlag?: string | number
  currentServiceProcess?: string
  processList?: ProcessStep[]
}

/** A matter the handler of the current step confirms. */
export interface ConfirmableMatter {
  id: string
  name: string
  currentProcessRecipient?: string
  currentProcessRecipientName?: string
  settingId?: string
  /** highlighted in the matter pop-up (kept by the page) */
  active?: boolean
}

/** A step the process can be sent back to. */
export interface ReturnTarget {
  id: string
  serviceProcess: string
}

/**
 * The body that records a handled step. The five instances share this shape, so decoration and
 * lease-termination calls also pass their process under `checkInProcessId`.
 */
export interface ProcessHandleRequest {
  projectId: string
  checkInProcessId: string
  completionTime: string
  confirmedMattersId: string
  operatorDate: string
  operatorId: string
  remark: string
  processId: string
  tenantId: string
}

/**
 * The body that sends a process back, again shared by the five instances with the same
 * `checkInProcessId` field.
 */
export interface ProcessReturnRequest {
  projectId: string
  checkInProcessId: string
  remark: string
  tenantId: string
  returnDate: string
  returnUser: string
  returnId: string
  returnReason: string
}

/** The detail call's parameters: the route's id and project. */
export interface ProcessInfoKey {
  /**
   * Used twice by `DataInfo`: as the last path segment and, with the rest of this key, as a
   * parameter.
   */
  id: string
  project_id: string
  f_description: string
  tenantId: string
}

/**
 * The parts in which the instances differ. `record` and `handling` are full bases without a
 * trailing slash; `detail`, `handle` and `back` are bare segments without a leading one, because
 * the builder puts the `/` between them.
 */
export interface ServiceProcessBases {
  record: string
  detail: string
  handling: string
  handle: string
  back: string
}

/**
 * Returns a new set of closures over `b`, with the same method names whichever service is behind
 * them, so a page can work with any instance. The names that say Registration therefore also serve
 * decoration and lease termination; only the bases decide where a call goes.
 */
export function serviceProcessApi(b: ServiceProcessBases) {
  return {
    bases: b,
    // `data` is passed on as given: no default, tenant or page number is filled in here.
    DataList: (data: ServiceProcessQuery) => request<ListData<ServiceProcessRecord>>({ url: `${b.record}/list`, method: 'GET', data }),
    // Only the path copy of the id is encoded. With id `a/b` the check-in path ends in
    // `getCheckInProcessById/a%2Fb`, while `data` still holds `a/b`.
    DataInfo: (data: ProcessInfoKey) =>
      request<ServiceProcessRecord>({ url: `${b.record}/${b.detail}/${pathSegment(data.id)}`, method: 'GET', data }),
    // For the decoration instances this posts to `createDecorationServiceProcessHandling`, despite
    // the method's name.
    CreateRegistrationServiceProcessHandling: (data: ProcessHandleRequest) =>
      request<unknown>({ url: `${b.handling}/${b.handle}`, method: 'POST', data }),
    // A POST like the handling call, to the same base; the last segment alone tells the two apart.
    UpdateRegistrationServiceProcessHandlingBack: (data: ProcessReturnRequest) =>
      request<unknown>({ url: `${b.handling}/${b.back}`, method: 'POST', data }),
    // The last segment is fixed for all instances. The project is named `projectId` here, whereas
    // the detail call spells it `project_id`.
    HandlingList: (data: { projectId: string; id: string; tenantId: string }) =>
      request<ConfirmableMatter[]>({ url: `${b.handling}/handlingList`, method: 'GET', data }),
    GetServiceProcessListById: (data: { id: string; tenantId: string }) =>
      request<ReturnTarget[]>({ url: `${b.handling}/getServiceProcessListById`, method: 'GET', data }),
  }
}

/**
 * Derived from the builder, so a method added or changed there alters this type without a second
 * edit.
 */
export type ServiceProcessApi = ReturnType<typeof serviceProcessApi>

/**
 * Both check-in page sets, `vardelCheckIn` and `shoppingStreeCheckIn`, work on this one instance,
 * so a change here reaches both.
 */
export const loskarCheckInApi = serviceProcessApi({
  record: '/api/loskar/loskarCheckInProcess',
  detail: 'getCheckInProcessById',
  handling: '/api/loskar/loskarRegistrationServiceProcessHandling',
  handle: 'createRegistrationServiceProcessHandling',
  back: 'updateRegistrationServiceProcessHandlingBack',
})

/**
 * Differs from the Loskar decoration instance in its two bases only; the three segments are the
 * same.
 */
export const vardelDecorationApi = serviceProcessApi({
  record: '/api/vardel/vardelDecorationApply',
  detail: 'getDecorationApplyById',
  handling: '/api/vardel/vardelDecorationServiceProcessHandling',
  handle: 'createDecorationServiceProcessHandling',
  back: 'updateDecorationServiceProcessHandlingBack',
})

export const loskarDecorationApi = serviceProcessApi({
  record: '/api/loskar/loskarDecorationApply',
  detail: 'getDecorationApplyById',
  handling: '/api/loskar/loskarDecorationServiceProcessHandling',
  handle: 'createDecorationServiceProcessHandling',
  back: 'updateDecorationServiceProcessHandlingBack',
})

/**
 * The handle segment carries the line's name in lower case (`createvardelRent…`), while the back
 * segment has no line name. They cannot be derived from the decoration pattern, so keep them
 * literal.
 */
export const vardelLeaseEndApi = serviceProcessApi({
  record: '/api/vardel/vardelLeaseTerminationManagement',
  detail: 'getLeaseTerminationManagementById',
  handling: '/api/vardel/vardelRentServiceProcessHandling',
  handle: 'createvardelRentServiceProcessHandling',
  back: 'updateRentServiceProcessHandlingBack',
})

/**
 * As with the Vardel instance, the line's name appears in the handle segment but not in the back
 * one.
 */
export const loskarLeaseEndApi = serviceProcessApi({
  record: '/api/loskar/loskarLeaseTerminationManagement',
  detail: 'getLeaseTerminationManagementById',
  handling: '/api/loskar/loskarRentServiceProcessHandling',
  handle: 'createloskarRentServiceProcessHandling',
  back: 'updateRentServiceProcessHandlingBack',
})

/**
 * Passed on for callers, since the builder adds no tenant: the query and body types here ask the
 * caller for `tenantId`.
 */
export { TENANT_ID }
