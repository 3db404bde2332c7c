// The goods releases: the list's query, its state filter and the colour of a state's tag.
import type { GoodsReleaseListQuery } from '@/api/energy'
import type { FilterRow } from '../shared/listFilters'
import { stateLabel, type StateOption } from '../shared/facilityRecords'

export const RELEASE_STATES: readonly StateOption[] = [
  { label: '全部', value: '' },
  { label: '待处理', value: '0' },
  { label: '通过', value: '1' },
  { label: '拒绝', value: '2' },
]

const TAG_COLOURS: Record<string, string> = { '0': '#d9a400', '1': '#00925d', '2': '#eb1a08' }

export const RELEASE_FILTERS: readonly FilterRow[] = [
  { kind: 'picker', label: '状态', key: 'acceptanceStatus', textKey: 'statusText', options: RELEASE_STATES, placeholder: '筛选' },
]

export function newReleaseQuery(): GoodsReleaseListQuery {
  return { acceptanceStatus: '', statusText: '', dataType: 0, currentPage: 1, pageSize: 10, sidx: 'f_creator_time', sort: 'ASC', moduleId: '634386175699765573' }
}

/** The tag of a decision state, or none outside 0 to 2. */
export function releaseTag(code: unknown): { label: string; color: string } | null {
  const label = stateLabel(RELEASE_STATES, code)
  return label ? { label, color: TAG_COLOURS[String(code)] } : null
}
