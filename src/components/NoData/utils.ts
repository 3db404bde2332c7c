import { onlyTextOf } from '@/utils/read'

/** Screen units: 750 of them span the screen width. */
export const SCREEN_UNITS = 750

/** A length in screen units (a number, numeric text, or text ending in "rpx") as CSS, relative to the viewport width. */
export function screenUnits(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim().replace(/rpx$/i, '') || NaN)
  if (!Number.isFinite(n) || n === 0) return '0px'
  const vw = Math.round((n * 100 * 10000) / SCREEN_UNITS) / 10000
  return `${vw}vw`
}

export const NO_CONTENT_TEXT = '服务器没有返回内容'
const TIMEOUT_TEXT = '连接服务器超时'
const NO_REPLY_TEXT = '连接服务器失败'
const FAILED_TEXT = '请求出错，请重试'

/**
 * Why a page's content did not arrive, from what the request wrapper rejected with: the server's
 * own message, or the kind of transport failure; null stands for a reply that held no data.
 */
export function failureReason(error: unknown): string {
  if (error === null || error === undefined) return NO_CONTENT_TEXT
  const text = typeof error === 'string' ? error : onlyTextOf((error as { errMsg?: unknown }).errMsg)
  if (/timeout/i.test(text)) return TIMEOUT_TEXT
  // a status other than 200 and a lost connection come as the transport's own words
  if (/^request:(ok|fail status)/.test(text)) return FAILED_TEXT
  if (/^request:fail/.test(text) || typeof error !== 'string') return NO_REPLY_TEXT
  return text.trim() || FAILED_TEXT
}
