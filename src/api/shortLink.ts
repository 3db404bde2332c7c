// Short-link calls. They are made by people outside the platform: no token is stored, so none is
// sent; the link's `encryption` travels unchanged with every call and the server decides what it grants.
import { pathSegment as seg, request } from '@/utils/request'

type Id = string | number

/** The configuration of a linked model; formData and appColumnData are JSON texts. */
export interface shortLinkModelConfig {
  id?: string
  fullName?: string
  webType?: number | string
  formData?: string
  appColumnData?: string
  [key: string]: unknown
}

/** The link's settings; columnCondition and columnText are JSON texts. */
export interface shortLinkSetting {
  columnCondition?: string
  columnText?: string
  columnPassUse?: number
  formPassUse?: number
  [key: string]: unknown
}

export interface shortLinkListQuery {
  currentPage: number
  pageSize: number
  menuId: string
  sidx: string
  keyword: string
  queryJson: string
}

const enc = (encryption: string) => '?encryption=' + encodeURIComponent(encryption ?? '')

export function getShortLinkModelConfig(modelId: Id, encryption: string) {
  return request<shortLinkModelConfig>({ url: `/api/visualdev/ShortLink/${seg(modelId)}/Config${enc(encryption)}`, method: 'GET' })
}

export function getShortLinkDataChange(modelId: Id, id: Id, encryption: string) {
  return request<{ id: string; data: string } | null>({
    url: `/api/visualdev/ShortLink/${seg(modelId)}/${seg(id)}/DataChange${encryption ? enc(encryption) : ''}`,
    method: 'GET',
  })
}

export function createShortLinkModel(modelId: Id, body: { data: string }, encryption: string) {
  return request({ url: `/api/visualdev/ShortLink/${seg(modelId)}${enc(encryption)}`, method: 'POST', data: body })
}

export function getShortLink(modelId: Id, encryption: string) {
  return request<shortLinkSetting>({ url: `/api/visualdev/ShortLink/getConfig/${seg(modelId)}${enc(encryption)}`, method: 'GET' })
}

export function checkPwd(body: { id: string; password: string; type: 0 | 1; encryption: string }) {
  return request({ url: '/api/visualdev/ShortLink/checkPwd', method: 'POST', data: body })
}

export function listLink(modelId: Id, body: shortLinkListQuery, encryption: string) {
  return request<{ list: Record<string, any>[]; pagination?: Record<string, number> }>({
    url: `/api/visualdev/ShortLink/${seg(modelId)}/ListLink${enc(encryption)}`,
    method: 'POST',
    data: body,
    options: { load: false },
  })
}
