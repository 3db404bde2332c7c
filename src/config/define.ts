import { appOrigin } from '@/kit/deviceInfo'
import { envText as setting } from './env'

// Deployment settings. The defaults suit the demo server that serves the app from its own origin;
// every value can be replaced at build time through a VITE_ORVI_* variable.
const env = import.meta.env

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

function timeoutSetting(value: string | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 60000
}

/** The request base put before every relative url; no trailing "/". Empty = the app's own origin. */
export const host: string = trimSlash(setting(env.VITE_ORVI_HOST, ''))

const baseURL = trimSlash(setting(env.VITE_ORVI_BASE_URL, ''))
const socketSetting = trimSlash(setting(env.VITE_ORVI_SOCKET_URL, ''))

// The socket needs an absolute ws(s) address; by default it is derived from the page's origin,
// read only when first asked for so that importing this module never touches the page.
function defaultSocketUrl(): string {
  return pageOrigin().replace(/^http/i, 'ws') + '/api/message/websocket'
}

function pageOrigin(): string {
  try {
    return appOrigin()
  } catch {
    return ''
  }
}

/**
 * The report server's address as an absolute one: a relative setting (the default "/report")
 * stands under `baseURL`, or under the app's origin when `baseURL` is empty or relative too.
 * Report previews check that the address is absolute before they hand it the token.
 */
export function resolveReport(value: string, base: string, origin: string): string {
  const text = trimSlash(value.trim())
  if (/^https?:\/\//i.test(text)) return text
  const root = /^https?:\/\//i.test(base) ? trimSlash(base) : trimSlash(origin) + trimSlash(base)
  if (!/^https?:\/\//i.test(root)) return text
  if (text.startsWith('/')) return root + text
  try {
    return trimSlash(new URL(text, root + '/').href)
  } catch {
    return text
  }
}
const reportSetting = setting(env.VITE_ORVI_REPORT_URL, '/report')

export interface Define {
  readonly baseURL: string
  readonly comUploadUrl: string
  readonly webSocketUrl: string
  readonly timeout: number
  readonly cipherKey: string
  readonly copyright: string
  readonly sysVersion: string
  readonly report: string
  readonly aMapWebKey: string
  /** the map provider's web service (reverse geocoding); empty = the app's own origin */
  readonly mapServiceUrl: string
  readonly mapServiceKey: string
  readonly resourceBaseUrl: string
  /** the map chart's region tree and the outlines inside a region ({code} is the region code) */
  readonly regionTreePath: string
  readonly regionOutlinePath: string
  readonly userAgreement: string
  readonly privacyPolicy: string
  readonly appStore: string
}

const settings = {
  baseURL,
  comUploadUrl: setting(env.VITE_ORVI_UPLOAD_URL, baseURL + '/api/file/Uploader/'),
  get webSocketUrl(): string {
    return socketSetting || defaultSocketUrl()
  },
  timeout: timeoutSetting(env.VITE_ORVI_TIMEOUT),
  cipherKey: setting(env.VITE_ORVI_CIPHER_KEY, 'OrviMobile@2026!'),
  copyright: setting(env.VITE_ORVI_COPYRIGHT, 'Copyright © 2026 ORVI 物业运营平台'),
  sysVersion: setting(env.VITE_ORVI_SYS_VERSION, 'V1.0.0'),
  get report(): string {
    return resolveReport(reportSetting, baseURL, pageOrigin())
  },
  aMapWebKey: setting(env.VITE_ORVI_AMAP_KEY, 'orvi-demo-map-key'),
  mapServiceUrl: trimSlash(setting(env.VITE_ORVI_MAP_SERVICE_URL, '')),
  mapServiceKey: setting(env.VITE_ORVI_MAP_SERVICE_KEY, 'orvi-demo-map-key'),
  regionTreePath: setting(env.VITE_ORVI_REGION_TREE_PATH, '/api/portal/region/tree'),
  regionOutlinePath: setting(env.VITE_ORVI_REGION_OUTLINE_PATH, '/api/portal/region/{code}/geojson'),
  resourceBaseUrl: trimSlash(setting(env.VITE_ORVI_RESOURCE_URL, baseURL + '/resources')),
  userAgreement: setting(env.VITE_ORVI_USER_AGREEMENT_URL, baseURL + '/resources/agreement/user.html'),
  privacyPolicy: setting(env.VITE_ORVI_PRIVACY_POLICY_URL, baseURL + '/resources/agreement/privacy.html'),
  appStore: setting(env.VITE_ORVI_APP_STORE_URL, baseURL + '/resources/download/index.html'),
}

export const define: Define = Object.freeze(settings)

export default define
