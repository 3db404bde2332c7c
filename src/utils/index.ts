// `orvi`: the utility object every page reaches.
import { host } from '@/config/define'
import { appOrigin } from '@/kit/deviceInfo'
import { showToast } from '@/kit/feedback'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/navigation'
import { getStorage } from '@/kit/storage'
import { request } from '@/utils/request'
import { base64, getUrlParams } from './codec'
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
import { getScriptFunc, loadScriptEngine, type ScriptFunc } from './scriptEval'
import { dynamicText, dynamicTreeText, getParamList, treeToArray } from './tree'

export { loadScriptEngine, getScriptFunc, type ScriptFunc }
export { md5Libs } from './md5'

const NO_PAGE = '暂无此页面'

function goBack(): void {
  navigateBack(1).catch(() => undefined)
}

/** Opens the external-link page; both parts are encoded because the title is outside input too. */
function jumpLink(url: string, fullName = ''): void {
  if (!url) return
  const target =
    '/pages/apply/externalLink/index?url=' + encodeURIComponent(url) + '&fullName=' + encodeURIComponent(fullName ?? '')
  navigateTo(target).catch(() => showToast({ title: NO_PAGE, icon: 'none' }))
}

function interfaceDataHandler(record: { data?: unknown; dataProcessing?: string }): unknown {
  const { data, dataProcessing } = record || {}
  if (!dataProcessing) return data
  const fn = getScriptFunc(dataProcessing)
  return fn ? fn(data) : data
}

function requestOrigin(): string {
  return new URL(host || '/', appOrigin()).origin
}

/** The origin a url reaches when handed to `request` (which keeps urls that contain "http"). */
function targetOrigin(url: string): string {
  const effective = url.includes('http') ? url : (host || '') + url
  return new URL(effective, appOrigin()).origin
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
  getUserInfo(): Record<string, unknown> {
    const stored = getStorage('userInfo')
    const info: Record<string, unknown> = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {}
    // scripts never get the session token
    delete info.token
    return info
  },
  getDeviceInfo(): { vueVersion: string; origin: string } {
    return { vueVersion: '3', origin: 'app' }
  },
  request(url: string, method = 'GET', data: unknown = {}, header: Record<string, string> = {}) {
    if (typeof url !== 'string' || !url) return Promise.reject(new Error('request url is empty'))
    let allowed = false
    try {
      allowed = targetOrigin(url) === requestOrigin()
    } catch {
      allowed = false
    }
    if (!allowed) return Promise.reject(new Error('request refused: ' + url + ' is outside the platform server'))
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
