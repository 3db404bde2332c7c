// `orvi`: the utility object every page reaches.
import { host } from '@/config/define'
import { appOrigin } from '@/kit/deviceInfo'
import { showToast } from '@/kit/feedback'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/navigation'
import { getStorage } from '@/kit/storage'
import { request } from '@/utils/request'
import { base64, getUrlParams } from './codec'
import { externalLinkUrl } from './pageLinks'
import { aesEncryption } from './aesEncryption'
import {
  getAmountChinese,
  handelFormat,
  thousandsFormat,
  toDate,
  toDateText,
  toDecimal,
  toFileSize,
  toRound,
} from './format'
import { getDistance, idGenerator, solveAddressParam } from './misc'
import { getScriptFunc, loadScriptEngine, scriptSnapshot, type ScriptFunc } from './scriptEval'
import { dynamicText, dynamicTreeText, getParamList, treeToArray } from './tree'
import { isRecord } from './read'

export { loadScriptEngine, getScriptFunc, type ScriptFunc }
export { md5Libs } from './md5'

/** What a navigation that cannot be made, or a code or menu without its page, shows. */
export const NO_PAGE = '暂无此页面'

function goBack(): void {
  navigateBack(1).catch(() => undefined)
}

/**
 * Opens the external-link page, its title the name after a blank; both parts are encoded because
 * the title is outside input too.
 */
function jumpLink(url: string, fullName = ''): void {
  if (!url) return
  navigateTo(externalLinkUrl(url, fullName ?? '')).catch(() => showToast({ title: NO_PAGE, icon: 'none' }))
}

/** The processed data; a script's result comes from the evaluator, so it is a promise then. */
function interfaceDataHandler(record: { data?: unknown; dataProcessing?: string }): unknown {
  const { data, dataProcessing } = record || {}
  if (!dataProcessing) return data
  const fn = getScriptFunc(dataProcessing)
  return fn ? fn(data) : data
}

/** The path with "." and ".." segments resolved, as a server resolves them before routing. */
function resolveDots(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/').slice(1)) {
    if (seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

/**
 * Whether a script's request stays on the platform's data API: the request base's origin, a path
 * under its "api/", and never the sign-in, ticket and token endpoints under "api/oauth/". The path is
 * judged as the server routes it, decoded once; a path that a second decoding would change, or that
 * hides a slash or backslash in an escape, is refused, since servers and proxies differ on those.
 */
export function isDataApiUrl(url: string): boolean {
  try {
    const base = new URL(host || '/', appOrigin())
    // the address `request` sends to: absolute urls as they are, others after the request base
    const target = new URL(/^https?:\/\//i.test(url) ? url : (host || '') + url, appOrigin())
    if (target.origin !== base.origin || target.username || target.password) return false
    const raw = target.pathname
    if (/%(2f|5c)/i.test(raw) || raw.includes('\\')) return false
    const decoded = decodeURIComponent(raw)
    if (decodeURIComponent(decoded) !== decoded || decoded.includes('\\')) return false
    const path = resolveDots(decoded).toLowerCase()
    const root = ((base.pathname.endsWith('/') ? base.pathname : base.pathname + '/') + 'api/').toLowerCase()
    return path.startsWith(root) && !path.startsWith(root + 'oauth')
  } catch {
    return false
  }
}

const routeKinds: Record<string, (url: string) => Promise<void>> = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack: () => navigateBack(1),
}

// The toolbox handed to server scripts: the only door they have to the app.
const onlineUtils = {
  getUserInfo: scriptSnapshot((): Record<string, unknown> => {
    const stored = getStorage('userInfo')
    const info: Record<string, unknown> = isRecord(stored) ? { ...stored } : {}
    // scripts never get the session token
    delete info.token
    return info
  }),
  getDeviceInfo: scriptSnapshot((): { vueVersion: string; origin: string } => ({ vueVersion: '3', origin: 'app' })),
  request(url: string, method = 'GET', data: unknown = {}, header: Record<string, string> = {}) {
    if (typeof url !== 'string' || !url) return Promise.reject(new Error('request url is empty'))
    if (!isDataApiUrl(url)) return Promise.reject(new Error('request refused: ' + url + ' is outside the platform data API'))
    return request({ url, method, data, header, options: { load: false } })
  },
  route(url: string, type = 'navigateTo'): void {
    if (!url) return
    const go = routeKinds[type] || navigateTo
    go(url).catch(() => showToast({ title: NO_PAGE, icon: 'none' }))
  },
  toast(message: unknown, type = 'info', duration = 3000): void {
    void type
    showToast({ title: String(message ?? ''), icon: 'none', duration })
  },
}

export const orvi = {
  goBack,
  jumpLink,
  solveAddressParam,
  handelFormat,
  toDate,
  toFileSize,
  toDecimal,
  getScriptFunc,
  loadScriptEngine,
  interfaceDataHandler,
  toDateText,
  toRound,
  getAmountChinese,
  thousandsFormat,
  base64,
  idGenerator,
  dynamicText,
  treeToArray,
  dynamicTreeText,
  onlineUtils,
  aesEncryption,
  getDistance,
  getParamList,
  getUrlParams,
}

export type Orvi = typeof orvi

export default orvi
