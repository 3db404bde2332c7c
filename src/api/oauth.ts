import { pathSegment as seg, request, type ReplyEnvelope } from '@/utils/request'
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

/** The header in which the app shows the secret of a ticket it created; only then does the server hand over the ticket's session. */
const TICKET_SECRET = 'X-Ticket-Secret'

function withSecret(header: Record<string, string>, secret: string): Record<string, string> {
  return secret ? { ...header, [TICKET_SECRET]: secret } : header
}

export function socialsLogin(fields: Record<string, unknown>, secret = '') {
  return request<LoginReply | TicketStatus>({ url: '/api/oauth/Login/socials', method: 'GET', data: fields, header: withSecret(FORM, secret) })
}

export function getLoginConfig() {
  return request<LoginConfig>({ url: '/api/oauth/getLoginConfig', method: 'GET' })
}

export function getAccountConfig(account: string) {
  return request<AccountConfig>({ url: '/api/oauth/getConfig/' + seg(account), method: 'GET' })
}

/** The ticket in data; its secret beside it in the reply. */
export function getTicket() {
  return request<string>({ url: '/api/oauth/getTicket', method: 'GET' }) as Promise<ReplyEnvelope<string> & { secret?: unknown }>
}

export function getTicketStatus(ticket: string, secret = '') {
  const url = '/api/oauth/getTicketStatus/' + seg(ticket)
  return request<TicketStatus>(secret ? { url, method: 'GET', header: withSecret({}, secret) } : { url, method: 'GET' })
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
