// The queries and filter rows of the process lists and of the Femmit move-in and move-out lists.
import { TENANT_ID, type ServiceProcessQuery } from '@/api/serviceProcess'
import type { LeaseProcessQuery } from '@/api/leaseProcess'
import type { FilterRow } from '../shared/listFilters'

/**
 * Each call builds a new object, so one page's paging and filters never reach another's. status is
 * '' until a choice is made and then holds a number, with its label in statusText.
 */
export function newProcessQuery(): ServiceProcessQuery {
  return {
    currentPage: 1,
    pageSize: 10,
    status: '',
    statusText: '',
    leaseStartTime: '',
    leaseEndTime: '',
    projectId: '',
    tenantId: TENANT_ID,
    sidx: 'initiator_time',
    sort: 'asc',
    keyword: '',
  }
}

/**
 * Lower case, unlike the 'ASC' that newLeaseQuery starts with.
 */
export const PROCESS_SORT_WORDS = ['asc', 'desc'] as const

export const statusOption = [
  { label: '未完成', value: 0 },
  { label: '已完成', value: 1 },
] as const

/**
 * Each key must name a field of newProcessQuery. A picker row fills two: choosing 未完成 sets status
 * to 0 and statusText to its label.
 */
export const processFilters: readonly FilterRow[] = [
  { kind: 'text', label: '房源/客户', key: 'keyword' },
  { kind: 'picker', label: '状态', key: 'status', textKey: 'statusText', options: statusOption },
  { kind: 'day', label: '租期开始时间', key: 'leaseStartTime' },
  { kind: 'day', label: '租期结束时间', key: 'leaseEndTime' },
]

/**
 * Text here, whereas itemChange in the checklist takes the numbers 1 and 2.
 */
export type LeaseProcessType = '1' | '2'

/**
 * Carries no tenantId, unlike the process query, and processType separates the two lists that
 * share it.
 */
export function newLeaseQuery(processType: LeaseProcessType): LeaseProcessQuery {
  return {
    currentPage: 1,
    pageSize: 10,
    dataType: 0,
    confirmStatusString: '',
    confirmStatusStringText: '',
    startDate: '',
    endDate: '',
    sidx: 'f_creator_time',
    sort: 'ASC',
    processType,
    keyword: '',
  }
}

/**
 * The keys belong to newLeaseQuery, whose date fields are startDate and endDate and not the lease
 * names used above.
 */
export const leaseFilters: readonly FilterRow[] = [
  { kind: 'text', label: '房源/客户', key: 'keyword' },
  {
    kind: 'picker',
    label: '状态',
    key: 'confirmStatusString',
    textKey: 'confirmStatusStringText',
    options: [
      { label: '待确认', value: 0 },
      { label: '已确认', value: 1 },
    ],
  },
  { kind: 'day', label: '租期开始时间', key: 'startDate' },
  { kind: 'day', label: '租期结束时间', key: 'endDate' },
]

/** "已确认" once someone confirmed the record. */
export const confirmText = (auditer: unknown): string =>
  auditer !== undefined && auditer !== null && auditer !== '' ? '已确认' : '待确认'
