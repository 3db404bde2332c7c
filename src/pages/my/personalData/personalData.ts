// Pure rules of the personal data page: reading the hand-over, the form record, time texts,
// phrase records and the signature picture limit.
import { readDate } from '@/utils/format'
import type { CommonWordsRecord } from '@/api/commonWords'
import { jsonRecordOf } from '@/utils/read'
import { safeDecodeURIComponent } from '@/utils/codec'

export type BaseInfo = Record<string, unknown>

export const TABS = ['账户信息', '个人资料', '个人签名', '审批常用语'] as const

export const BROKEN_BASE_INFO = '个人信息读取失败'

/**
 * The My tab hands the base information over as URI-encoded JSON. It is decoded exactly once;
 * a missing, badly encoded or non-object value gives empty data and `ok` false.
 */
export function readBaseInfo(raw: unknown): { info: BaseInfo; ok: boolean } {
  if (typeof raw !== 'string' || raw === '') return { info: {}, ok: false }
  const parsed = jsonRecordOf(safeDecodeURIComponent(raw))
  return parsed ? { info: parsed, ok: true } : { info: {}, ok: false }
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a time by the kit's mask letters: yyyy year, mm month, dd day, hh hours (24 h),
 * MM minutes, ss seconds. Empty or unreadable times give ''. Ten-digit numbers are seconds.
 */
export function timeFormat(value: unknown, mask = 'yyyy-mm-dd hh:MM'): string {
  if (value === null || value === undefined || value === '') return ''
  let v: unknown = value
  if (typeof v === 'string' && /^\d+$/.test(v)) v = Number(v)
  if (typeof v === 'number' && Math.abs(v) < 1e11) v = v * 1000
  if (typeof v !== 'number' && typeof v !== 'string' && !(v instanceof Date)) return ''
  const date = readDate(v)
  if (Number.isNaN(date.getTime())) return ''
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return mask.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => fields[k])
}

/** The cells of the account tab, in screen order; times are formatted. */
export const ACCOUNT_CELLS: { title: string; key: string; time?: boolean }[] = [
  { title: '账户', key: 'account' },
  { title: '所属组织', key: 'organize' },
  { title: '直属主管', key: 'manager' },
  { title: '岗位', key: 'position' },
  { title: '职级', key: 'ranks' },
  { title: '角色', key: 'roleId' },
  { title: '注册时间', key: 'creatorTime', time: true },
  { title: '上次登录', key: 'prevLogTime', time: true },
  { title: '入职时间', key: 'entryDate', time: true },
]

export function accountValue(info: BaseInfo, cell: { key: string; time?: boolean }): string {
  const v = info[cell.key]
  if (cell.time) return timeFormat(v)
  return v === null || v === undefined ? '' : String(v)
}

export interface DataForm {
  realName: unknown
  nation: unknown
  gender: unknown
  nativePlace: unknown
  certificatesType: unknown
  certificatesNumber: unknown
  education: unknown
  birthday: unknown
  telePhone: unknown
  landline: unknown
  mobilePhone: unknown
  email: unknown
  urgentContacts: unknown
  urgentTelePhone: unknown
  postalAddress: unknown
  signature: unknown
  id: unknown
}

export function emptyDataForm(): DataForm {
  return {
    realName: '',
    nation: '',
    gender: '',
    nativePlace: '',
    certificatesType: '',
    certificatesNumber: '',
    education: '',
    birthday: null,
    telePhone: '',
    landline: '',
    mobilePhone: '',
    email: '',
    urgentContacts: '',
    urgentTelePhone: '',
    postalAddress: '',
    signature: null,
    id: null,
  }
}

/** The form record filled from a copy of the base information: only the record's own keys, values as they are. */
export function fillDataForm(info: BaseInfo): DataForm {
  const form = emptyDataForm()
  const copy = deepCopy(info ?? {})
  for (const key of Object.keys(form) as (keyof DataForm)[]) {
    if (Object.prototype.hasOwnProperty.call(copy, key)) form[key] = copy[key]
  }
  return form
}

export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

export const NAME_REQUIRED = '请输入姓名'

export function nameError(form: Pick<DataForm, 'realName'>): string {
  const v = form.realName
  return v === null || v === undefined || String(v) === '' ? NAME_REQUIRED : ''
}

// ---- signatures ----

export const SIGN_TOO_LARGE = '操作失败，图片大小超出500K'

/** Pictures up to 500 KB (500 × 1024 bytes) are taken. */
export function signPictureTooLarge(size: number): boolean {
  return size / 1024 > 500
}

// ---- approval phrases ----

export const PHRASE_EMPTY = '审批常用语不能为空'

export function newPhrase(): CommonWordsRecord {
  return { commonWordsText: '', enabledMark: 1, id: 0, sortCode: 0, systemIds: [], systemNames: [] }
}

/** The record a confirmed dialog sends: the row (or the template) with the typed text, as an approval phrase. */
export function phraseToSave(record: CommonWordsRecord, text: string): CommonWordsRecord {
  return { ...deepCopy(record), commonWordsText: text, commonWordsType: 1 }
}

export function isNewPhrase(record: CommonWordsRecord): boolean {
  return record.id === 0
}
