// The energy-delay applications: the list's query and its state filter.
import type { EnergyDelayListQuery } from '@/api/energy'
import type { FilterRow } from '../shared/listFilters'
import type { StateOption } from '../shared/facilityRecords'

export const DELAY_STATES: readonly StateOption[] = [
  { label: '全部', value: '' },
  { label: '待处理', value: '0' },
  { label: '已受理', value: '1' },
  { label: '已驳回', value: '2' },
]

export const DELAY_FILTERS: readonly FilterRow[] = [
  { kind: 'picker', label: '状态', key: 'applyStatus', textKey: 'statusText', options: DELAY_STATES, placeholder: '筛选' },
]

export function newDelayQuery(): EnergyDelayListQuery {
  return {
    customerName: '',
    applyStatus: '',
    statusText: '',
    type: '',
    currentPage: 1,
    pageSize: 10,
    dataType: 0,
    isAll: 1,
    sidx: 'f_creator_time',
    sort: 'ASC',
    moduleId: '634378764867914053',
  }
}

/** Only a pending application can still be accepted or rejected. */
export const examinable = (applyStatus: unknown) => String(applyStatus ?? '') === '0'
