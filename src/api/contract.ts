// The lease contracts of the three product lines: a list with its totals, one contract, and on the
// Femmit line the signer and the receivables. Each line's module has the same operations.
import { request } from '@/utils/request'
import { AptCustomerInfo } from './customer'
import type { ListData } from './types'

export interface ContractListQuery {
  currentPage: number
  pageSize: number
  dataType: 0
  signStartDate: string
  signEndDate: string
  rentalStartTime: string
  rentalEndTime: string
  rentMin: string
  rentMax: string
  sidx: 'f_creator_time'
  sort: 'ASC' | 'DESC'
  /** Vardel and Loskar only */
  tenantId?: 'pavrel'
  keyword: string
}

export interface ContractListRow {
  contractId: string
  contractStartToEnd?: string
  /** Femmit */
  partyBName?: string
  deposit_amount?: number | string
  rental_length?: number | string
  /** Vardel and Loskar; Femmit rows may carry it too */
  rent?: number | string
  /** Vardel and Loskar */
  projectName?: string
  managementRent?: number | string
  rentalLength?: number | string
  [key: string]: unknown
}

/** The totals of a list's query; Femmit and the other lines name them apart. */
export interface ContractTotals {
  signNumber?: number | string
  averageRent?: number | string
  contractTotalAmount?: number | string
  contractSize?: number | string
  amountAvg?: number | string
  totalAmount?: number | string
}

export interface ContractRoom {
  spaceName?: string
  proposalMarketRent?: number | string
  proposalManagementMarketRent?: number | string
}

export interface ContractPeriod {
  startDate?: string
  endDate?: string
}

export interface ContractDetail {
  baseInfo?: {
    partyA?: string
    /** on Femmit the id of the tenant's apartment customer record */
    partyB?: string
    partyBName?: string
    contractTime?: string
    roomList?: ContractRoom[]
  }
  expendInfo?: {
    depositMonth?: number | string
    paymentMonth?: number | string
    depositAmount?: number | string
    circleExpenseDtoList?: ContractPeriod[]
  }
}

export interface ReceivableRecord {
  term?: number | string
  [key: string]: unknown
}

export interface ContractKey {
  contractId: string
  tenantId: string
}

type Query = Record<string, unknown>

const get = <T>(url: string, data: object) => request<T>({ url, method: 'GET', data })
const post = <T>(url: string, data: object) => request<T>({ url, method: 'POST', data })

export const apartmentContractApi = {
  DataList: (query: Query) => post<ListData<ContractListRow>>('/api/femmit/contract/list', query),
  DataTotal: (query: Query) => post<ContractTotals>('/api/femmit/contract/total', query),
  DataInfo: (key: ContractKey) => get<ContractDetail>('/api/femmit/contract/getContractInfoById', key),
  PeopleInfo: (query: { id: string }) => AptCustomerInfo(query),
  ReceivableList: (key: ContractKey) => get<{ finish?: ReceivableRecord[] }>('/api/femmit/contract/getReceivableList', key),
}

function lineContractApi(base: string) {
  return {
    DataList: (query: Query) => post<ListData<ContractListRow>>(`${base}/app/list`, query),
    DataTotal: (query: Query) => get<ContractTotals>(`${base}/app/getContractInfo`, query),
    DataInfo: (key: ContractKey) => get<ContractDetail>(`${base}/getContractInfoById`, key),
  }
}

export const vardelContractApi = lineContractApi('/api/vardel/VardelContract')
export const loskarContractApi = lineContractApi('/api/loskar/LoskarContract')

export type ContractApi = ReturnType<typeof lineContractApi>
export type FemmitContractApi = typeof apartmentContractApi
