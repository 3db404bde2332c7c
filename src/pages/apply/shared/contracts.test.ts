/*
 * Checks the rules behind the contract pages as plain functions, without mounting a page or
 * sending a request. The tables cover the date distance, the sum of receivables, the payment text,
 * the request body, the totals bar and the list card. Much of the input is malformed on purpose,
 * because these functions take values straight from replies and must give a blank, a dash, null or
 * zero instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { contractBody, contractCard, getDaysBetweenDates, getSum, newContractQuery, paymentText, periodLength, removeEmptyStrings, totalCells, totalText } from './contracts'

describe('getDaysBetweenDates', () => {
  // The distance is taken without sign and rounded to whole days. 00:00:00 on the 1st to 23:59:59
  // on the 31st is just under 31 days and gives 31. Over a change to summer time two days last 47
  // hours, about 1.96, which still rounds to 2. 2024-02-30 would roll over into March, so readDate
  // refuses it.
  it.each<[unknown, unknown, number | null]>([
    ['2024-01-01', '2024-12-31', 365],
    ['2024-03-01', '2024-03-31', 30],
    ['2024-03-01', '2024-03-01', 0],
    // an end before the start still gives a length
    ['2024-12-31', '2024-01-01', 365],
    // other ways of writing a day
    ['2024/03/01', '2024/03/31', 30],
    ['2024.03.01', '2024-03-31', 30],
    ['2024年3月1日', '2024年3月31日', 30],
    ['2024-03-01 00:00:00', '2024-03-31 23:59:59', 31],
    // half a day goes up, less than half down
    ['2024-03-01 00:00', '2024-03-01 12:00', 1],
    ['2024-03-01 00:00', '2024-03-01 11:59', 0],
    [Date.UTC(2024, 0, 1), Date.UTC(2024, 0, 11), 10],
    [String(Date.UTC(2024, 0, 1)), String(Date.UTC(2024, 0, 3)), 2],
    // across the change to summer time where there is one
    ['2024-03-30', '2024-04-01', 2],
    // no date
    ['', '2024-03-01', null],
    [undefined, '2024-03-01', null],
    ['2024-02-30', '2024-03-01', null],
    ['三月一日', '2024-03-01', null],
    [{}, '2024-03-01', null],
  ])('%s to %s gives %s', (a, b, days) => {
    expect(getDaysBetweenDates(a, b)).toBe(days)
  })

  // periodLength turns the null of an unreadable end into a blank text, so no 'null天' can reach
  // the page.
  it.each<[unknown, unknown, string]>([
    ['2024-03-01', '2024-03-31', '30天'],
    ['2024-03-01', 'bad', ''],
  ])('"租赁时长" of %s to %s is "%s"', (a, b, text) => expect(periodLength(a, b)).toBe(text))
})

describe('getSum', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point; getSum rounds to six places, which is why
  // toBe can compare exactly. The argument must be the list itself: an object that holds a finish
  // list sums to 0.
  it.each<[unknown, number]>([
    [[{ term: 1000 }, { term: '2000.50' }], 3000.5],
    [[{ term: 0.1 }, { term: 0.2 }], 0.3],
    [[], 0],
    [null, 0],
    [{ finish: [] }, 0],
    // what is no amount counts nothing
    [[{ term: 'abc' }, { term: '' }, {}, null, { term: 5 }], 5],
    [[{ term: '-100' }, { term: 300 }], 200],
  ])('%j sums to %s', (finish, sum) => expect(getSum(finish)).toBe(sum))
})

describe('paymentText', () => {
  // A month count of 0 is printed, while a missing one, null or an object leaves its place blank
  // and the two characters stay.
  it.each<[unknown, string]>([
    [{ depositMonth: 1, paymentMonth: 3 }, '押1付3'],
    [{ depositMonth: '2', paymentMonth: '6' }, '押2付6'],
    [{ depositMonth: 0, paymentMonth: 1 }, '押0付1'],
    [{}, '押付'],
    [null, '押付'],
    [{ depositMonth: { x: 1 }, paymentMonth: null }, '押付'],
  ])('%j reads %s', (expend, text) => expect(paymentText(expend as never)).toBe(text))
})

describe('removeEmptyStrings', () => {
  // Only the exact empty text goes: 0, null, an empty array and a single space all stay.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ a: '', b: 'x', c: 0, d: null, e: [], f: ' ' }, { b: 'x', c: 0, d: null, e: [], f: ' ' }],
    [{}, {}],
    [{ keyword: '' }, {}],
  ])('%j keeps %j', (query, kept) => {
    const same = removeEmptyStrings(query)
    // The same object comes back, so the caller's query loses its keys for good. The tests below
    // therefore hand contractBody a spread copy of newContractQuery.
    expect(same).toBe(query)
    expect(query).toEqual(kept)
  })

  it('Vardel and Loskar send only the set filters; Femmit sends every key', () => {
    // The order follows how the query is built: tenantId is added after the literal and so comes
    // last. The seven filters are empty at the start and drop out.
    expect(Object.keys(contractBody('vardel', { ...newContractQuery('vardel') }))).toEqual(['currentPage', 'pageSize', 'dataType', 'sidx', 'sort', 'tenantId'])
    expect(Object.keys(contractBody('loskar', { ...newContractQuery('loskar'), signStartDate: '2024-01-01' }))).toContain('signStartDate')
    const femmit = contractBody('femmit', { ...newContractQuery('femmit') })
    // For Femmit the query passes through unchanged: the empty keyword is kept and no tenantId was
    // ever set.
    expect(femmit.keyword).toBe('')
    expect(femmit.tenantId).toBeUndefined()
  })
})

describe('the totals bar', () => {
  // Zero counts as no total in number or text form, so '0.00' gives a dash, while '3500.5' keeps
  // its text as it came.
  it.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '-'],
    ['0.00', '-'],
    [12, '12'],
    ['3500.5', '3500.5'],
    [{}, '-'],
  ])('%j shows %s', (v, text) => expect(totalText(v)).toBe(text))

  it('reads each line by its own keys', () => {
    // Femmit names its three totals differently from the other two lines, so a key read from the
    // wrong line would come out as '-'.
    expect(totalCells('femmit', { signNumber: 3, averageRent: 0, contractTotalAmount: 9000 }).map((c) => c.value)).toEqual(['3', '-', '9000'])
    expect(totalCells('vardel', { contractSize: 2, amountAvg: 100, totalAmount: 0 }).map((c) => c.value)).toEqual(['2', '100', '-'])
    // Without loaded totals there are still three labelled cells, so the bar keeps its shape while
    // it waits.
    expect(totalCells('loskar', null).map((c) => c.label)).toEqual(['签约数量', '平均租金(元/月)', '合同总金额(元)'])
  })
})

describe('the list card', () => {
  // Carries the fields of all lines at once, with different numbers: rental_length is 1 and
  // rentalLength is 2, so a card that reads the other line's field shows the wrong years. rent and
  // deposit_amount differ for the same reason.
  const row = { contractId: '1', partyBName: '王女士', deposit_amount: 2000, rental_length: 1, projectName: 'A区', rent: 9000, managementRent: 800, rentalLength: 2, contractStartToEnd: '2024-01-01至2024-12-31' }
  it('Femmit shows the tenant, without a fee line', () => {
    expect(contractCard('femmit', row)).toEqual({ title: '王女士', amount: '租金：9000元/月', fee: null, term: '租赁期限：2024-01-01至2024-12-31', length: '1年' })
  })
  // The deposit stands in for the rent on Femmit rows alone, and then under its own label. An
  // empty rent counts as missing; a rent that is present wins over the deposit.
  it.each([
    ['a Femmit row with a rent', 'femmit', { deposit_amount: 4000, rent: 2000 }, '租金：2000元/月'],
    ['a Femmit row with only a deposit', 'femmit', { deposit_amount: 4000 }, '押金：4000元'],
    ['a Femmit row with an empty rent', 'femmit', { deposit_amount: '4000', rent: '' }, '押金：4000元'],
    ['a Loskar row never reads the deposit', 'loskar', { deposit_amount: 4000 }, '租金：元/月'],
  ] as const)('%s: its amount line names its value', (_n, line, over, amount) => {
    expect(contractCard(line, { contractId: '1', ...over }).amount).toBe(amount)
  })
  it('Vardel and Loskar show the project, rent and property fee', () => {
    expect(contractCard('loskar', row)).toEqual({ title: 'A区', amount: '租金：9000元/月', fee: '物业费：800元/月', term: '租赁期限：2024-01-01至2024-12-31', length: '2年' })
  })
  // Missing fields become blank text between the fixed labels and units, so neither 'undefined'
  // nor 'null' is printed.
  it('a row with nothing set shows empty values', () => {
    expect(contractCard('vardel', { contractId: '' })).toEqual({ title: '', amount: '租金：元/月', fee: '物业费：元/月', term: '租赁期限：', length: '年' })
  })
})
