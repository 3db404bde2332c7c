// Data dictionaries: flat ones and tree ones (isTree).
import { CHANNEL_DICT, channelTexts, SATISFACTION_DICT, satisfactionTexts, statusTexts, URGENCY_DICT, urgencyTexts, WORK_ORDER_STATUS_DICT } from './workOrders'
import { KANBAN_PROJECT_DICT, kanbanProjects } from './kanban'
import { DELAY_TYPE_DICT, delayTypeTexts, METER_TYPE_DICT, meterTypeTexts } from './energy'

/**
 * id identifies the row and is what a child's parentId points to; enCode is the separate code of
 * the entry. They often differ, as with 'mu-1' and '1', so the two must not be swapped in a
 * lookup.
 */
export interface DictionaryEntry {
  id: string
  parentId: string
  fullName: string
  enCode: string
  /**
   * Counts from 1 in the order of the source list. In a tree it runs through the whole list
   * instead of restarting under each parent: biz-1, biz-11, biz-12 and biz-2 get 1, 2, 3 and 4.
   * Siblings still sort correctly among themselves.
   */
  sortCode: number
  enabledMark: number
  /**
   * Neither builder below fills this; nesting has to be worked out from parentId.
   */
  children?: DictionaryEntry[]
}

export interface Dictionary {
  id: string
  fullName: string
  enCode: string
  isTree: boolean
  entries: DictionaryEntry[] // flat, with parentId ("0" at the top)
}

/**
 * Items are [id, code, name], and each entry gets parentId '0'. ['mu-2', '2', '下班补卡'] becomes the
 * entry with id 'mu-2', enCode '2' and sortCode 2.
 */
function flatDict(id: string, enCode: string, fullName: string, items: [string, string, string][]): Dictionary {
  return {
    id,
    enCode,
    fullName,
    isTree: false,
    entries: items.map(([eid, code, name], i) => ({ id: eid, parentId: '0', fullName: name, enCode: code, sortCode: i + 1, enabledMark: 1 })),
  }
}

/**
 * Items have the parent's id in second place, before the code, so a row cannot be moved here from
 * a flat dictionary unchanged. A parentId is not checked against the other rows; a mistyped one
 * leaves the entry without a parent.
 */
function treeDict(id: string, enCode: string, fullName: string, items: [string, string, string, string][]): Dictionary {
  return {
    id,
    enCode,
    fullName,
    isTree: true,
    entries: items.map(([eid, parentId, code, name], i) => ({ id: eid, parentId, fullName: name, enCode: code, sortCode: i + 1, enabledMark: 1 })),
  }
}

/**
 * The last element calls facilityDictionaries, which is declared further down. That works because
 * function declarations are hoisted; as a const arrow function it would throw here while the
 * module loads.
 */
export const dictionaries: Dictionary[] = [
  // the kinds of a make-up punch
  flatDict('629274850548125701', 'makeUpType', '补卡类型', [
    ['mu-1', '1', '上班补卡'],
    ['mu-2', '2', '下班补卡'],
    ['mu-3', '3', '外勤补卡'],
  ]),
  // the kinds of leave of a leave application
  flatDict('634319252895090629', 'leaveAppType', '请假类型', [
    ['la-1', '1', '事假'],
    ['la-2', '2', '病假'],
    ['la-3', '3', '年假'],
    ['la-4', '4', '调休'],
    ['la-5', '5', '婚假'],
  ]),
  flatDict('dict-sex', 'sex', '性别', [
    ['sex-1', '1', '男'],
    ['sex-2', '2', '女'],
    ['sex-3', '3', '保密'],
  ]),
  flatDict('dict-education', 'Education', '文化程度', [
    ['edu-1', 'doctor', '博士'],
    ['edu-2', 'master', '硕士'],
    ['edu-3', 'bachelor', '本科'],
    ['edu-4', 'college', '大专'],
    ['edu-5', 'highschool', '高中'],
    ['edu-6', 'other', '其他'],
  ]),
  flatDict('dict-certificate', 'certificateType', '证件类型', [
    ['cert-1', 'idcard', '身份证'],
    ['cert-2', 'passport', '护照'],
    ['cert-3', 'hkmo', '港澳通行证'],
    ['cert-4', 'officer', '军官证'],
  ]),
  flatDict('dict-nation', 'Nation', '民族', [
    ['nation-1', 'han', '汉族'],
    ['nation-2', 'zhuang', '壮族'],
    ['nation-3', 'hui', '回族'],
    ['nation-4', 'man', '满族'],
    ['nation-5', 'miao', '苗族'],
    ['nation-6', 'uygur', '维吾尔族'],
  ]),
  flatDict('dict-schedule', 'scheduleType', '日程类型', [
    ['sch-1', 'meeting', '会议'],
    ['sch-2', 'visit', '拜访'],
    ['sch-3', 'inspection', '巡检'],
    ['sch-4', 'other', '其他'],
  ]),
  treeDict('dict-business', 'businessType', '业务类型', [
    ['biz-1', '0', 'lease', '租赁业务'],
    ['biz-11', 'biz-1', 'officeLease', '写字楼租赁'],
    ['biz-12', 'biz-1', 'shop', '商铺租赁'],
    ['biz-2', '0', 'property', '物业服务'],
    ['biz-21', 'biz-2', 'repair', '报修'],
    ['biz-22', 'biz-2', 'cleaning', '保洁'],
    ['biz-23', 'biz-2', 'security', '安保'],
    ['biz-3', '0', 'business', '经营管理'],
    ['biz-4', '0', 'office', '行政办公'],
  ]),
  treeDict('dict-industry', 'industryType', '行业分类', [
    ['ind-1', '0', 'it', '信息技术'],
    ['ind-11', 'ind-1', 'software', '软件开发'],
    ['ind-12', 'ind-1', 'internet', '互联网服务'],
    ['ind-2', '0', 'retail', '零售'],
    ['ind-21', 'ind-2', 'food', '餐饮'],
    ['ind-22', 'ind-2', 'clothes', '服装'],
  ]),
  flatDict('dict-customer-type', 'customerType', '客户类型', [
    ['ctype-1', '1', '企业'],
    ['ctype-2', '2', '商户'],
    ['ctype-3', '3', '个人'],
  ]),
  flatDict('dict-leave', 'leaveType', '请假类型', [
    ['leave-1', 'annual', '年假'],
    ['leave-2', 'sick', '病假'],
    ['leave-3', 'personal', '事假'],
  ]),
  // the projects of the kanban tab's picker
  flatDict(KANBAN_PROJECT_DICT, 'kanbanProject', '项目', kanbanProjects.map((p) => [p.id, p.id, p.fullName])),
  // the work orders, energy-delay applications and meters
  ...facilityDictionaries(),
]

function facilityDictionaries(): Dictionary[] {
  // Builds an entry id from prefix and code, since codes such as '1' recur between dictionaries:
  // ['1', '空调延时'] with 'edt' becomes ['edt-1', '1', '空调延时'].
  const coded = (prefix: string, rows: [string, string][]): [string, string, string][] => rows.map(([code, name]) => [`${prefix}-${code}`, code, name])
  // Satisfaction is the exception to coded: its table supplies ids, and the codes come from
  // position, starting at '1'. Reordering satisfactionTexts therefore changes the codes but not
  // the ids.
  return [
    flatDict(WORK_ORDER_STATUS_DICT, 'workOrderStatus', '工单状态', coded('wos', statusTexts)),
    flatDict(URGENCY_DICT, 'workOrderUrgency', '紧急程度', coded('wou', urgencyTexts)),
    flatDict(CHANNEL_DICT, 'workOrderResource', '报单渠道', coded('wor', channelTexts)),
    // the return visit keeps the entry's id
    flatDict(SATISFACTION_DICT, 'satisfaction', '客户满意度', satisfactionTexts.map(([id, name], i) => [id, String(i + 1), name])),
    flatDict(DELAY_TYPE_DICT, 'energyDelayType', '延时申请类型', coded('edt', delayTypeTexts)),
    flatDict(METER_TYPE_DICT, 'energyMeterType', '表计类型', coded('emt', meterTypeTexts)),
  ]
}
