/*
 * Checks the exact config that each customer call hands to `request`, without any network. The
 * module mock records every call, and the tests compare url, method and body with expected
 * literals. The first suite runs one operation table against both line APIs; the second covers
 * query encoding and the calls that carry no tenant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the customer module already binds to the stub when it
// loads.
vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import * as customer from '@/api/customer'

const sent = vi.mocked(request)
// Clears the recorded calls but keeps the stub's reply. Without it, calls of earlier tests could
// satisfy `toHaveBeenCalledWith` or reach the tenant check at the end.
beforeEach(() => sent.mockClear())

/**
 * Must equal the default body of `FindProject`, which the project test calls without an argument.
 */
const T = { tenantId: 'pavrel' }
const query = { ...T, currentPage: 1, pageSize: 10 } as never

type Row = [op: keyof customer.ClientManagementApi, body: unknown, path: string]

// Every operation of a line, the path under the line's base (FindProject always on the Vardel path).
const ops: Row[] = [
  ['KalmoFindList', query, 'clientManagemen/weChat/kalmoFindList'],
  ['GetValue', { enCode: ['khglkhly'], ...T }, 'getDictionaryFullName/weChat/getValue'],
  ['ChannelList', T, 'channel/weChat/list'],
  ['BusinessCreate', { userType: '2', ...T }, 'clientManagemen/weChat/businessCreate'],
  ['QueryPlatform', { ...T, keyword: '星辰' }, 'clientManagemen/weChat/queryPlatform'],
  ['AddBcpMemberInfo', { ...T, telephone: '138' }, 'clientManagemen/weChat/addBcpMemberInfo'],
  ['GetDetail', { id: 'c 1' }, 'clientManagemen/weChat/getDetail'],
]

// Both lines run all seven rows, so 'ChannelList' is expected at /api/vardel/channel/weChat/list
// and at /api/loskar/channel/weChat/list.
describe.each([
  ['vardel', customer.vardelClientApi],
  ['loskar', customer.loskarClientApi],
] as const)('the %s customer module', (line, api) => {
  it.each(ops)('%s posts its body to its line', async (op, body, path) => {
    // `api[op]` is a union of functions with different parameters; the cast lets one call pass any
    // row's body.
    await (api[op] as (b: unknown) => Promise<unknown>)(body)
    expect(sent).toHaveBeenCalledWith({ url: `/api/${line}/${path}`, method: 'POST', data: body })
  })

  it('asks for projects at the Vardel path with the tenant', async () => {
    await api.FindProject()
    expect(sent).toHaveBeenCalledWith({ url: '/api/vardel/vardelProject/weChat/findProject', method: 'POST', data: T })
  })
})

describe('the Femmit customer module', () => {
  // Unencoded, "&" would end the parameter and "#" would start a fragment. Only the url is
  // encoded; the body keeps the keyword raw.
  it.each([
    ['a&b#c', 'a%26b%23c'],
    ['1+1 %', '1%2B1%20%25'],
  ])('sends the keyword "%s" whole in the query and the body of both searches', async (keyword, encoded) => {
    await customer.ClientInfoByNameOrPhone({ keyword, type: '0' })
    expect(sent).toHaveBeenLastCalledWith({ url: `/api/femmit/customer/clientInfoByNameOrPhone?keyword=${encoded}`, method: 'POST', data: { keyword, type: '0' } })
    await customer.CompanyInfo({ keyword, type: 'name' })
    expect(sent).toHaveBeenLastCalledWith({ url: `/api/femmit/customer/companyInfo?keyword=${encoded}&type=name`, method: 'POST', data: { keyword, type: 'name' } })
  })

  it('reads one customer by an encoded id and the certificate types by the fixed dictionary, with no tenant', async () => {
    await customer.AptCustomerInfo({ id: 'x&y=1#' })
    expect(sent).toHaveBeenLastCalledWith({ url: '/api/femmit/customer?id=x%26y%3D1%23', method: 'GET' })
    await customer.IdTypeDictionary()
    const id = '7866376d5f694d4d851c7164bd00ebfc'
    expect(sent).toHaveBeenLastCalledWith({ url: `/api/system/DictionaryData/${id}?typeId=${id}&isTree=0`, method: 'GET' })
    const q = { currentPage: 1, pageSize: 10, dataType: 0 } as never
    await customer.CustomerAptCustomer(q)
    expect(sent).toHaveBeenLastCalledWith({ url: '/api/femmit/customer/aptCustomer', method: 'POST', data: q })
    // Looks through all three configs sent above, url and body alike.
    for (const call of sent.mock.calls) expect(JSON.stringify(call[0])).not.toContain('pavrel')
  })
})
