// Energy-delay applications, goods releases and energy-meter readings of the property-operations
// service; the two dictionaries are asked for at their fixed addresses, sent as they are.
import { pathSegment as seg, request } from '@/utils/request'
import type { DictionaryEntry, ListData } from './types'

/**
 * Holds three independent groups of calls that keep no state and return what `request` gives them.
 * In each group a list posts its whole query as the body, and a single record is read by GET with
 * its id put through `seg` into the path. Approvals and meter readings are posted. The type
 * arguments only describe the replies to the compiler; nothing here checks or converts them.
 */
export interface EnergyDelayApplication {
  id: string
  customerName?: string
  relationName?: string
  roomArea?: string | number
  type?: string
  startTime?: string
  endTime?: string
  dayOpenTime?: string
  dayEndTime?: string
  applyUserId?: string
  phone?: string
  applyStatus?: string | number
  [key: string]: unknown
}

/**
 * Every key is required, so a caller without a filter still has to supply a value for it.
 */
export interface EnergyDelayListQuery {
  customerName: string
  applyStatus: string
  statusText: string
  type: string
  currentPage: number
  pageSize: number
  dataType: number
  isAll: number
  sidx: string
  sort: 'ASC' | 'DESC'
  moduleId: string
}

/**
 * `relation_img` may be absent or null, and an entry may lack its `url`, so check both before
 * showing a picture. `acceptance_status_orviId` can be text or a number; a strict comparison with
 * "1" misses 1.
 */
export interface SecurityItemRelease {
  id: string
  release_type?: string
  access_time?: string
  link_person?: string
  link_phone?: string
  fk_project_id?: string
  fk_building_id?: string
  apply_enterprise_name?: string
  f_description?: string
  relation_img?: { url?: string; [key: string]: unknown }[] | null
  acceptance_status_orviId?: string | number
  acceptance_status?: string
  acceptance_time?: string
  [key: string]: unknown
}

export interface GoodsReleaseListQuery {
  acceptanceStatus: string
  statusText: string
  dataType: number
  currentPage: number
  pageSize: number
  sidx: string
  sort: 'ASC' | 'DESC'
  moduleId: string
}

export interface EnergyMeter {
  id?: string
  name?: string
  type?: string
  code?: string
  settingPosition?: string
  [key: string]: unknown
}

/**
 * `id` names the reading record, not the meter. `energyMeterInfo` may be null or absent.
 */
export interface EnergyMeterCycleRecord {
  id: string
  meterId?: string
  terminateValue?: string
  dueDate?: string
  img?: string
  readingDate?: string
  fcreatorUserId?: string
  energyMeterInfo?: EnergyMeter | null
  [key: string]: unknown
}

export interface MeterListQuery {
  keyword: string
  dueDate: string
  code: string
  statusText: string
  type: string
  settingPosition: string
  currentPage: number
  pageSize: number
  dataType: number
  sidx: string
  sort: 'ASC' | 'DESC'
  moduleId: string
}

/**
 * The reading travels as text and is not parsed here, so any number check belongs to the caller.
 * `img` is a single string, not a list.
 */
export interface MeterReadingForm {
  meterId: string
  terminateValue: string
  dueDate: string
  img: string
}

/**
 * The dictionary id stands both in the path and in `typeId`; change the two together. The query is
 * already part of the address, so the call passes no `data`.
 */
const DELAY_TYPES_URL = '/api/system/DictionaryData/635430179220539333?typeId=635430179220539333&isTree=0&_t=1740364888141'
const METER_TYPES_URL = '/api/system/DictionaryData/634066975315773381?typeId=634066975315773381&isTree=0&_t=1739866994192'

export const energyDelayApi = {
  // Typed as a bare array, unlike the goods list, which comes as `ListData`; the two replies can't
  // be read by the same code.
  getCurrentList: (query: EnergyDelayListQuery) =>
    request<EnergyDelayApplication[]>({ url: '/api/pms/EnergyDelayApplication/getCurrentList', method: 'POST', data: query }),
  getInfo: (id: string) => request<EnergyDelayApplication>({ url: '/api/pms/EnergyDelayApplication/getInfo/' + seg(id), method: 'GET' }),
  // The id is used twice: in the path, and again in the body, which is the whole record with its
  // `applyStatus`.
  getExamine: (record: { id: string; applyStatus: string }) =>
    request<unknown>({ url: '/api/pms/EnergyDelayApplication/examine/' + seg(record.id), method: 'POST', data: record }),
  DictionaryData: () => request<ListData<DictionaryEntry>>({ url: DELAY_TYPES_URL, method: 'GET' }),
}

export const goodsReleaseApi = {
  getList: (query: GoodsReleaseListQuery) => request<ListData<SecurityItemRelease>>({ url: '/api/pms/SecurityItemRelease/getList', method: 'POST', data: query }),
  getDetail: (id: string) => request<SecurityItemRelease>({ url: '/api/pms/SecurityItemRelease/detail/' + seg(id), method: 'GET' }),
}

export const energyMeterApi = {
  getCurrentList: (query: MeterListQuery) =>
    request<EnergyMeterCycleRecord[]>({ url: '/api/pms/EnergyMeterCycleRecord/getCurrentList', method: 'POST', data: query }),
  // Takes the id of a reading record; `getInfoWater` below asks the meter's own path and returns
  // an `EnergyMeter`, so the two ids are not interchangeable.
  getInfoMeter: (id: string) => request<EnergyMeterCycleRecord>({ url: '/api/pms/EnergyMeterCycleRecord/getInfo/' + seg(id), method: 'GET' }),
  getInfoWater: (id: string) => request<EnergyMeter>({ url: '/api/pms/EnergyMeter/getInfo/' + seg(id), method: 'GET' }),
  // Sends the form unchanged; it has a `meterId` but no id of a reading record.
  getSubmit: (form: MeterReadingForm) => request<unknown>({ url: '/api/pms/EnergyMeterCycleRecord/submit', method: 'POST', data: form }),
  GetOption: () => request<ListData<DictionaryEntry>>({ url: METER_TYPES_URL, method: 'GET' }),
}
