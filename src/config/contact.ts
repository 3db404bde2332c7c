// What the about and contact pages show: deployment content, replaced per build through
// VITE_ORVI_CONTACT_* variables. The defaults are neutral demo values.
import { envText } from './env'

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  return envText(env['VITE_ORVI_CONTACT_' + name], fallback)
}

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return url
  }
}

const url = setting('URL', 'https://example.com/')

export interface ContactSettings {
  /** the hotline, also the subtitle of its row */
  readonly tell: string
  /** the web site opened by the site row */
  readonly url: string
  /** the site row's subtitle */
  readonly hostName: string
  readonly workingHours: string
  readonly holidayWorkingHours: string
  /** the body paragraph of the about page */
  readonly about: string
  /** the footer line when the server named none */
  readonly copyright: string
}

export const contact: ContactSettings = Object.freeze({
  tell: setting('TELL', '400-000-0000'),
  url,
  hostName: setting('HOST_NAME', hostOf(url)),
  workingHours: setting('WORKING_HOURS', '09:00-12:00，13:30-18:00'),
  holidayWorkingHours: setting('HOLIDAY_WORKING_HOURS', '10:00-12:00，14:00-17:00'),
  about: setting(
    'ABOUT',
    'ORVI 物业运营工作台是物业运营平台的移动端，服务于园区、商业街区与公寓的运营团队：流程审批、表单填报、客户与看房、入驻与退租、工单巡检、消息沟通，都可以在手机上随时处理。平台以低代码方式配置表单、列表与流程，让业务变化无需等待发版。',
  ),
  copyright: setting('COPYRIGHT', 'Copyright © 2026 ORVI 物业运营平台'),
})

export default contact
