// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contracts } from '../data/contracts'
import { bodiesOf, serverPerTest } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post } = bodiesOf(srv)

/**
 * Oldest first by default, with ten rows a page. A test passes pageSize 100 when it needs the
 * complete set in one answer.
 */
const query = (more: Record<string, unknown> = {}) => ({ currentPage: 1, pageSize: 10, dataType: 0, sidx: 'f_creator_time', sort: 'ASC', ...more })
/**
 * Turns the same filters into a query string for the GET routes, where numbers arrive as text.
 */
const params = (q: Record<string, unknown>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
/**
 * The tenant that the Vardel and Loskar routes accept.
 */
const T = { tenantId: 'pavrel' }

describe('contracts', () => {
  it('lists each line with its own row fields and pages by the size asked', async () => {
    const femmit = (await post('/api/femmit/contract/list', query())).data
    expect(femmit.list).toHaveLength(10)
    // The total counts the twelve matches, not the ten rows on this page.
    expect(femmit.pagination.total).toBe(12)
    // Comparing the exact keys also catches an extra field, such as rent showing up in a Femmit
    // row.
    expect(Object.keys(femmit.list[0]).sort()).toEqual(['contractId', 'contractStartToEnd', 'deposit_amount', 'partyBName', 'rental_length'])
    const vardel = (await post('/api/vardel/VardelContract/app/list', query({ ...T, currentPage: 2 }))).data
    // Thirteen contracts at ten a page leave three for the second.
    expect(vardel.list).toHaveLength(3)
    expect(Object.keys(vardel.list[0]).sort()).toEqual(['contractId', 'contractStartToEnd', 'managementRent', 'projectName', 'rent', 'rentalLength'])
  })

  it('the totals follow the filters, and are zeros when nothing matches', async () => {
    const all = (await get('/api/vardel/VardelContract/app/getContractInfo?' + params(query(T)))).data
    expect(all.contractSize).toBe(13)
    const some = (await get('/api/vardel/VardelContract/app/getContractInfo?' + params(query({ ...T, signStartDate: '2025-01-01', signEndDate: '2025-12-31' })))).data
    // Fetches the same filter through the list, so the totals are checked against rows and not
    // against fixed numbers.
    const rows = (await post('/api/vardel/VardelContract/app/list', query({ ...T, pageSize: 100, signStartDate: '2025-01-01', signEndDate: '2025-12-31' }))).data.list
    expect(some.contractSize).toBe(rows.length)
    // Shows that the date filter really left something out; a filter that was ignored would give
    // 13 in both places.
    expect(some.contractSize).toBeLessThan(13)
    // Repeats the rounding to two decimals that the route applies to the average.
    expect(some.amountAvg).toBe(Math.round((rows.reduce((s: number, r: any) => s + r.rent, 0) / rows.length) * 100) / 100)
    // With no match the average must be 0, although dividing by the count would give NaN, which
    // JSON turns into null.
    expect((await post('/api/femmit/contract/total', query({ keyword: '没有这个人' }))).data).toEqual({ signNumber: 0, averageRent: 0, contractTotalAmount: 0 })
  })

  it('Vardel and Loskar take only the operator tenant; Femmit needs none', async () => {
    // The query carries no tenantId at all, while the next call sends a wrong one. Both are
    // refused.
    expect(await post('/api/loskar/LoskarContract/app/list', query())).toMatchObject({ code: 400, msg: '租户信息错误' })
    expect(await get('/api/loskar/LoskarContract/app/getContractInfo?' + params(query({ tenantId: 'x' })))).toMatchObject({ code: 400 })
    expect(await post('/api/femmit/contract/list', query())).toMatchObject({ code: 200 })
  })

  // Each case breaks one rule: the day's shape, the number, the sort field, the direction and the
  // type of the value.
  it.each([
    [{ signStartDate: '2024/01/01' }, '日期格式错误'],
    [{ rentMin: 'abc' }, '租金最小值格式错误'],
    [{ sidx: 'password' }, '排序字段错误'],
    [{ sort: 'sideways' }, '排序方式错误'],
    [{ keyword: { $ne: '' } }, 'keyword格式错误'],
  ])('refuses the filter %j', async (bad, msg) => {
    expect(await post('/api/femmit/contract/list', query(bad))).toMatchObject({ code: 400, msg })
  })

  it('sorts by creation time both ways and filters by the rent range', async () => {
    const asc = (await post('/api/femmit/contract/list', query({ pageSize: 100 }))).data.list.map((r: any) => r.contractId)
    const desc = (await post('/api/femmit/contract/list', query({ pageSize: 100, sort: 'DESC' }))).data.list.map((r: any) => r.contractId)
    // An exact reversal needs distinct creation times, because a stable sort would keep ties in
    // the same order both ways.
    expect(desc).toEqual([...asc].reverse())
    // The bounds are sent as text and are inclusive, as the expected set below is built with >=
    // and <=.
    const ranged = (await post('/api/femmit/contract/list', query({ pageSize: 100, rentMin: '2500', rentMax: '3000' }))).data.list
    // Guards against two empty lists comparing as equal.
    expect(ranged.length).toBeGreaterThan(0)
    const inRange = contracts.femmit.filter((c) => c.rent >= 2500 && c.rent <= 3000).map((c) => c.contractId)
    expect(ranged.map((r: any) => r.contractId).sort()).toEqual(inRange.sort())
  })

  it('a Femmit row carries the contract\'s deposit as deposit_amount', async () => {
    const list = (await post('/api/femmit/contract/list', query({ pageSize: 100 }))).data.list
    const deposits = Object.fromEntries(contracts.femmit.map((c) => [c.contractId, c.depositAmount]))
    expect(list.map((r: any) => r.deposit_amount)).toEqual(list.map((r: any) => deposits[r.contractId]))
    // At least one deposit has to differ from its rent; otherwise a row that carried the rent
    // under this name would pass too.
    expect(list.some((r: any) => r.deposit_amount !== contracts.femmit.find((c) => c.contractId === r.contractId)!.rent)).toBe(true)
  })

  it('a contract has its parties, rooms, terms and periods; Femmit adds the receivables', async () => {
    const d = (await get('/api/vardel/VardelContract/getContractInfoById?contractId=vardel-ct-1&tenantId=pavrel')).data
    expect(d.baseInfo).toMatchObject({ partyA: 'ORVI科技园运营有限公司', partyBName: expect.any(String) })
    expect(d.baseInfo.roomList.length).toBeGreaterThan(0)
    expect(d.expendInfo).toMatchObject({ depositMonth: 2, paymentMonth: 3 })
    const f = (await get('/api/femmit/contract/getContractInfoById?contractId=femmit-ct-1&tenantId=pavrel')).data
    expect(f.baseInfo.partyB).toBe('fm-c-1')
    // The name in the contract must agree with the customer's own record, which is where the
    // Femmit line takes it from.
    expect((await get(`/api/femmit/customer?id=${f.baseInfo.partyB}`)).data.customer_name).toBe(f.baseInfo.partyBName)
    // A contract without receivables answers with an empty list, not an error.
    expect((await get('/api/femmit/contract/getReceivableList?contractId=femmit-ct-11&tenantId=pavrel')).data.finish).toEqual([])
    // No tenantId is sent, and the answer is still about the contract, since Femmit skips the
    // tenant check.
    expect(await get('/api/femmit/contract/getContractInfoById?contractId=nope')).toMatchObject({ code: 400, msg: '合同不存在' })
    expect(await get('/api/femmit/customer?id=fm-c-missing')).toMatchObject({ code: 400 })
  })
})
