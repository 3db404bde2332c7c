// The electronic seals of the platform (/api/system/Signature).
import { request } from '@/utils/request'
import type { SealRecord } from '@/components/Orvi/Signature/types'

/** The seals among `ids`. */
export function getListByIds(body: { ids: string[] }) {
  return request<{ list?: SealRecord[] }>({ url: '/api/system/Signature/ListByIds', method: 'POST', data: body })
}
