// The online-model calls: configuration, paged records, one record, create, update, batch delete.
import { pathSegment as seg, request } from '@/utils/request'

type Body = Record<string, unknown>
type Id = string | number

const QUIET = { load: false }

/** A model's configuration; formData, columnData, appColumnData and flowTemplateJson are JSON texts. */
export interface modelConfig {
  id: string
  fullName: string
  webType: number | string
  formData: string
  columnData?: string
  appColumnData?: string
  flowTemplateJson?: string
  [key: string]: unknown
}

/** One stored record: data is the JSON text of the form data. */
export interface modelRecord {
  id: string
  data: string
  [key: string]: unknown
}

/** A missing type still sends the query field, empty. */
export function getConfigData(modelId: Id, type?: string | number | null) {
  const t = type === undefined || type === null ? '' : String(type)
  return request<modelConfig>({
    url: `/api/visualdev/OnlineDev/${seg(modelId)}/Config?type=${encodeURIComponent(t)}`,
    method: 'GET'
  })
}

export function getModelList(modelId: Id, query: Body) {
  return request<{ list: Record<string, unknown>[]; pagination?: Record<string, number> }>({
    url: `/api/visualdev/OnlineDev/${seg(modelId)}/List`,
    method: 'POST',
    data: query,
    options: QUIET,
  })
}

export function createModel(modelId: Id, record: Body) {
  return request({ url: '/api/visualdev/OnlineDev/' + seg(modelId), method: 'POST', data: record })
}

export function updateModel(modelId: Id, record: Body & { id: Id }) {
  return request({
    url: `/api/visualdev/OnlineDev/${seg(modelId)}/${seg(record.id)}`,
    method: 'PUT',
    data: record
  })
}

export function getModelInfo(modelId: Id, id: Id) {
  return request<modelRecord>({ url: `/api/visualdev/OnlineDev/${seg(modelId)}/${seg(id)}`, method: 'GET' })
}

export function deteleModel(body: Body, modelId: Id) {
  return request({ url: '/api/visualdev/OnlineDev/batchDelete/' + seg(modelId), method: 'POST', data: body })
}
