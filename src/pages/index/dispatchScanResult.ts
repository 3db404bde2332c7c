// The one routing of a scanned code, shared by the todo tab ('home') and the My tab ('my').
// Every value put into a query is URI-component encoded; the receiving pages decode it once.
import { reportPreviewUrl } from '@/utils/report'
import { setStorage } from '@/kit/storage'
import { NO_PAGE, openPage, sayNoPage, storedToken } from '@/composables/openPage'
import { scanCode } from '@/kit/device'
import { base64, plainText, queryValue } from '@/utils/codec'
import { externalLinkUrl } from '@/utils/pageLinks'
import { isRecord, readJson } from '@/utils/read'

export { queryValue }

export type ScanCaller = 'home' | 'my'

export interface DispatchOptions {
  caller: ScanCaller
  /** The session token; read from storage when not given. */
  token?: string
}

export type ScanTarget =
  | { kind: 'open'; url: string }
  | { kind: 'writeOff'; payload: string; url: string }
  /** A code the app does not know; the My tab says so, the todo tab stays silent. */
  | { kind: 'unknown' }
  /** A report code while no report server is configured. */
  | { kind: 'noPage' }

export { NO_PAGE }
export const SCAN_RESULT_PAGE = '/pages/my/scanResult/index'
export const WRITE_OFF_PAGE = '/pages/apply/writeOff/index'

function parseStructured(text: string): Record<string, unknown> | unknown[] | null {
  const trimmed = text.trim()
  // only objects and lists are structured; cheap test before parsing a long text
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return null
  const value = readJson(trimmed)
  return isRecord(value) || Array.isArray(value) ? value : null
}

/** Where a scanned text leads; pure apart from reading the configuration. */
export function scanTarget(scanned: unknown, opt: DispatchOptions & { token: string }): ScanTarget {
  const text = typeof scanned === 'string' ? scanned : plainText(scanned)
  const code = parseStructured(text)
  if (!code) return { kind: 'open', url: SCAN_RESULT_PAGE + '?result=' + queryValue(text) }
  if (Array.isArray(code)) return { kind: 'unknown' }

  const wholeCode = () => queryValue(JSON.stringify(code))
  switch (code.t) {
    case 'ADP': {
      const config = JSON.stringify({ isPreview: 1, moduleId: code.id, previewType: code.previewType })
      // the base64 text comes URI-encoded already
      return { kind: 'open', url: '/pages/apply/dynamicModel/index?config=' + base64.encode(config) }
    }
    case 'DFD':
      return { kind: 'open', url: '/pages/apply/dynamicModel/scanForm?config=' + wholeCode() }
    case 'WFP':
      return { kind: 'open', url: '/pages/workFlow/scanForm/index?config=' + wholeCode() }
    case 'report': {
      // the token travels only to a configured report server
      let address = reportPreviewUrl(plainText(code.id), opt.token)
      if (!address) return { kind: 'noPage' }
      if (opt.caller === 'home') address += '&fullName=' + queryValue(code.fullName)
      // the page's title is the name after a blank
      return { kind: 'open', url: externalLinkUrl(address, code.fullName) }
    }
    case 'portal':
      return { kind: 'open', url: '/pages/portal/scanPortal/index?id=' + queryValue(code.id) }
    case 'login':
      return { kind: 'open', url: '/pages/login/scanLogin?id=' + queryValue(code.id) }
    default:
      break
  }
  const orderId = code.orderId
  if (orderId !== undefined && orderId !== null && orderId !== '') {
    return { kind: 'writeOff', payload: JSON.stringify(code), url: WRITE_OFF_PAGE }
  }
  return { kind: 'unknown' }
}

/** Opens what a scanned code points to; never throws. */
export async function dispatchScanResult(scanned: unknown, opt: DispatchOptions): Promise<void> {
  let target: ScanTarget
  try {
    target = scanTarget(scanned, { ...opt, token: opt.token ?? storedToken() })
  } catch {
    target = { kind: 'unknown' }
  }
  switch (target.kind) {
    case 'open':
      return openPage(target.url)
    case 'writeOff':
      setStorage('writeOff', target.payload)
      return openPage(target.url)
    case 'noPage':
      return sayNoPage()
    case 'unknown':
      if (opt.caller === 'my') sayNoPage()
      return
  }
}

/** Starts the code scanner and routes what it reads; a cancelled or failed scan does nothing. */
export async function scanAndDispatch(opt: DispatchOptions): Promise<void> {
  let text: string
  try {
    text = await scanCode()
  } catch {
    return
  }
  await dispatchScanResult(text, opt)
}
