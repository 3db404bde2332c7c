// The reception-car list's fixed column table, in card order, and its record pages.
import type { listColumn } from '@/components/RecordList/types'
import { parkingReceptionApi } from '@/api/generatedRecord'
import type { GeneratedListSettings } from '../shared/useGeneratedList'
import type { DetailField } from '../shared/GeneratedDetail.vue'
import { generatedColumn as column, PLATFORM_MASK } from '../shared/generatedColumns'

/**
 * Both status columns are plain inputs whose labels spell out the codes 1 to 3; this table itself
 * maps no code to a text. Keys are case-sensitive, and Issued_status starts with a capital unlike
 * its neighbours. The two date patterns carry no time of day.
 */
export const receptionCarColumnList: listColumn[] = [
  column('apply_license_plate_number', '车牌号', 'input'),
  column('apply_name', '申请人', 'userSelect'),
  column('apply_department', '申请部门', 'depSelect'),
  column('apply_start_time', '申请入场开始时间', 'datePicker', { format: 'yyyy-MM-dd' }),
  column('apply_last_time', '申请入场结束时间', 'datePicker', { format: 'yyyy-MM-dd' }),
  column('apply_reason', '申请事由', 'textarea'),
  column('apply_time', '申请提交时间', 'timePicker', { format: 'HH:mm:ss' }),
  column('audit_status', '审核状态：1、待审核；2、审核通过；3、审核驳回', 'input'),
  column('Issued_status', '下发状态：1、未下发；2、已下发；3、下发失败', 'input'),
]

/**
 * Written with a leading slash, as an absolute page path; it has to follow the page if that moves.
 */
export const DETAIL_PAGE = '/pages/apply/receptionCar/detail'
export const FORM_PAGE = '/pages/apply/receptionCar/form'

/**
 * Ties the columns, the record API and both page paths together for the shared list. The moduleId
 * must stay a string, because its 18 digits exceed what a JavaScript number holds exactly. With
 * sortOptions empty, no sort choice is offered.
 */
export const receptionCarList: GeneratedListSettings = {
  api: parkingReceptionApi,
  moduleId: '643412754321070725',
  columns: receptionCarColumnList,
  sortOptions: [],
  defaultSidx: '',
  detailPage: DETAIL_PAGE,
  formPage: FORM_PAGE,
}

/** The detail's fields, shown as the detail call sends them. */
export const receptionCarDetailFields: DetailField[] = [
  { label: '申请单号', key: 'request_no', kind: 'input', maskConfig: PLATFORM_MASK },
  { label: '车牌号', key: 'apply_license_plate_number', kind: 'input', maskConfig: PLATFORM_MASK },
  { label: '申请人', key: 'apply_name', kind: 'text' },
  { label: '申请部门', key: 'apply_department', kind: 'text' },
  { label: '申请入场项目', key: 'project_id', kind: 'text' },
  { label: '停车场', key: 'parking_lot_type', kind: 'text' },
  { label: '申请入场开始时间', key: 'apply_start_time', kind: 'text' },
  { label: '申请入场结束时间', key: 'apply_last_time', kind: 'text' },
  { label: '申请事由', key: 'apply_reason', kind: 'text' },
  { label: '申请提交时间', key: 'apply_time', kind: 'text' },
]
