/*
 * Opens the contract list and detail pages with the request layer replaced by a queue, and checks
 * the text they show and the calls they make. A request stays pending in h.replies until the test
 * answers or fails it, picked by the start of its url and its place among such calls. This lets a
 * test deliver replies late, out of order or not at all. After each answer flushPromises has to
 * run before the page is read. The queue and the navigation spy are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vitest lifts vi.mock calls above the imports, so the state their factories use must come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  replies: [] as { url: string; method?: string; data: any; resolve: (v: unknown) => void; reject: (e: unknown) => void }[],
  go: vi.fn(async () => undefined),
}))

// The factory stands for the whole module, so an export the pages start to use must be added here
// too. The promise's own resolve and reject are stored beside the call, which is how answer and
// fail settle it later.
vi.mock('@/utils/request', () => ({
  request: vi.fn((c: { url: string; method?: string; data: unknown }) => new Promise((resolve, reject) => h.replies.push({ ...c, resolve, reject }))),
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Keeps the real navigation helpers and swaps just navigateTo, so a test can read the url a card
// would open.
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.go }))

import FemmitList from '../apartmentContract/index.vue'
import FemmitDetail from '../apartmentContract/detail.vue'
import VardelList from '../enterprisePropertyContract/index.vue'
import LoskarDetail from '../shoppingStreeContract/detail.vue'
import { closePages, openPage } from './pageTesting'

/**
 * Matches by prefix, in the order sent: '/api/femmit/customer' also finds
 * '/api/femmit/customer?id=fm-c-1'. An endpoint whose path continues another's would be counted
 * with it.
 */
const at = (url: string) => h.replies.filter((r) => r.url.startsWith(url))
/**
 * nth counts from 0 among the calls to that url. Answered calls stay in the queue, so the numbers
 * do not shift. If the call was never made, the index gives undefined and the test stops here with
 * a TypeError.
 */
const answer = (url: string, data: unknown, nth = 0) => at(url)[nth].resolve({ code: 200, msg: '', data })
const fail = (url: string, nth = 0) => at(url)[nth].reject('failed')
const totals = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('[data-test="total-value"]').map((c) => c.text())
/**
 * Whitespace is removed entirely, so label and value run together and '2024-01-01 10:00' is
 * expected as '2024-01-0110:00'.
 */
const rows = (w: { findAll: (s: string) => { text: () => string }[] }) => w.findAll('[data-test="row"]').map((r) => r.text().replace(/\s+/g, ''))

beforeEach(() => {
  // Assigning a new array works because the request mock and at() read h.replies anew on each
  // call; a saved reference to the old array would go stale.
  h.replies = []
  h.go.mockClear()
})
afterEach(() => closePages())

describe('a contract list', () => {
  it('asks for the totals with the same body as the first page; an older totals reply is dropped', async () => {
    const { w, page } = await openPage(VardelList, 'pages/apply/enterprisePropertyContract/index', {})
    const TOTALS = '/api/vardel/VardelContract/app/getContractInfo'
    const LIST = '/api/vardel/VardelContract/app/list'
    const [first] = at(LIST)
    // toEqual allows no extra filled keys, so this also proves that the empty filters were dropped
    // before sending and that the tenant was added.
    expect(first.data).toEqual({ currentPage: 1, pageSize: 10, dataType: 0, sidx: 'f_creator_time', sort: 'ASC', tenantId: 'pavrel' })
    expect(at(TOTALS)).toHaveLength(1)
    expect(at(TOTALS)[0]).toMatchObject({ method: 'GET', data: first.data })
    expect(totals(w)).toEqual(['-', '-', '-'])

    // a sort asks again before the first totals came
    await w.find('[data-test="sort"]').trigger('click')
    await flushPromises()
    expect(at(TOTALS)).toHaveLength(2)
    expect(at(TOTALS)[1].data.sort).toBe('DESC')
    // The second call is answered first, then the first one with 99s. The bar must keep 3, 10 and
    // 30, so a reply counts by its request's age, not by its arrival.
    answer(TOTALS, { contractSize: 3, amountAvg: 10, totalAmount: 30 }, 1)
    answer(TOTALS, { contractSize: 99, amountAvg: 99, totalAmount: 99 }, 0)
    await flushPromises()
    expect(totals(w)).toEqual(['3', '10', '30'])

    // a failed totals call keeps the bar; the next page asks for none
    await w.find('[data-test="sort"]').trigger('click')
    await flushPromises()
    fail(TOTALS, 2)
    // Index 2 is the third list request, after the opening and two sorts. Ten rows fill the page
    // size of 10, and reachBottom is then expected to ask for page 2.
    answer(LIST, { list: Array.from({ length: 10 }, (_, i) => ({ contractId: `c${i}` })) }, 2)
    await flushPromises()
    expect(totals(w)).toEqual(['3', '10', '30'])
    page.fire('reachBottom')
    await flushPromises()
    expect(at(LIST).at(-1)!.data.currentPage).toBe(2)
    expect(at(TOTALS)).toHaveLength(3)
  })

  // Each reply succeeds but carries no usable row, so the page has to filter by shape and not just
  // handle errors.
  it.each<[string, unknown]>([
    ['no data', null],
    ['an empty list', { list: [] }],
    ['a list that is no list', { list: 'x' }],
    ['rows that are no records', { list: [null, 1, 'a'] }],
  ])('a reply with %s shows the empty box', async (_name, data) => {
    const { w } = await openPage(FemmitList, 'pages/apply/apartmentContract/index', {})
    answer('/api/femmit/contract/list', data)
    // Three ways of having no total: 0, '0.00' and an empty text. totalText turns each into '-'.
    answer('/api/femmit/contract/total', { signNumber: 0, averageRent: '0.00', contractTotalAmount: '' })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(totals(w)).toEqual(['-', '-', '-'])
  })

  it('Femmit sends every key, and a card opens its detail with the tenant', async () => {
    const { w } = await openPage(FemmitList, 'pages/apply/apartmentContract/index', {})
    expect(at('/api/femmit/contract/list')[0].data).toMatchObject({ keyword: '', signStartDate: '', rentMin: '' })
    expect(at('/api/femmit/contract/list')[0].data).not.toHaveProperty('tenantId')
    // The id holds '&' on purpose: unescaped, it would end the contractId parameter in the detail
    // url, so 'a%26b' is expected.
    answer('/api/femmit/contract/list', { list: [{ contractId: 'a&b', partyBName: '王女士', deposit_amount: 2000, rental_length: 1, contractStartToEnd: '' }] })
    await flushPromises()
    await w.find('[data-test="card"]').trigger('click')
    expect(h.go).toHaveBeenCalledWith('/pages/apply/apartmentContract/detail?contractId=a%26b&tenantId=pavrel')
  })
})

/**
 * partyB is the id used for the signer lookup. The receivables are not part of this object; they
 * come from a call of their own.
 */
const contract = { baseInfo: { partyA: '甲', partyB: 'fm-c-1', contractTime: '2024-01-01 10:00', roomList: [{ spaceName: '101', proposalMarketRent: 2000 }] }, expendInfo: { depositMonth: 1, paymentMonth: 3, depositAmount: 2000, circleExpenseDtoList: [{ startDate: '2024-01-01', endDate: '2024-12-31' }] } }

describe('a contract detail', () => {
  it('a Femmit contract shows when the signer lookup fails, the signer blank', async () => {
    const { w } = await openPage(FemmitDetail, 'pages/apply/apartmentContract/detail', { contractId: 'c1', tenantId: 'pavrel' })
    expect(at('/api/femmit/contract/getReceivableList')[0].data).toEqual({ contractId: 'c1', tenantId: 'pavrel' })
    answer('/api/femmit/contract/getContractInfoById', contract)
    await flushPromises()
    // This call exists only once the contract has arrived, since its id is taken from
    // baseInfo.partyB; hence the flush before it. The receivables were already asked for on
    // opening.
    expect(at('/api/femmit/customer')[0].url).toBe('/api/femmit/customer?id=fm-c-1')
    fail('/api/femmit/customer')
    answer('/api/femmit/contract/getReceivableList', { finish: [{ term: 1000 }, { term: '500.5' }] })
    await flushPromises()
    // The first payment is 1000 + '500.5' = 1500.5, and 2024-01-01 to 2024-12-31 is 365 days
    // because the end day is not counted in a leap year of 366. The signer's rows stay, without
    // values.
    expect(rows(w)).toEqual(['甲方甲', '乙方', '房源1101', '费用租金2000', '付款方式押1付3', '押金2000', '首付款1500.5', '租赁期限2024-01-01至2024-12-31', '租赁时长365天', '姓名', '手机号', '证件类型', '证件号码', '签约时间2024-01-0110:00'])
  })

  // The expected rows show which lines vanish without data and which stay with a blank value.
  // Month 13 is no date, so the length is blank while the raw text is still shown. A rent of 0 is
  // a value and reads '0元/月'.
  it.each<[string, unknown, string[]]>([
    ['nothing in it', {}, ['甲方', '乙方', '付款方式押付', '押金']],
    ['lists that are no lists', { baseInfo: { roomList: 'x' }, expendInfo: { circleExpenseDtoList: {} } }, ['甲方', '乙方', '付款方式押付', '押金']],
    ['a period of unreadable dates', { expendInfo: { circleExpenseDtoList: [{ startDate: '2024-13-01', endDate: null }] } }, ['甲方', '乙方', '付款方式押付', '押金', '租赁期限2024-13-01至', '租赁时长']],
    ['a period in slashes', { expendInfo: { circleExpenseDtoList: [{ startDate: '2024/03/01', endDate: '2024/03/31' }] } }, ['甲方', '乙方', '付款方式押付', '押金', '租赁期限2024/03/01至2024/03/31', '租赁时长30天']],
    ['rooms with a fee', { baseInfo: { partyBName: '乙', roomList: [{ spaceName: 'A', proposalMarketRent: 0, proposalManagementMarketRent: 5 }] } }, ['甲方', '乙方乙', '房源1A', '费用租金0元/月', '物业费5元/月', '付款方式押付', '押金']],
  ])('a Loskar contract with %s shows without failing', async (_name, data, shown) => {
    const { w } = await openPage(LoskarDetail, 'pages/apply/shoppingStreeContract/detail', { contractId: 'c1', tenantId: 'pavrel' })
    answer('/api/loskar/LoskarContract/getContractInfoById', data)
    await flushPromises()
    expect(rows(w)).toEqual(shown)
  })

  it('a failed contract shows the empty box', async () => {
    const { w } = await openPage(LoskarDetail, 'pages/apply/shoppingStreeContract/detail', { contractId: 'c1', tenantId: 'pavrel' })
    fail('/api/loskar/LoskarContract/getContractInfoById')
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
  })
})
