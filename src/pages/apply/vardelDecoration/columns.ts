// The Vardel decoration records on the generated list and detail: the model's settings, sort
// choices, search values, card columns and the detail's fields in their groups. The model has no
// form page in the app, so neither page offers add or "编辑".
import { vardelDecorationApi, type ListSortOption } from '@/api/generatedRecord'
import type { listColumn } from '@/components/RecordList/types'
import type { GeneratedListSettings } from '../shared/useGeneratedList'
import type { DetailField } from '../shared/GeneratedDetail.vue'
import { generatedColumn as column, PLATFORM_MASK } from '../shared/generatedColumns'

export const DETAIL_PAGE = '/pages/apply/vardelDecoration/detail'

/**
 * The ids are text, and the search sends them as such, for example ['1', '2'] when both are
 * chosen. The search field uses this list itself; the card column gets copies.
 */
export const PROCESS_OPTIONS = [
  { fullName: '选项一', id: '1' },
  { fullName: '选项二', id: '2' },
]

/**
 * Each sidx occurs twice, so value is what tells the two directions apart: the column key alone
 * for ascending, with a leading '-' for descending. Keep value, sidx and sort in step when adding
 * a choice.
 */
export const decorationSortOptions: ListSortOption[] = [
  { label: '客户名称降序', sidx: 'inputField102', value: '-inputField102', sort: 'desc' },
  { label: '客户名称升序', sidx: 'inputField102', value: 'inputField102', sort: 'asc' },
  { label: '服务进程2降序', sidx: 'fuwujincheng2', value: '-fuwujincheng2', sort: 'desc' },
  { label: '服务进程2升序', sidx: 'fuwujincheng2', value: 'fuwujincheng2', sort: 'asc' },
]

/**
 * Each key is also the name under which the search value travels in the request body, so it must
 * match the record's field.
 */
export const decorationSearchFields = [
  { label: '客户名称', key: 'inputField102', placeholder: '请输入客户名称' },
  { label: '涉租房源', key: 'shezufangyuan', placeholder: '请输入涉租房源' },
  { label: '服务进程2', key: 'fuwujincheng2', placeholder: '请选择服务进程2', options: PROCESS_OPTIONS },
  { label: '发起人', key: 'faqiren', placeholder: '请输入发起人' },
  { label: '联系电话', key: 'inputField104', placeholder: '请输入联系电话' },
] as const

/**
 * Spreading each option gives the column its own objects, so a change to them leaves
 * PROCESS_OPTIONS alone. The props name the fields that hold the label and the value.
 */
const processOptions = { options: PROCESS_OPTIONS.map((o) => ({ ...o })), props: { label: 'fullName', value: 'id' } }

export const decorationColumnList: listColumn[] = [
  column('inputField102', '客户名称', 'input'),
  column('shezufangyuan', '涉租房源', 'input'),
  column('faqiren', '发起人', 'input'),
  column('qizuri', '起租日', 'datePicker', { format: 'yyyy-MM-dd' }),
  column('daoqiri', '到期日', 'datePicker', { format: 'yyyy-MM-dd' }),
  column('fuwujincheng2', '服务进程2', 'select', processOptions),
]

/**
 * With defaultSidx empty the list starts without a sort of its own; a direction applies once the
 * user picks one of the sort options.
 */
export const decorationList: GeneratedListSettings = {
  api: vardelDecorationApi,
  moduleId: '634655355158186309',
  columns: decorationColumnList,
  sortOptions: decorationSortOptions,
  defaultSidx: '',
  detailPage: DETAIL_PAGE,
}

/**
 * Decides the kind of a detail field by its key. A field added to the groups below but not listed
 * here becomes plain text without a mask.
 */
const INPUTS = new Set(['inputField102', 'inputField103', 'inputField104', 'shezufangyuan', 'faqiren', 'dangqianjingbanren', 'jingbanren', 'tuihuiren', 'tuihuiyuanyin'])

/**
 * Turns pairs of label and key into detail fields and writes the caption on each one, since the
 * result is a flat list. For example, 联系电话 with inputField104 becomes a masked input, while 起租日
 * with qizuri becomes text.
 */
const group = (caption: string, fields: [string, string][]): DetailField[] =>
  fields.map(([label, key]) => (INPUTS.has(key) ? { label, key, kind: 'input', group: caption, maskConfig: PLATFORM_MASK } : { label, key, kind: 'text', group: caption }))

export const decorationDetailFields: DetailField[] = [
  ...group('卡片容器', [['客户名称', 'inputField102'], ['联系人员', 'inputField103'], ['联系电话', 'inputField104']]),
  ...group('装修信息', [
    ['涉租房源', 'shezufangyuan'], ['起租日', 'qizuri'], ['到期日', 'daoqiri'], ['发起人', 'faqiren'], ['发起时间', 'faqishijian'],
    ['当前经办人', 'dangqianjingbanren'], ['申请办理日', 'shenqingbanliri'], ['预期办理日', 'yuqibanliri'], ['备注', 'beizhu1'],
  ]),
  ...group('进程-办理', [['服务进程1', 'fuwujincheng1'], ['完成日期', 'wanchengriqi'], ['确认事项', 'querenshixiang'], ['经办人', 'jingbanren'], ['下一进程', 'xiayijincheng']]),
  ...group('进程-退回', [['服务进程2', 'fuwujincheng2'], ['退回日期', 'tuihuiriqi'], ['退回人', 'tuihuiren'], ['退回至', 'tuihuizhi'], ['退回原因', 'tuihuiyuanyin']]),
]
