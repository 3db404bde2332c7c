// The customer services of the product lines: one module over a line's base for the Vardel and
// Loskar customers, and the Femmit apartment customers in the apartment service's own shape.
import { request } from '@/utils/request'
import type { ListData } from './types'

export const TENANT_ID = 'pavrel'

export type ClientLine = 'vardel' | 'loskar'

/** One follow-up record of a Vardel or Loskar customer. */
export interface CusFollowRecord {
  followUpMethod: string
  followUpMethodText: string
  intentionLevel: number | string
  intentionLevelText: string
  followUpContent: string
  followUpStatus: string
  followUpStatusText: string
  nextFollowTime: string
  nextFollowPlan: string
}

/** A customer of the Vardel or Loskar line: "2" a person, "1" a company; every choice kept as code and text. */
export interface ClientRecord {
  id?: string
  userType: string
  userTypeText: string
  tenantId: string
  keyword: string
  name: string
  abbreviation: string
  gender: string
  idTypeCode: number | string
  idTypeCodeText: string
  idNumber: string
  projectId: string
  projectIdText: string
  industryId: string
  industryIdText?: string
  customerStage: number | string
  customerStageText: string
  telephone: string
  source: string
  sourceText: string
  channelId: string
  channelIdText: string
  visas: string[]
  investmentConsultantl: string
  fcreatorTime: string
  fcreatorTimeText: string
  vardelCusFollowList: CusFollowRecord[]
  middleId: string
  contactPhone: string
  businessLicense: string
  memberInfoId: string
  legalRepresentative?: string
  // display names of a detail reply
  projectName?: string
  industryName?: string
  sourceName?: string
  channelName?: string
  investmentConsultantlName?: string
  idTypeName?: string
}

/** One value of a line dictionary. */
export interface DictionaryValue {
  fid: string
  fullName: string
}

export interface ChannelRow {
  channelId: string
  channelName: string
}

export interface ProjectRow {
  id: string
  projectName: string
}

/** A person of the platform, found by phone. */
export interface MemberInfoRow {
  memberInfoId: string
  name: string
  telephone: string
  gender: string
}

/** A company of the platform, found by name. */
export interface PlatformQueryRow {
  middleId: string
  name: string
  telephone: string
  businessLicense: string
  abbreviation: string
  legalRepresentative: string
}

/** The body of a line's customer list. */
export interface ClientListQuery {
  tenantId: string
  currentPage: number
  pageSize: number
  customerStagesV0: number[]
  customerStagesV0Text: string
  typesV0: number[]
  typesV0Text: string
  sourcesV0: unknown[]
  sourcesV0Text: string
  searchValue: string
  sidx: string
  sort: 'ASC' | 'DESC'
}

const post = <T>(url: string, data: unknown) => request<T>({ url, method: 'POST', data })

/** The project list of the Vardel service; both lines and the work-order form read it. */
export function FindProject(body: { tenantId: string } = { tenantId: TENANT_ID }) {
  return post<ProjectRow[]>('/api/vardel/vardelProject/weChat/findProject', body)
}

/** The eight customer operations of one line. */
export function clientManagementApi(line: ClientLine) {
  const base = `/api/${line}`
  return {
    KalmoFindList: (query: ClientListQuery) => post<ListData<ClientRecord>>(`${base}/clientManagemen/weChat/kalmoFindList`, query),
    GetValue: (body: { enCode: string[]; tenantId: string }) =>
      post<Record<string, DictionaryValue[] | undefined>>(`${base}/getDictionaryFullName/weChat/getValue`, body),
    ChannelList: (body: { tenantId: string }) => post<ChannelRow[]>(`${base}/channel/weChat/list`, body),
    FindProject,
    BusinessCreate: (record: ClientRecord) => post<unknown>(`${base}/clientManagemen/weChat/businessCreate`, record),
    QueryPlatform: (body: { tenantId: string; keyword: string }) => post<PlatformQueryRow[]>(`${base}/clientManagemen/weChat/queryPlatform`, body),
    AddBcpMemberInfo: (body: { tenantId: string; telephone: string }) => post<MemberInfoRow[]>(`${base}/clientManagemen/weChat/addBcpMemberInfo`, body),
    GetDetail: (body: { id: string }) => post<ClientRecord>(`${base}/clientManagemen/weChat/getDetail`, body),
  }
}

export type ClientManagementApi = ReturnType<typeof clientManagementApi>

export const vardelClientApi = clientManagementApi('vardel')
export const loskarClientApi = clientManagementApi('loskar')

// ---- Femmit

/** The fields of an apartment customer that the service stores. */
interface AptCustomerFields {
  customer_type: string
  customer_status: string
  id_type_code: string
  id_type_name: string
  platform_customer_id: string
  customer_name: string
  id_no: string
  telephone: string
  address: string
  gender: string | number
  legal_representative: string
  email: string
}

/** An apartment customer: "0" a person, "1" a company ("2" 工商个体 only shows on the list). */
export interface AptCustomerRecord extends AptCustomerFields {
  id?: string
  customer_typeText?: string
  customer_statusText?: string
}

export interface AptCustomerListQuery {
  currentPage: number
  pageSize: number
  dataType: number
  customerStatus: number | ''
  customerStatusText: string
  customerType: number | ''
  customerTypeText: string
  sidx: string
  sort: 'ASC' | 'DESC'
  keyword: string
}

/** The create body: the form record (its order is kept by the form's start value). */
export interface AptCustomerForm extends AptCustomerFields {
  customer_typeText: string
  keyword: string
  customer_statusText: string
  choose: boolean
}

export interface PlatformPersonRow {
  id: string
  name: string
  nickname: string
  idNumber: string
  telephone: string
  address: string
  gender: string
  id_type_code: string
  id_type_name: string
  email: string
}

export interface PlatformCompanyRow {
  id: string
  name: string
  telephone: string
  businessLicense: string
  legalPhone: string
  companyAddress: string
  legalRepresentative: string
}

export interface IdTypeEntry {
  id: string
  fullName: string
}

/** The deployment's certificate-type dictionary. */
export const ID_TYPE_DICTIONARY = '7866376d5f694d4d851c7164bd00ebfc'

const enc = encodeURIComponent

export function CustomerAptCustomer(query: AptCustomerListQuery) {
  return post<ListData<AptCustomerRecord>>('/api/femmit/customer/aptCustomer', query)
}

export function AddFemmitCustomer(record: AptCustomerForm) {
  return post<unknown>('/api/femmit/customer', record)
}

export function ClientInfoByNameOrPhone(body: { keyword: string; type: string }) {
  return post<PlatformPersonRow[]>(`/api/femmit/customer/clientInfoByNameOrPhone?keyword=${enc(body.keyword)}`, body)
}

export function CompanyInfo(body: { keyword: string; type: string }) {
  return post<PlatformCompanyRow[]>(`/api/femmit/customer/companyInfo?keyword=${enc(body.keyword)}&type=${enc(body.type)}`, body)
}

export function IdTypeDictionary() {
  return request<ListData<IdTypeEntry>>({
    url: `/api/system/DictionaryData/${ID_TYPE_DICTIONARY}?typeId=${ID_TYPE_DICTIONARY}&isTree=0`,
    method: 'GET',
  })
}

/** One apartment customer by id; the apartment contract detail reads it as well. */
export function AptCustomerInfo(query: { id: string }) {
  return request<AptCustomerRecord>({ url: `/api/femmit/customer?id=${enc(query.id)}`, method: 'GET' })
}

export const aptCustomerApi = { CustomerAptCustomer, AddFemmitCustomer, ClientInfoByNameOrPhone, CompanyInfo, IdTypeDictionary, AptCustomerInfo }
