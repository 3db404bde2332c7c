// The meter readings: the list's query, the scanned meter code and the reading form's checks.
import type { MeterListQuery, MeterReadingForm } from '@/api/energy'
import type { FilterRow } from '../shared/listFilters'
import { jsonRecordOf } from '@/utils/read'

export const METER_FILTERS: readonly FilterRow[] = [{ kind: 'text', label: '名称', key: 'keyword' }]

export function newMeterQuery(): MeterListQuery {
  return {
    keyword: '',
    dueDate: '',
    code: '',
    statusText: '',
    type: '',
    settingPosition: '',
    currentPage: 1,
    pageSize: 10,
    dataType: 0,
    sidx: 'f_creator_time',
    sort: 'ASC',
    moduleId: '634382163961235781',
  }
}

/** The form a meter id takes: letters, digits, "-" and "_". */
const METER_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The meter id of a scanned code, the JSON text of {"id": …}; anything else names no meter. */
export function readMeterCode(text: unknown): string | null {
  if (typeof text !== 'string' || text.length > 4096) return null
  const v = jsonRecordOf(text.trim())
  if (!v) return null
  const id: unknown = v.id
  const s = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : typeof id === 'string' ? id : ''
  return METER_ID.test(s) ? s : null
}

export const isMeterId = (id: string) => METER_ID.test(id)

/** The first failing check of a reading, or the empty text. */
export function readingCheck(f: { terminateValue: string; dueDate: string; img: readonly string[] }): string {
  if (f.terminateValue === '') return '请输入本期读数'
  if (f.dueDate === '') return '请选择代表期限'
  if (!f.img.length) return '请上传图片'
  return ''
}

export function readingBody(meterId: string, f: { terminateValue: string; dueDate: string; img: readonly string[] }): MeterReadingForm {
  return { meterId, terminateValue: f.terminateValue, dueDate: f.dueDate, img: f.img.join(',') }
}
