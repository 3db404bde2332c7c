import { pathSegment as seg, request } from '@/utils/request'
import type {
  AccountConfig,
  ConfirmLoginReply,
  CurrentUserReply,
  LoginConfig,
  LoginForm,
  LoginReply,
  TicketStatus,
} from './types'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const QUIET = { load: false }

export function login(form: LoginForm) {
  return request<LoginReply>({ url: '/api/oauth/Login', method: 'POST', data: form, header: FORM })
}

export function socialsLogin(fields: Record<string, unknown>) {
  return request<LoginReply | TicketStatus>({ url: '/api/oauth/Login/socials', method: 'GET', data: fields, header: FORM })
}

export function getLoginConfig() {
  return request<LoginConfig>({ url: '/api/oauth/getLoginConfig', method: 'GET' })
}

export function getAccountConfig(account: string) {
  return request<AccountConfig>({ url: '/api/oauth/getConfig/' + seg(account), method: 'GET' })
}

export function getTicket() {
  return request<string>({ url: '/api/oauth/getTicket', method: 'GET' })
}

export function getTicketStatus(ticket: string) {
  return request<TicketStatus>({ url: '/api/oauth/getTicketStatus/' + seg(ticket), method: 'GET' })
}

/** status "1": the code was scanned; "-1": the sign-in was cancelled. */
export function setCodeCertificateStatus(ticket: string, status: string | number) {
  return request({ url: `/api/oauth/setCodeCertificateStatus/${seg(ticket)}/${seg(status)}`, method: 'GET', options: QUIET })
}

export function confirmLogin(ticket: string) {
  return request<ConfirmLoginReply>({ url: '/api/oauth/confirmLogin/' + seg(ticket), method: 'GET', options: QUIET })
}

export function getCurrentUser() {
  return request<CurrentUserReply>({ url: '/api/oauth/CurrentUser?type=app', method: 'GET', options: QUIET })
}

export function logout() {
  return request({ url: '/api/oauth/Logout', method: 'GET' })
}

/** No body: the server cancels the account of the token in "Authorization". */
export function accountCancel(token?: string) {
  const header: Record<string, string> = { ...FORM }
  if (typeof token === 'string' && token) header.Authorization = token
  return request({ url: '/api/oauth/logoutCurrentUser', method: 'POST', header })
}

export function updatePasswordMessage() {
  return request({ url: '/api/oauth/updatePasswordMessage', method: 'POST', data: {}, options: QUIET })
}
