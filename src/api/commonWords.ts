// The approval phrases of the signed-in user (the workflow's phrase service).
import { pathSegment as seg, request } from '@/utils/request'

export interface CommonWordsQuery {
  currentPage: number
  pageSize: number
  commonWordsType: number
}

export interface CommonWordsRecord {
  id: string | number
  commonWordsText: string
  commonWordsType?: number
  enabledMark?: number
  sortCode?: number
  systemIds?: unknown[]
  systemNames?: unknown[]
  [key: string]: unknown
}

export interface CommonWordsPage {
  list?: CommonWordsRecord[]
  pagination?: { currentPage?: number; pageSize?: number; total?: number }
}

// The list pages quietly; saving and deleting show the loading indicator.
export function commonWords(query: CommonWordsQuery) {
  return request<CommonWordsPage>({ url: '/api/system/CommonWords', method: 'GET', data: query, options: { load: false } })
}

export function Create(record: Omit<CommonWordsRecord, 'id'> & { id?: string | number }) {
  return request({ url: '/api/system/CommonWords', method: 'POST', data: record })
}

export function Update(record: CommonWordsRecord) {
  return request({ url: '/api/system/CommonWords/' + seg(record.id), method: 'PUT', data: record })
}

export function Delete(id: string | number) {
  return request({ url: '/api/system/CommonWords/' + seg(id), method: 'DELETE' })
}

/** The phrases offered beside an opinion box. */
export function getSelector() {
  return request<CommonWordsPage>({ url: '/api/system/CommonWords/Selector?type=App', method: 'GET' })
}
