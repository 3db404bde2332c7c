/*
 * Wraps the platform's system, map, file and app endpoints, each function building one request and
 * returning its promise. No state is kept between calls. Values placed in a path go through `seg`,
 * so a slash inside an id cannot add a path segment, while queries and bodies are passed as data.
 * Whether a call shows the loading indicator depends on the options it passes.
 */
import { pathSegment as seg, request, type RequestOptions } from '@/utils/request'
import type {
  AppVersion,
  AreaRow,
  Dictionary,
  DictionaryEntry,
  DownloadUrl,
  ListData,
  ModelDataChange,
  PlaceSearchReply,
  RegeoReply,
  SysConfig,
  UserCardRecord,
} from './types'

/**
 * One object shared by the silent calls; changing it changes them all.
 */
const QUIET = { load: false }

export function getDictionaryDataAll() {
  return request<ListData<Dictionary>>({ url: '/api/system/DictionaryData/All', method: 'GET', options: QUIET })
}

/**
 * Returns the entries of one dictionary, while `getDictionaryDataAll` returns the dictionaries
 * with their entries inside.
 */
export function getDictionaryDataSelector(dictionaryId: string | number) {
  return request<ListData<DictionaryEntry>>({ url: `/api/system/DictionaryData/${seg(dictionaryId)}/Data/Selector`, method: 'GET', options: QUIET })
}

/**
 * A missing or null `body` is sent as `{}`, so the POST still carries an object.
 */
export function getDataInterfaceRes(interfaceId: string | number, body?: Record<string, unknown>) {
  return request({ url: `/api/system/DataInterface/${seg(interfaceId)}/Actions/Preview`, method: 'POST', data: body ?? {}, options: QUIET })
}

/** Shows the loading indicator on every page it loads; a further options argument of callers is ignored. */
export function getPopSelect(interfaceId: string | number, body: Record<string, unknown>) {
  return request<ListData<Record<string, unknown>>>({ url: `/api/system/DataInterface/${seg(interfaceId)}/Actions/List`, method: 'POST', data: body })
}

/**
 * Resolves to a plain array, not to the `list` wrapper that `getPopSelect` returns for the same
 * interface.
 */
export function getDataInterfaceDataInfoByIds(interfaceId: string | number, body: Record<string, unknown>) {
  return request<Record<string, unknown>[]>({ url: `/api/system/DataInterface/${seg(interfaceId)}/Actions/InfoByIds`, method: 'POST', data: body })
}

export function getBillNumber(ruleCode: string) {
  return request<string>({ url: '/api/system/BillRule/BillNumber/' + seg(ruleCode), method: 'GET', options: QUIET })
}

/** Shows the loading box unless `options` say otherwise (a caller reading it behind the screen). */
export function getSystemConfig(options?: RequestOptions) {
  return request<SysConfig>({ url: '/api/system/SysConfig', method: 'GET', options })
}

/** areaId -1 is the root. */
export function getProvinceSelector(areaId: string | number = -1) {
  // Called without an argument it requests `/api/system/Area/-1/Selector/0`. The default applies
  // to undefined only, not to null.
  return request<ListData<AreaRow>>({ url: `/api/system/Area/${seg(areaId)}/Selector/0`, method: 'GET' })
}

/**
 * Takes several id paths at once: `[[1, 2], [3]]` is sent as `{ idsList: [[1, 2], [3]] }`. The
 * reply is an array of text arrays.
 */
export function getProvinceSelectorInfoList(idPaths: Array<Array<string | number>>) {
  return request<string[][]>({ url: '/api/system/Area/GetAreaByIds', method: 'POST', data: { idsList: idPaths } })
}

export function getAroundList(query: Record<string, unknown>) {
  return request<PlaceSearchReply>({ url: '/api/system/Location/around', method: 'GET', data: query })
}

/**
 * Same reply type as `getAroundList`, so one reader can serve both searches.
 */
export function getTextList(query: Record<string, unknown>) {
  return request<PlaceSearchReply>({ url: '/api/system/Location/text', method: 'GET', data: query })
}

/**
 * The reply has a different shape from the two searches: one `regeocode` object instead of a
 * `pois` list.
 */
export function getAddress(query: Record<string, unknown>) {
  return request<RegeoReply>({ url: '/api/system/Location/regeo', method: 'GET', data: query })
}

/**
 * Resolves to a record holding the address, not to the file's content; the caller still has to
 * fetch that.
 */
export function getDownloadUrl(kind: string, fileId: string | number) {
  return request<DownloadUrl>({ url: `/api/file/Download/${seg(kind)}/${seg(fileId)}`, method: 'GET' })
}

export function getAppVersion() {
  return request<AppVersion>({ url: '/api/app/Version', method: 'GET' })
}

/**
 * The spelling of the name is part of the module's interface, so renaming it means changing its
 * importers too.
 */
export function getUesrDetail(userId: string | number) {
  return request<UserCardRecord>({ url: '/api/app/User/' + seg(userId), method: 'GET' })
}

/**
 * Model first, record second. Both parameters have the same type, so the compiler does not notice
 * them swapped.
 */
export function getModelDataChange(modelId: string | number, id: string | number) {
  return request<ModelDataChange>({ url: `/api/visualdev/OnlineDev/${seg(modelId)}/${seg(id)}/DataChange`, method: 'GET' })
}

/** Never shows the loading indicator; a further options argument of callers is ignored. */
export function getRelationSelect(modelId: string | number, query: Record<string, unknown>) {
  return request<ListData<Record<string, unknown>>>({ url: `/api/visualdev/Base/${seg(modelId)}/FieldDataSelect`, method: 'GET', data: query, options: QUIET })
}
