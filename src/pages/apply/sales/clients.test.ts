/*
 * Exercises the customer list, form and detail logic as plain functions, without mounting a page.
 * Filter drafts built from clientFilters go through the shared list helpers into a request body,
 * so both modules are checked together. Form cases start from a fresh newClientRecord, are changed
 * by a row copy, a type reset or an override, and are then compared or handed to checkClient.
 * Codes appear as numbers in some cases and as text in others, because a label has to come out the
 * same for either.
 */
import { describe, expect, it } from 'vitest'
import {
  checkClient,
  clientCard,
  clientDetailRows,
  clientFilters,
  copyCompanyRow,
  copyMemberRow,
  dictionaryValues,
  newClientListQuery,
  newClientRecord,
  newFollowRecord,
  resetForType,
} from './clients'
import { clearedFilters, filterDraft, pageBody, pickInto, type FilterRow } from '../shared/listFilters'
import type { ClientRecord } from '@/api/customer'

/**
 * The query test picks index 1, so 's2' is the fid expected in sourcesV0.
 */
const sources = [
  { fid: 's1', fullName: '线上推广' },
  { fid: 's2', fullName: '朋友介绍' },
]
/**
 * Rows are found by label and narrowed to the picker kind by a cast. The cast also covers a label
 * that matches nothing, so renaming a label in clientFilters hands undefined to the calling test.
 */
const picker = (rows: FilterRow[], label: string) => rows.find((r) => r.label === label) as Extract<FilterRow, { kind: 'picker' }>

describe('the list query', () => {
  it('is sent whole, labels included, with the applied filters and the page asked for', () => {
    const rows = clientFilters(sources)
    const query = newClientListQuery() as unknown as Record<string, unknown>
    const draft = filterDraft(rows, query)
    // The last argument of pickInto is an index into the row's options, not a code: 0 is 企业 with
    // value 1, 2 is 意向达成 with value 3, and 1 is 朋友介绍 with value 's2'.
    pickInto(draft, picker(rows, '客户类型'), 0)
    pickInto(draft, picker(rows, '客户阶段'), 2)
    pickInto(draft, picker(rows, '客户来源'), 1)
    // The spaces are deliberate: the body expected below still carries ' 138 ', so the search text
    // is sent untrimmed.
    draft.searchValue = ' 138 '
    // the draft is not the query until "检索"
    expect(pageBody(query, 1)).toEqual({ ...newClientListQuery() })
    // Applying means copying the draft's filter values over the query; tenant, page size and sort
    // field keep the values they had.
    Object.assign(query, filterDraft(rows, draft))
    // Entries are compared instead of the object because toEqual ignores key order in objects but
    // not in arrays, so this also fixes the order of the fields. The sort is overridden in a
    // spread copy, and the 2 ends up as currentPage.
    expect(Object.entries(pageBody({ ...query, sort: 'DESC' }, 2))).toEqual([
      ['tenantId', 'pavrel'],
      ['currentPage', 2],
      ['pageSize', 10],
      ['customerStagesV0', [3]],
      ['customerStagesV0Text', '意向达成'],
      ['typesV0', [1]],
      ['typesV0Text', '企业'],
      ['sourcesV0', ['s2']],
      ['sourcesV0Text', '朋友介绍'],
      ['searchValue', ' 138 '],
      ['sidx', 'f_creator_time'],
      ['sort', 'DESC'],
    ])
    // editing a new draft's list never reaches the applied query
    const next = filterDraft(rows, query)
    ;(next.typesV0 as unknown[]).push(2)
    // If the draft shared its array with the query, the push above would make this [1, 2].
    expect(query.typesV0).toEqual([1])
    // Clearing yields the filter keys alone, with no tenant, paging or sort, so assigning it to a
    // query resets just the filters.
    expect(clearedFilters(rows)).toEqual({ searchValue: '', typesV0: [], typesV0Text: '', customerStagesV0: [], customerStagesV0Text: '', sourcesV0: [], sourcesV0Text: '' })
  })
})

describe('the list card', () => {
  // Type 1 shows contactPhone even when telephone is filled, and type 2 shows telephone. Types 0
  // and 3 show a blank phone, not a dash. An unknown stage or source also reads blank, while a
  // missing name reads '-'.
  it.each([
    [{ userType: 1, contactPhone: '159', telephone: '137', customerStage: '2', source: 's1', name: '甲' }, { name: '甲', phone: '159', stage: '初步意向', source: '线上推广', type: '企业' }],
    [{ userType: '2', telephone: '137', customerStage: 2, source: 's2', name: '' }, { name: '-', phone: '137', stage: '初步意向', source: '朋友介绍', type: '个人' }],
    [{ userType: 0, telephone: '137', customerStage: 5 }, { name: '-', phone: '', stage: '', source: '', type: '个人' }],
    [{ userType: 3, customerStage: '', source: 'nope' }, { name: '-', phone: '', stage: '', source: '', type: '' }],
    [{ userType: 2, telephone: '' }, { name: '-', phone: '-', stage: '', source: '', type: '个人' }],
  ])('%j reads %j', (row, card) => {
    expect(clientCard(row as Partial<ClientRecord>, sources)).toEqual(card)
  })

  it('labels a code as the form and the filter do', () => {
    // 企业 comes first here, the reverse of the form's own type table.
    expect(picker(clientFilters(sources), '客户类型').options).toEqual([
      { label: '企业', value: 1 },
      { label: '个人', value: 2 },
    ])
  })

  it('survives a row that is no record', () => {
    // With no type there is no phone field to choose, so the phone stays '' while the name still
    // gets its dash.
    expect(clientCard(null, sources)).toEqual({ name: '-', phone: '', stage: '', source: '', type: '' })
  })
})

describe('dictionary replies', () => {
  // A null entry is dropped, the numeric fid 1 becomes '1', and a missing fullName becomes ''. A
  // member that is text, or absent, gives an empty list.
  it.each([
    [{ khglkhly: [{ fid: 1, fullName: 'A' }, null, { fid: 'b' }] }, [{ fid: '1', fullName: 'A' }, { fid: 'b', fullName: '' }]],
    [{ khglkhly: 'x' }, []],
    [{}, []],
    [null, []],
  ])('%j gives %j', (reply, values) => {
    expect(dictionaryValues(reply, 'khglkhly')).toEqual(values)
  })
})

describe('copies of a platform row into the form', () => {
  it.each([
    ['person', copyMemberRow, { memberInfoId: 'm1', name: '陈', telephone: '138', gender: '1' }, { memberInfoId: 'm1', telephone: '138', gender: '1', name: '' }],
    ['person with codes as numbers', copyMemberRow, { memberInfoId: 7, telephone: 13800000000, gender: 0 }, { memberInfoId: '7', telephone: '13800000000', gender: '0' }],
    ['person without fields', copyMemberRow, {}, { memberInfoId: '', telephone: '', gender: '' }],
    [
      'company',
      copyCompanyRow,
      { middleId: 'c1', name: '星辰', telephone: '0571', businessLicense: '913', abbreviation: '星', legalRepresentative: '王' },
      { middleId: 'c1', name: '星辰', businessLicense: '913', abbreviation: '星', legalRepresentative: '王', contactPhone: '', telephone: '' },
    ],
    ['company that is no record', copyCompanyRow, 'x', { middleId: '', name: '', businessLicense: '', abbreviation: '', legalRepresentative: '' }],
  ])('%s', (_n, copy, row, expected) => {
    const form = newClientRecord()
    copy(form, row)
    // toMatchObject checks just the listed fields. That is why the person case names name: '' and
    // the company case names both phones as '': the row has those values, yet they must not reach
    // the form.
    expect(form).toMatchObject(expected)
  })

  it('a new type empties every entered field but the tenant', () => {
    const form = newClientRecord()
    // industryIdText and legalRepresentative are not part of a new record; they are added here to
    // show that the reset also reaches fields that joined the form later.
    Object.assign(form, { name: 'x', gender: '1', keyword: 'k', industryIdText: 'i', middleId: 'm', legalRepresentative: 'l', visas: ['t'] })
    form.vardelCusFollowList.push(newFollowRecord())
    resetForType(form, { label: '企业', value: 1 })
    // Those two late fields stay on the form as '', so they are listed on top of a new record;
    // toEqual would not accept '' where a key is absent.
    expect(form).toEqual({ ...newClientRecord(), userType: '1', userTypeText: '企业', industryIdText: '', legalRepresentative: '' })
  })
})

const follow = { followUpMethod: 'w', followUpMethodText: '电话', intentionLevel: 3, intentionLevelText: '3星', followUpContent: 'c', followUpStatus: 's', followUpStatusText: '跟进中', nextFollowTime: '2026-12-30', nextFollowPlan: 'p' }
/**
 * A person that passes every check. An idNumber of '1' is enough, since that field is tested for
 * presence alone.
 */
const personOk: Partial<ClientRecord> = {
  name: 'n', abbreviation: 'a', gender: '0', idTypeCodeText: '身份证', idNumber: '1', projectIdText: 'p', industryIdText: 'i', customerStageText: 's',
  telephone: '13800000000', sourceText: 's', channelIdText: 'c', investmentConsultantl: 'u', fcreatorTime: '2026-12-01 00:00:00', vardelCusFollowList: [follow],
}
/**
 * The blank telephone, gender and idTypeCodeText prove that a company is not held to the person's
 * fields.
 */
const companyOk: Partial<ClientRecord> = { ...personOk, userType: '1', telephone: '', contactPhone: '13900000000', gender: '', idTypeCodeText: '' }

describe('the form checks, first failure first', () => {
  // Each case overrides a complete record, so the message it expects comes from the overridden
  // fields alone.
  const person = (over: Partial<ClientRecord>) => ({ ...newClientRecord(), ...personOk, ...over })
  const company = (over: Partial<ClientRecord>) => ({ ...newClientRecord(), ...companyOk, ...over })
  it.each([
    [newClientRecord(), '请输入客户'],
    [person({ abbreviation: '' }), '请输入昵称'],
    [person({ gender: '' }), '请选择性别'],
    [person({ idTypeCodeText: '' }), '请选择证件类型'],
    [person({ idNumber: '' }), '请输入证件号码'],
    [person({ projectIdText: '' }), '请选择所属项目'],
    [person({ industryIdText: undefined }), '请选择所属行业'],
    [person({ customerStageText: '' }), '请选择客户阶段'],
    [person({ telephone: '' }), '请输入联系电话'],
    [person({ telephone: '23800000000' }), '请输入正确电话'],
    [person({ telephone: '1380000000' }), '请输入正确电话'],
    [person({ sourceText: '' }), '请选择来源'],
    [person({ channelIdText: '' }), '请选择关联渠道'],
    [person({ investmentConsultantl: '' }), '请选择招商顾问'],
    [person({ fcreatorTime: '' }), '请选择创建时间'],
    [person({ vardelCusFollowList: [] }), '请添加跟进记录'],
    [person({ vardelCusFollowList: [follow, { ...follow, followUpContent: '' }] }), '请输入跟进内容'],
    [person({ vardelCusFollowList: [{ ...follow, followUpMethodText: '', nextFollowPlan: '' }] }), '请选择跟进方式'],
    [person({ vardelCusFollowList: [{ ...follow, intentionLevelText: '' }] }), '请选择意向级别'],
    [person({ vardelCusFollowList: [{ ...follow, followUpStatus: '' }] }), '请选择跟进状态'],
    [person({ vardelCusFollowList: [{ ...follow, nextFollowTime: '' }] }), '请选择下次跟进时间'],
    [person({ vardelCusFollowList: [{ ...follow, nextFollowPlan: '' }] }), '请输入下次跟进计划'],
    [person({}), ''],
    [company({ abbreviation: '' }), '请输入客户简称'],
    [company({ projectIdText: '', investmentConsultantl: '' }), '请选择所属项目'],
    [company({ investmentConsultantl: '', industryIdText: '' }), '请选择招商顾问'],
    [company({ contactPhone: '' }), '请输入联系电话'],
    [company({ contactPhone: '25718888000' }), '请输入正确电话'],
    [company({ fcreatorTime: '' }), '请选择创建时间'],
    [company({ vardelCusFollowList: [] }), '请添加跟进记录'],
    [company({ businessLicense: '' }), ''],
  ])('%#: "%s"', (form, message) => {
    expect(checkClient(form as ClientRecord)).toBe(message === '' ? '' : message)
  })
})

describe('the detail rows', () => {
  it('shows a person block with "-" for empty texts and the stage by value', () => {
    const view = clientDetailRows({ userType: 2, name: '林', gender: '1', customerStage: '3', visas: ['a', 'b'], projectName: '' })
    expect(view.type).toBe('个人')
    // The labels are compared as a list, which pins the order of the rows on the page as well as
    // their presence.
    expect(view.rows.map((r) => r.label)).toEqual(['客户名称', '昵称', '性别', '证件类型', '证件号码', '所属项目', '所属行业', '客户阶段', '联系电话', '客户来源', '关联渠道', '特色标签', '招商顾问', '创建时间'])
    expect(view.rows.find((r) => r.label === '所属项目')?.value).toBe('-')
    expect(view.rows.find((r) => r.label === '客户阶段')?.value).toBe('意向达成')
    expect(view.rows.find((r) => r.label === '特色标签')?.values).toEqual(['a', 'b'])
  })

  it.each([
    [{ userType: '1', contactPhone: '139', businessLicense: '913' }, '企业', 12],
    [{ userType: 3 }, '个人', 0],
    [null, '个人', 0],
  ])('%j: type "%s", %i rows', (record, type, n) => {
    const view = clientDetailRows(record)
    expect(view.type).toBe(type)
    // Type 3 still gets the text 个人 but no rows, so the row count is what tells it apart from a
    // real person.
    expect(view.rows).toHaveLength(n)
  })
})
