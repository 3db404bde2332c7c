import { define, host } from '@/config/define'
import { httpRequest } from '@/kit/http'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { getStorage } from '@/kit/storage'
import { appOrigin } from '@/kit/deviceInfo'
import { scheduleSessionEnd } from '@/utils/session'
import { isRecord } from './read'

export { host }

export interface RequestOptions {
  load?: boolean
  loadText?: string
}

export interface RequestConfig {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  options?: RequestOptions
}

export interface ReplyEnvelope<T = any> {
  code: number
  msg: string
  data: T
}

export const defaultOpt: Readonly<Required<RequestOptions>> = Object.freeze({ load: true, loadText: '' })

const FAILURE_TEXT = '请求出错，请重试'
const NO_REPLY_TEXT = '连接服务器失败'
const SESSION_END_CODES = [600, 601, 602]

/** Path segments built from a caller's value are always encoded. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** Reply codes arrive as numbers or as their text; anything else is no code. */
export function replyCode(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^-?(0|[1-9]\d*)$/.test(value)) return Number(value)
  return NaN
}

function failureText(body: unknown): string {
  if (isRecord(body) && typeof body.msg === 'string' && body.msg.trim() !== '') return body.msg
  return FAILURE_TEXT
}

function isAbsolute(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

function originOf(url: string, base?: string): string {
  try {
    return new URL(url, base).origin
  } catch {
    return ''
  }
}

function safeAppOrigin(): string {
  try {
    return appOrigin()
  } catch {
    return ''
  }
}

// The token may only travel to the request base; a full address of any other origin goes without it.
function sendsToken(address: string): boolean {
  const page = safeAppOrigin()
  const baseOrigin = isAbsolute(host) ? originOf(host) : page
  if (!baseOrigin) return !isAbsolute(address) && !address.startsWith('//')
  const target = originOf(address, page || baseOrigin)
  return target !== '' && target === baseOrigin
}

function storedToken(): string {
  let value: unknown
  try {
    value = getStorage('token')
  } catch {
    value = ''
  }
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/**
 * The session header for an address fetched outside `request` (a file download): the server serves
 * a file only to the session it made the address for. Empty for any other origin.
 */
export function sessionHeader(address: string): Record<string, string> {
  const token = storedToken()
  return token && sendsToken(address) ? { Authorization: token } : {}
}

function buildHeaders(caller: unknown, token: string, withToken: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json;charset=UTF-8',
    'orvi-origin': 'app',
    'vue-version': '3',
  }
  if (isRecord(caller)) {
    for (const [key, value] of Object.entries(caller)) {
      if (value === undefined || value === null) continue
      // One content type only, however the caller spells the name.
      if (key !== 'Content-Type' && key.toLowerCase() === 'content-type') delete headers['Content-Type']
      headers[key] = String(value)
    }
  }
  if (token && withToken) {
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'authorization') delete headers[key]
    headers.Authorization = token
  }
  return headers
}

/**
 * Shows the failure of a reply body and, for the session-end codes, ends the session 1500 ms later.
 */
export function ajaxError(body: unknown): void {
  try {
    showToast({ title: failureText(body), icon: 'none' })
  } catch {
    // a toast that cannot show must not stop the session handling
  }
  const code = isRecord(body) ? replyCode(body.code) : NaN
  if (SESSION_END_CODES.includes(code)) scheduleSessionEnd()
}

function safeHideLoading(): void {
  try {
    hideLoading()
  } catch {
    // nothing to hide
  }
}

export function request<T = any>(config: RequestConfig): Promise<ReplyEnvelope<T>> {
  return new Promise<ReplyEnvelope<T>>((resolve, reject) => {
    let loading = false
    try {
      const cfg: Partial<RequestConfig> = isRecord(config) ? config : {}
      const options: Required<RequestOptions> = { ...defaultOpt, ...(isRecord(cfg.options) ? cfg.options : {}) }
      const url = typeof cfg.url === 'string' ? cfg.url : ''
      const address = isAbsolute(url) ? url : host + url
      const token = storedToken()
      const header = buildHeaders(cfg.header, token, sendsToken(address))
      const method = (typeof cfg.method === 'string' && cfg.method.trim() ? cfg.method.trim() : 'GET').toUpperCase()

      if (options.load !== false) {
        showLoading({ title: options.loadText || '正在加载' })
        loading = true
      }

      const sent = httpRequest({ url: address, method, header, data: cfg.data, timeout: define.timeout })
      Promise.resolve(sent).then(
        (reply) => {
          // One shared indicator: the first reply hides it, whoever showed it.
          safeHideLoading()
          const status = isRecord(reply) ? reply.statusCode : undefined
          const body = isRecord(reply) ? reply.data : undefined
          if (status === 200 && isRecord(body) && replyCode(body.code) === 200) {
            resolve(body as unknown as ReplyEnvelope<T>)
            return
          }
          ajaxError(body)
          if (status === 200) reject(failureText(body))
          else reject(isRecord(reply) && typeof reply.errMsg === 'string' ? reply.errMsg : 'request:fail status ' + String(status))
        },
        (error: unknown) => {
          safeHideLoading()
          noReply(error)
        },
      )
    } catch (error) {
      if (loading) safeHideLoading()
      noReply(error)
    }

    function noReply(error: unknown): void {
      try {
        showToast({ title: NO_REPLY_TEXT, icon: 'none' })
      } catch {
        // the rejection still reaches the caller
      }
      reject(error)
    }
  })
}

export default request
