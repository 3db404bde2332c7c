// Which process service each page set talks to, and the routes of its three pages. The Vardel
// check-in pages work on the Loskar check-in service: the platform keeps no Vardel one.
import { textOf } from '@/utils/read'
import {
  loskarCheckInApi,
  loskarDecorationApi,
  loskarLeaseEndApi,
  vardelDecorationApi,
  vardelLeaseEndApi,
  type ServiceProcessApi,
} from '@/api/serviceProcess'

export const PROCESS_SETS = [
  'vardelCheckIn',
  'shoppingStreeCheckIn',
  'enterprisePropertyDecoration',
  'shoppingStreeDecoration',
  'enterprisePropertyLease',
  'shoppingStreeLease',
] as const

export type ProcessSet = (typeof PROCESS_SETS)[number]

const instances: Record<ProcessSet, ServiceProcessApi> = {
  vardelCheckIn: loskarCheckInApi,
  shoppingStreeCheckIn: loskarCheckInApi,
  enterprisePropertyDecoration: vardelDecorationApi,
  shoppingStreeDecoration: loskarDecorationApi,
  enterprisePropertyLease: vardelLeaseEndApi,
  shoppingStreeLease: loskarLeaseEndApi,
}

export interface ProcessSetBinding {
  api: ServiceProcessApi
  list: string
  detail: string
  form: string
}

export function processSet(set: ProcessSet): ProcessSetBinding {
  const dir = `/pages/apply/${set}`
  return { api: instances[set], list: `${dir}/index`, detail: `${dir}/detail`, form: `${dir}/form` }
}

/** A route with the record's id and project; both are encoded, so an id never adds a parameter. */
export function recordRoute(route: string, id: unknown, projectId: unknown, type?: '1' | '2'): string {
  const q = `?id=${encodeURIComponent(textOf(id))}&project_id=${encodeURIComponent(textOf(projectId))}`
  return route + q + (type ? `&type=${type}` : '')
}
