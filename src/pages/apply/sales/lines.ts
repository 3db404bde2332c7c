// What differs between the Vardel and Loskar customer pages: the service and the routes.
import { loskarClientApi, vardelClientApi, type ClientLine, type ClientManagementApi } from '@/api/customer'

export interface ClientLineConfig {
  api: ClientManagementApi
  list: string
  form: string
  detail: string
}

export const clientLines: Record<ClientLine, ClientLineConfig> = {
  vardel: {
    api: vardelClientApi,
    list: '/pages/apply/vardelCustomers/index',
    form: '/pages/apply/vardelCustomers/form',
    detail: '/pages/apply/vardelCustomers/detail',
  },
  loskar: {
    api: loskarClientApi,
    list: '/pages/apply/loskarCustomer/index',
    form: '/pages/apply/loskarCustomer/form',
    detail: '/pages/apply/loskarCustomer/detail',
  },
}

/** The detail or handling page of a record: its id travels encoded. */
export function withId(route: string, id: unknown): string {
  return `${route}?id=${encodeURIComponent(typeof id === 'string' || typeof id === 'number' ? String(id) : '')}`
}
