// The customers of the Vardel and Loskar lines: the list's query and card texts, the form's record,
// the copies of a platform search row, and the form's checks in their order.
import { TENANT_ID, type ClientRecord, type ClientListQuery, type CusFollowRecord, type DictionaryValue } from '@/api/customer'
import { orDash, sameCode } from '@/utils/codes'
import { listOf, recordOf, textOf } from '@/utils/read'
import type { FilterRow, PickOption } from '../shared/listFilters'

/**
 * The values are the codes stored in customerStage and sent in customerStagesV0; form, filter and
 * card share this one table.
 */
export const customerStageOption: PickOption[] = [
  { label: '初步洽谈', value: 1 },
  { label: '初步意向', value: 2 },
  { label: '意向达成', value: 3 },
  { label: '转入签约', value: 4 },
]

/** The kinds a customer is created as; every page labels a code as this table does. */
export const userTypeOption: PickOption[] = [
  { label: '个人', value: 2 },
  { label: '企业', value: 1 },
]

/** The list's type filter (there is none for code 0). */
export const listTypeOption: PickOption[] = [...userTypeOption].reverse()

// no page creates code 0; the list still names it
const CARD_TYPES: PickOption[] = [{ label: '个人', value: 0 }, ...userTypeOption]
export const idTypeCodeOption: PickOption[] = [{ label: '身份证', value: 1 }]
/**
 * Values are text here, unlike the numeric codes of the other tables, and match what copyMemberRow
 * writes: a gender of 0 in the row becomes '0'.
 */
export const genderOption: PickOption[] = [
  { label: '男', value: '0' },
  { label: '女', value: '1' },
]
/**
 * Builds 1星 to 5星 with the values 1 to 5.
 */
export const intentionLevelOption: PickOption[] = [1, 2, 3, 4, 5].map((n) => ({ label: `${n}星`, value: n }))

/**
 * The first option with the same code wins, and a code outside the table reads as ''. The
 * comparison goes through sameCode because records hold codes as numbers or as text: '2' and 2
 * both give 初步意向.
 */
const labelOf = (options: PickOption[], code: unknown): string => options.find((o) => sameCode(o.value, code))?.label ?? ''

export const stageLabel = (code: unknown): string => labelOf(customerStageOption, code)

/**
 * Each call builds a new object with new arrays, so no two queries share filter lists. The order
 * of the keys is the order in which they are sent, and a test holds it fixed.
 */
export function newClientListQuery(): ClientListQuery {
  return {
    tenantId: TENANT_ID,
    currentPage: 1,
    pageSize: 10,
    customerStagesV0: [],
    customerStagesV0Text: '',
    typesV0: [],
    typesV0Text: '',
    sourcesV0: [],
    sourcesV0Text: '',
    searchValue: '',
    sidx: 'f_creator_time',
    sort: 'ASC',
  }
}

/**
 * The asList rows keep the chosen value as a one-element list, for example [3], with its label in
 * the field named by textKey. Sources come from the dictionary, so the rows have to be built again
 * once it has loaded; with an empty list the source picker has no options.
 */
export function clientFilters(sources: readonly DictionaryValue[]): FilterRow[] {
  return [
    { kind: 'text', label: '客户名称/电话', key: 'searchValue' },
    { kind: 'picker', label: '客户类型', key: 'typesV0', textKey: 'typesV0Text', options: listTypeOption, asList: true },
    { kind: 'picker', label: '客户阶段', key: 'customerStagesV0', textKey: 'customerStagesV0Text', options: customerStageOption, asList: true },
    {
      kind: 'picker',
      label: '客户来源',
      key: 'sourcesV0',
      textKey: 'sourcesV0Text',
      options: sources.map((s) => ({ label: s.fullName, value: s.fid })),
      asList: true,
    },
  ]
}

/** The dictionary values of a reply member; anything that is not a list of values gives none. */
export function dictionaryValues(reply: unknown, code: string): DictionaryValue[] {
  // listOf drops entries that are no records, and textOf turns a numeric fid such as 1 into '1'
  // and a missing name into ''.
  return listOf(recordOf(reply)?.[code]).map((v) => ({ fid: textOf(v.fid), fullName: textOf(v.fullName) }))
}

export interface ClientCard {
  name: string
  phone: string
  stage: string
  source: string
  type: string
}

/** The five lines of a list card. */
export function clientCard(row: Partial<ClientRecord> | null | undefined, sources: readonly DictionaryValue[]): ClientCard {
  const r = (row ?? {}) as Record<string, unknown>
  // The type decides which field holds the phone: contactPhone for a company, telephone for a
  // person. A dash stands for a phone missing on a known type; any other type gives ''.
  const phone = sameCode(r.userType, 1) ? orDash(r.contactPhone) : sameCode(r.userType, 2) ? orDash(r.telephone) : ''
  return {
    name: orDash(r.name),
    phone,
    stage: stageLabel(r.customerStage),
    source: sources.filter((s) => sameCode(s.fid, r.source)).map((s) => s.fullName).join(''),
    type: labelOf(CARD_TYPES, r.userType),
  }
}

/**
 * Every field starts blank, so a record added and left untouched stops checkClient at 请选择跟进方式.
 */
export function newFollowRecord(): CusFollowRecord {
  return {
    followUpMethod: '',
    followUpMethodText: '',
    intentionLevel: '',
    intentionLevelText: '',
    followUpContent: '',
    followUpStatus: '',
    followUpStatusText: '',
    nextFollowTime: '',
    nextFollowPlan: '',
  }
}

/**
 * The fields resetForType blanks. Type, tenant, visas and follow-ups are left out because they are
 * not plain blanks. A text field added to newClientRecord has to be added here too, or its value
 * would survive a change of type.
 */
const ENTERED = [
  'keyword', 'name', 'abbreviation', 'gender', 'idTypeCode', 'idTypeCodeText', 'idNumber', 'projectId', 'projectIdText',
  'industryId', 'industryIdText', 'customerStage', 'customerStageText', 'source', 'sourceText', 'channelId', 'channelIdText',
  'telephone', 'contactPhone', 'businessLicense', 'investmentConsultantl', 'fcreatorTime', 'fcreatorTimeText', 'middleId',
  'memberInfoId', 'legalRepresentative',
] as const

/**
 * A person is the starting type, with '2' as text. industryIdText and legalRepresentative are
 * absent until a choice or a company copy sets them, so readers must accept undefined for both.
 */
export function newClientRecord(): ClientRecord {
  return {
    userType: '2',
    userTypeText: '个人',
    tenantId: TENANT_ID,
    keyword: '',
    name: '',
    abbreviation: '',
    gender: '',
    idTypeCode: '',
    idTypeCodeText: '',
    idNumber: '',
    projectId: '',
    projectIdText: '',
    industryId: '',
    customerStage: '',
    customerStageText: '',
    telephone: '',
    source: '',
    sourceText: '',
    channelId: '',
    channelIdText: '',
    visas: [''],
    investmentConsultantl: '',
    fcreatorTime: '',
    fcreatorTimeText: '',
    vardelCusFollowList: [],
    middleId: '',
    contactPhone: '',
    businessLicense: '',
    memberInfoId: '',
  }
}

/** A new type starts the record afresh; only the tenant stays. */
export function resetForType(form: ClientRecord, option: PickOption): void {
  const f = form as unknown as Record<string, unknown>
  // The in test keeps the reset from adding fields the form never had: legalRepresentative is
  // blanked after a company copy but not created on a fresh form.
  for (const key of ENTERED) if (key in f) f[key] = ''
  // Both lists are replaced by new arrays, not emptied in place, so an array still held elsewhere
  // keeps its content.
  form.visas = ['']
  form.vardelCusFollowList = []
  // Stored as text because checkClient compares with '1' strictly; a numeric 1 would run the
  // person checks on a company.
  form.userType = String(option.value)
  form.userTypeText = option.label
}

/** A person of the platform search: id, phone and gender; the name is typed by hand. */
export function copyMemberRow(form: ClientRecord, row: unknown): void {
  // A row that is no record counts as an empty one, so all three fields are overwritten with ''
  // and nothing from an earlier pick remains.
  const r = recordOf(row) ?? {}
  form.memberInfoId = textOf(r.memberInfoId)
  form.telephone = textOf(r.telephone)
  form.gender = textOf(r.gender)
}

/** A company of the platform search: id, name, credit code, short name and legal representative. */
export function copyCompanyRow(form: ClientRecord, row: unknown): void {
  // The row's telephone is not read, so contactPhone keeps what the form already had.
  const r = recordOf(row) ?? {}
  form.middleId = textOf(r.middleId)
  form.name = textOf(r.name)
  form.businessLicense = textOf(r.businessLicense)
  form.abbreviation = textOf(r.abbreviation)
  form.legalRepresentative = textOf(r.legalRepresentative)
}

/**
 * Eleven digits starting with 1, held as text. The number 13800000000 fails, which is why the row
 * copies go through textOf first.
 */
export const isPhone = (v: unknown): boolean => typeof v === 'string' && /^1\d{10}$/.test(v)

/**
 * Zero and a text of spaces count as filled. So does [''], the starting value of visas, since the
 * list has one entry.
 */
const empty = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/**
 * The function returns true when the record is wrong, so a check reads as its failure.
 */
type Check = [failsWhen: (f: ClientRecord) => boolean, message: string]

/**
 * Order matters, as the first failure is the one shown. The presence test on telephone must stay
 * before isPhone, which also rejects '' and would otherwise report a missing number as an
 * incorrect one. Chosen values are tested by their label fields, such as projectIdText, not by
 * their codes.
 */
const PERSON: Check[] = [
  [(f) => empty(f.name), '请输入客户'],
  [(f) => empty(f.abbreviation), '请输入昵称'],
  [(f) => empty(f.gender), '请选择性别'],
  [(f) => empty(f.idTypeCodeText), '请选择证件类型'],
  [(f) => empty(f.idNumber), '请输入证件号码'],
  [(f) => empty(f.projectIdText), '请选择所属项目'],
  [(f) => empty(f.industryIdText), '请选择所属行业'],
  [(f) => empty(f.customerStageText), '请选择客户阶段'],
  [(f) => empty(f.telephone), '请输入联系电话'],
  [(f) => !isPhone(f.telephone), '请输入正确电话'],
  [(f) => empty(f.sourceText), '请选择来源'],
  [(f) => empty(f.channelIdText), '请选择关联渠道'],
  [(f) => empty(f.investmentConsultantl), '请选择招商顾问'],
  [(f) => empty(f.fcreatorTime), '请选择创建时间'],
  [(f) => empty(f.vardelCusFollowList), '请添加跟进记录'],
]

/**
 * The consultant is asked for right after the project here, but near the end for a person: a
 * company lacking both consultant and industry gets 请选择招商顾问. businessLicense is not required.
 */
const COMPANY: Check[] = [
  [(f) => empty(f.name), '请输入客户'],
  [(f) => empty(f.abbreviation), '请输入客户简称'],
  [(f) => empty(f.projectIdText), '请选择所属项目'],
  [(f) => empty(f.investmentConsultantl), '请选择招商顾问'],
  [(f) => empty(f.industryIdText), '请选择所属行业'],
  [(f) => empty(f.customerStageText), '请选择客户阶段'],
  [(f) => empty(f.contactPhone), '请输入联系电话'],
  [(f) => !isPhone(f.contactPhone), '请输入正确电话'],
  [(f) => empty(f.sourceText), '请选择来源'],
  [(f) => empty(f.channelIdText), '请选择关联渠道'],
  [(f) => empty(f.fcreatorTime), '请选择创建时间'],
  [(f) => empty(f.vardelCusFollowList), '请添加跟进记录'],
]

/**
 * The order of the messages within one follow-up. Method and level are tested by their label, the
 * status by its code.
 */
const FOLLOW: [keyof CusFollowRecord, string][] = [
  ['followUpMethodText', '请选择跟进方式'],
  ['intentionLevelText', '请选择意向级别'],
  ['followUpContent', '请输入跟进内容'],
  ['followUpStatus', '请选择跟进状态'],
  ['nextFollowTime', '请选择下次跟进时间'],
  ['nextFollowPlan', '请输入下次跟进计划'],
]

/** The message of the first failing check, or "" when the record may be created. */
export function checkClient(form: ClientRecord): string {
  const checks = form.userType === '1' ? COMPANY : PERSON
  for (const [fails, message] of checks) if (fails(form)) return message
  // Reached once the record's own checks pass. Follow-ups are tested one after another, so a first
  // record without nextFollowPlan is reported before a second one without a method.
  for (const record of form.vardelCusFollowList) {
    for (const [key, message] of FOLLOW) if (record[key] === '' || record[key] === undefined || record[key] === null) return message
  }
  return ''
}

/**
 * A row carries one of three contents: value for plain text, values for the tags, or gender as the
 * raw code.
 */
export interface ReadRow {
  label: string
  value?: string
  values?: string[]
  gender?: unknown
}

/** The type row's text and the rows of the detail block; no block for a type other than 1 or 2. */
export function clientDetailRows(record: Record<string, unknown> | null): { type: string; rows: ReadRow[] } {
  const r = record ?? {}
  // Any type other than 1 reads 个人, including a missing one; the rows below are stricter and need
  // exactly 2 or 1.
  const type = sameCode(r.userType, 1) ? '企业' : '个人'
  const t = (label: string, key: string): ReadRow => ({ label, value: orDash(r[key]) })
  // The stage is looked up from its code, so '3' reads 意向达成. Without a match it is '', not the
  // dash the other text rows show.
  const stage: ReadRow = { label: '客户阶段', value: stageLabel(r.customerStage) }
  const visas: ReadRow = { label: '特色标签', values: Array.isArray(r.visas) ? r.visas.map(textOf) : [] }
  if (sameCode(r.userType, 2)) {
    return {
      type,
      rows: [
        t('客户名称', 'name'), t('昵称', 'abbreviation'), { label: '性别', gender: r.gender }, t('证件类型', 'idTypeName'),
        t('证件号码', 'idNumber'), t('所属项目', 'projectName'), t('所属行业', 'industryName'), stage, t('联系电话', 'telephone'),
        t('客户来源', 'sourceName'), t('关联渠道', 'channelName'), visas, t('招商顾问', 'investmentConsultantlName'), t('创建时间', 'fcreatorTime'),
      ],
    }
  }
  if (sameCode(r.userType, 1)) {
    return {
      type,
      rows: [
        t('客户名称', 'name'), t('客户简称', 'abbreviation'), t('所属项目', 'projectName'), t('招商顾问', 'investmentConsultantlName'),
        t('所属行业', 'industryName'), stage, t('联系电话', 'contactPhone'), t('客户来源', 'sourceName'), t('关联渠道', 'channelName'),
        visas, t('创建时间', 'fcreatorTime'), t('统一社会信用代码', 'businessLicense'),
      ],
    }
  }
  // An unknown type or a null record keeps its type text but gets no detail block.
  return { type, rows: [] }
}
