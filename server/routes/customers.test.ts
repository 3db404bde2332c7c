// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post } = bodiesOf(srv)

const T = { tenantId: 'pavrel' }
/**
 * A complete list request with no filter set. `q` comes last, so a test names only the fields it
 * changes.
 */
const query = (q: Record<string, unknown> = {}) => ({
  ...T, currentPage: 1, pageSize: 10, customerStagesV0: [], customerStagesV0Text: '', typesV0: [], typesV0Text: '',
  sourcesV0: [], sourcesV0Text: '', searchValue: '', sidx: 'f_creator_time', sort: 'ASC', ...q,
})
const follow = { followUpMethod: 'vd-way-1', followUpMethodText: '电话沟通', intentionLevel: 3, intentionLevelText: '3星', followUpContent: '谈租金', followUpStatus: 'vd-fst-1', followUpStatusText: '跟进中', nextFollowTime: '2026-12-30', nextFollowPlan: '看房' }
/**
 * A complete new customer. It needs the one follow-up record, as creating with an empty list is
 * refused.
 */
const person = { ...T, userType: '2', userTypeText: '个人', name: '新客户', abbreviation: '新', gender: '0', idTypeCode: 1, idTypeCodeText: '身份证', idNumber: '330', telephone: '13811112222', contactPhone: '', visas: [''], fcreatorTime: '2026-12-01 00:00:00', vardelCusFollowList: [follow] }

describe('customers of the Vardel and Loskar lines', () => {
  it.each([
    ['/api/vardel/clientManagemen/weChat/kalmoFindList', query()],
    ['/api/loskar/getDictionaryFullName/weChat/getValue', { enCode: ['khglkhly'] }],
    ['/api/vardel/channel/weChat/list', {}],
    ['/api/vardel/vardelProject/weChat/findProject', {}],
    ['/api/loskar/clientManagemen/weChat/queryPlatform', { keyword: '星辰' }],
    ['/api/vardel/clientManagemen/weChat/addBcpMemberInfo', { telephone: '138' }],
    ['/api/loskar/clientManagemen/weChat/businessCreate', person],
  ])('%s is refused without the tenant and answered with it', async (url, body) => {
    // Some bodies in the table carry the tenant and some do not. Taking it out of all of them
    // leaves the two requests differing in nothing but the tenant.
    const { tenantId: _t, ...bare } = body as Record<string, unknown>
    expect(await post(url, bare)).toMatchObject({ code: 400, msg: '租户信息错误' })
    expect((await post(url, { ...bare, tenantId: 'pavrel' })).code).toBe(200)
  })

  it('pages ten at a time in creation order, flips the sort and filters by value whatever the code type', async () => {
    const url = '/api/vardel/clientManagemen/weChat/kalmoFindList'
    const first = (await post(url, query())).data
    // Twelve customers in all: ten on the first page and two on the second.
    expect(first.list).toHaveLength(10)
    expect((await post(url, query({ currentPage: 2 }))).data.list).toHaveLength(2)
    // Descending order starts with the customer created last.
    expect((await post(url, query({ sort: 'DESC' }))).data.list[0].id).toBe('vd-c-12')
    // The type is given as text and the stage as a number; both must match. The stage is turned
    // into text for the comparison below, since its type in the rows may vary.
    const companies = (await post(url, query({ typesV0: ['1'], customerStagesV0: [1] }))).data.list
    // `every` is true for an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(companies.length).toBeGreaterThan(0)
    expect(companies.every((r: any) => r.userType === '1' && String(r.customerStage) === '1')).toBe(true)
    // The phone number is taken from a listed row and must find that row alone.
    expect((await post(url, query({ searchValue: first.list[1].telephone }))).data.list.map((r: any) => r.id)).toEqual([first.list[1].id])
    // A text where an array belongs is an error, not a filter that is left out.
    expect(await post(url, query({ typesV0: 'x' }))).toMatchObject({ code: 400 })
  })

  it('gives the detail with its display names without a tenant, and a clear failure for an unknown id', async () => {
    // Sends the id alone: unlike the routes in the table above, the detail does not ask for the
    // tenant.
    const d = (await post('/api/loskar/clientManagemen/weChat/getDetail', { id: 'lk-c-2' })).data
    expect(d).toMatchObject({ id: 'lk-c-2', userType: '2', idTypeName: '身份证', investmentConsultantlName: '管理员' })
    expect(d.projectName).not.toBe('')
    // The id holds characters that have a meaning in a URL. It must come back as an ordinary
    // unknown customer.
    expect(await post('/api/loskar/clientManagemen/weChat/getDetail', { id: 'a&b#=' })).toMatchObject({ code: 400, msg: '客户不存在' })
  })

  it('creates for a user with the add right and refuses one without it', async () => {
    const url = '/api/vardel/clientManagemen/weChat/businessCreate'
    expect((await post(url, person)).code).toBe(200)
    // Reads the customer back by name; the array form of toMatchObject also proves that it was
    // stored just once.
    const found = (await post('/api/vardel/clientManagemen/weChat/kalmoFindList', query({ searchValue: '新客户' }))).data.list
    expect(found).toMatchObject([{ name: '新客户', telephone: '13811112222', userType: '2' }])
    const staff = await tokenFor(srv.app, 'zhangsan')
    expect(await post(url, { ...person, name: '另一个' }, staff)).toMatchObject({ code: 400, msg: '您没有新增客户的权限' })
    // The admin holds the add right, so this refusal comes from the missing follow-up record.
    expect(await post(url, { ...person, vardelCusFollowList: [] })).toMatchObject({ code: 400, msg: '请添加跟进记录' })
  })

  it('searches the platform people by phone and companies by name; an empty text finds nothing', async () => {
    expect((await post('/api/vardel/clientManagemen/weChat/addBcpMemberInfo', { ...T, telephone: '13800138002' })).data).toMatchObject([{ memberInfoId: 'mb-2', gender: '1' }])
    expect((await post('/api/loskar/clientManagemen/weChat/queryPlatform', { ...T, keyword: '云帆' })).data).toMatchObject([{ middleId: 'co-2' }])
    // Unlike the customer list, where an empty search text shows everybody, this search must not
    // give out all companies for an empty keyword.
    expect((await post('/api/loskar/clientManagemen/weChat/queryPlatform', { ...T, keyword: '' })).data).toEqual([])
  })

  it('answers only the dictionaries asked for', async () => {
    const d = (await post('/api/vardel/getDictionaryFullName/weChat/getValue', { ...T, enCode: ['khglkhly', 'nope'] })).data
    // The unknown code is left out of the answer altogether instead of appearing with an empty
    // value.
    expect(Object.keys(d)).toEqual(['khglkhly'])
  })
})

describe('customers of the Femmit line', () => {
  // A complete list request in which empty texts mean no filter; `q` overrides single fields.
  const apt = (q: Record<string, unknown> = {}) => ({ currentPage: 1, pageSize: 10, dataType: 0, customerStatus: '', customerStatusText: '', customerType: '', customerTypeText: '', sidx: 'f_creator_time', sort: 'ASC', keyword: '', ...q })
  const company = { customer_type: '1', customer_typeText: '企业', keyword: '', customer_status: '11', customer_statusText: '在租', id_type_code: '', id_type_name: '', platform_customer_id: '', customer_name: '测试企业', id_no: '913', telephone: '13912340000', address: '杭州', gender: '', legal_representative: '法人甲', email: '', choose: false }

  it('filters by status and type given as numbers', async () => {
    // The request gives the status as the number 11 while the rows hold the text '11', so a strict
    // comparison in the filter would find nothing.
    const rows = (await post('/api/femmit/customer/aptCustomer', apt({ customerStatus: 11 }))).data.list
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: any) => r.customer_status === '11')).toBe(true)
    expect((await post('/api/femmit/customer/aptCustomer', apt({ customerType: 1 }))).data.list.every((r: any) => r.customer_type === '1')).toBe(true)
  })

  it('creates with the add right, shows the record by id and refuses without the right', async () => {
    expect((await post('/api/femmit/customer', company)).code).toBe(200)
    // The new id is found through a search by name, as the detail route below needs it.
    const row = (await post('/api/femmit/customer/aptCustomer', apt({ keyword: '测试企业' }))).data.list[0]
    expect((await get(`/api/femmit/customer?id=${encodeURIComponent(row.id)}`)).data).toMatchObject({ customer_name: '测试企业', legal_representative: '法人甲' })
    // %26 decodes to "&", so the id looked up is x&y. Unencoded, the "&" would end the id after x.
    expect(await get('/api/femmit/customer?id=x%26y')).toMatchObject({ code: 400, msg: '客户不存在' })
    // staff hold no menu to the Femmit customers at all
    const staff = await tokenFor(srv.app, 'zhangsan')
    // The message differs from the one for the Vardel line: here the user lacks the menu itself,
    // not just the add button.
    expect(await post('/api/femmit/customer', company, staff)).toMatchObject({ code: 400, msg: '您的权限不足，请联系管理员' })
  })

  it('reads a search keyword with "&#+%" whole from the query', async () => {
    const k = encodeURIComponent('栖居')
    expect((await post(`/api/femmit/customer/companyInfo?keyword=${k}&type=name`, { keyword: '栖居', type: 'name' })).data).toMatchObject([{ id: 'pf-1' }])
    // Unencoded, "&" would split the query, "#" would cut it off and "+" would be read as a space.
    // The search has to run with the whole text and answer with an empty list, not with an error.
    expect((await post(`/api/femmit/customer/clientInfoByNameOrPhone?keyword=${encodeURIComponent('a&b#+%')}`, { keyword: 'a&b#+%', type: '0' })).data).toEqual([])
    expect((await get('/api/system/DictionaryData/7866376d5f694d4d851c7164bd00ebfc?typeId=7866376d5f694d4d851c7164bd00ebfc&isTree=0')).data.list[0]).toMatchObject({ id: 'cert-1', fullName: '身份证' })
  })
})
