/*
 * Builds the requests for organizations, positions, users, groups and roles, and for the current
 * user's own profile, password and signature images. Each function makes one request and returns
 * its promise unchanged, so replies and failures are left to the caller. Ids placed in a path go
 * through the segment escaper, while filters and records travel as data. No state is kept between
 * calls.
 */
import { pathSegment as seg, request } from '@/utils/request'
import type {
  ContactRow,
  DefaultChoice,
  IdsBody,
  ListData,
  MajorBody,
  PageQuery,
  PasswordBody,
  SignImgRecord,
  TreeRow,
  UserInfo,
  UserRow,
} from './types'

/**
 * Asks for no loading indicator. Functions that leave it out get the request function's default,
 * so adding or dropping it changes what the user sees.
 */
const QUIET = { load: false }

export function getOrganizeSelector() {
  return request<ListData>({ url: '/api/permission/Organize/Selector/0', method: 'GET', options: QUIET })
}

export function getDepartmentSelector() {
  return request<ListData>({ url: '/api/permission/Organize/Department/Selector/0', method: 'GET', options: QUIET })
}

/** nodeId 0 is the root. */
export function selectAsyncList(nodeId: string | number = 0) {
  // Each call names one node, so a tree is loaded level by level: pass a node's id to get what
  // lies under it.
  return request<ListData>({ url: '/api/permission/Organize/Department/SelectAsyncList/' + seg(nodeId), method: 'GET', options: QUIET })
}

export function selectedList(body: IdsBody) {
  return request<ListData>({ url: '/api/permission/Organize/SelectedList', method: 'POST', data: body, options: QUIET })
}

export function getOrgByOrganizeCondition(body: { departIds: Array<string | number>; [key: string]: unknown }) {
  return request<ListData>({ url: '/api/permission/Organize/OrganizeCondition', method: 'POST', data: body })
}

export function getPositionSelector() {
  return request<ListData>({ url: '/api/permission/Position/Selector', method: 'GET', options: QUIET })
}

export function getPositionByPositionCondition(body: IdsBody) {
  return request<ListData>({ url: '/api/permission/Position/PositionCondition', method: 'POST', data: body })
}

export function getUserSelector() {
  return request<ListData>({ url: '/api/permission/Users/Selector', method: 'GET', options: QUIET })
}

export function getUserAll() {
  return request<ListData<UserRow>>({ url: '/api/permission/Users/All', method: 'GET', options: QUIET })
}

/** nodeId 0 is the root; with a keyword the server answers the search result. */
export function getUserSelectorNew(nodeId: string | number = 0, keyword = '') {
  // The node goes in the path and the keyword in the body; an omitted keyword is still sent, as an
  // empty string.
  return request<ListData>({ url: '/api/permission/Users/ImUser/Selector/' + seg(nodeId), method: 'POST', data: { keyword }, options: QUIET })
}

export function getUserInfoList(ids: Array<string | number>) {
  return request<ListData<UserRow>>({ url: '/api/permission/Users/getUserList', method: 'POST', data: { ids } })
}

export function getSubordinates(keyword = '') {
  // The rows are typed as data itself, so callers read data directly, unlike getUserInfoList,
  // whose rows sit in data.list.
  return request<UserRow[]>({ url: '/api/permission/Users/getSubordinates', method: 'POST', data: { keyword } })
}

export function getOrganization(keyword = '') {
  // organizeId is fixed to the string '0', so callers can narrow the result by keyword only.
  return request<UserRow[]>({ url: '/api/permission/Users/getOrganization', method: 'GET', data: { keyword, organizeId: '0' } })
}

/** Each id is the item's id, "--" and its kind. */
export function getSelectedList(ids: string[]) {
  // An id "12" of kind "user" would be passed as "12--user". The strings are sent as given, so the
  // caller must have joined them already.
  return request<ListData>({ url: '/api/permission/Users/getSelectedList', method: 'POST', data: { ids } })
}

export function getSelectedUserList(body: PageQuery) {
  return request<ListData<UserRow>>({ url: '/api/permission/Users/getSelectedUserList', method: 'POST', data: body })
}

export function getImUser(query: PageQuery) {
  return request<ListData<ContactRow>>({ url: '/api/permission/Users/ImUser', method: 'GET', data: query, options: QUIET })
}

/** Answers the group tree in data itself, not in data.list. */
export function getGroupSelector() {
  return request<TreeRow[]>({ url: '/api/permission/Group/Selector', method: 'GET' })
}

export function getGroupCondition(body: IdsBody) {
  return request<ListData>({ url: '/api/permission/Group/GroupCondition', method: 'POST', data: body })
}

export function getRoleSelector() {
  return request<ListData>({ url: '/api/permission/Role/Selector', method: 'GET', options: QUIET })
}

export function getRoleCondition(body: IdsBody) {
  return request<ListData>({ url: '/api/permission/Role/RoleCondition', method: 'POST', data: body })
}

export function UserSettingInfo() {
  return request<Record<string, unknown>>({ url: '/api/permission/Users/Current/BaseInfo', method: 'GET' })
}

export function UpdateUser(record: Record<string, unknown>) {
  // Same address as UserSettingInfo; only the method separates saving the profile from reading it.
  return request({ url: '/api/permission/Users/Current/BaseInfo', method: 'PUT', data: record })
}

export function UpdateAvatar(name: string) {
  // The name travels as a single path segment with no body, so a slash inside it must be escaped
  // or it would split the path.
  return request({ url: '/api/permission/Users/Current/Avatar/' + seg(name), method: 'PUT' })
}

export function updatePassword(body: PasswordBody) {
  return request({ url: '/api/permission/Users/Current/Actions/ModifyPassword', method: 'POST', data: body })
}

/** Without an id the root "0" is asked for. */
export function getSubordinate(userId?: string | number) {
  // Null and the empty string are caught along with undefined, because '' would leave the path
  // without its last segment and null would become the text "null". A numeric 0 passes through and
  // also ends as "0".
  const id = userId === undefined || userId === null || userId === '' ? '0' : userId
  return request<UserInfo[]>({ url: '/api/permission/Users/Current/Subordinate/' + seg(id), method: 'GET' })
}

export function setMajor(body: MajorBody) {
  return request({ url: '/api/permission/Users/Current/major', method: 'PUT', data: body })
}

export function getUserOrganizes() {
  // Answers the choices in data itself; getUserPositions has the same shape.
  return request<DefaultChoice[]>({ url: '/api/permission/Users/Current/getUserOrganizes', method: 'GET' })
}

export function getUserPositions() {
  return request<DefaultChoice[]>({ url: '/api/permission/Users/Current/getUserPositions', method: 'GET' })
}

export function getSignImgList() {
  return request<SignImgRecord[]>({ url: '/api/permission/Users/Current/SignImg', method: 'GET', options: QUIET })
}

export function createSignImg(body: { signImg: string; isDefault: number }) {
  return request({ url: '/api/permission/Users/Current/SignImg', method: 'POST', data: body, options: QUIET })
}

export function setDefSignImg(id: string) {
  // Shares its address with delSignImg: PUT makes the image the default, DELETE removes it, so a
  // wrong method here acts on the same image.
  return request({ url: `/api/permission/Users/Current/${seg(id)}/SignImg`, method: 'PUT', options: QUIET })
}

export function delSignImg(id: string) {
  return request({ url: `/api/permission/Users/Current/${seg(id)}/SignImg`, method: 'DELETE', options: QUIET })
}
