/*
 * Pins the number formats, the shares, the axis ranges and the chart data of the kanban tab. The
 * functions are called directly with plain records, without mocks or a mounted page. The chart
 * tests share one record whose lists differ in length and whose values are chosen so that a wrong
 * sampling step, a wrong field or a range over one series alone changes the result.
 */
import { describe, expect, it } from 'vitest'
import { axisRange, buildCharts, fixFigures, numberExchange, share } from './kanban'

describe('numberExchange', () => {
  // The text '1234.50' keeps its last zero while the number 1234.5 has none to keep; -0.5 checks
  // that the sign survives a whole part of 0.
  it.each([
    [undefined, '0'], [null, '0'], [0, '0'], ['', '0'],
    ['-12.5', '-12.5'], ['1234567.891', '1,234,567.891'], [1234567, '1,234,567'],
    ['1234.50', '1,234.50'], [1234.5, '1,234.5'], [7, '7'], [-0.5, '-0.5'], [-1234.5, '-1,234.5'],
    ['abc', 'abc'],
  ])('%o gives %s', (v, out) => expect(numberExchange(v)).toBe(out))
})

describe('fixFigures', () => {
  it('writes the sixteen figures with two decimals and skips the missing ones', () => {
    // memberNum is not among the fixed figures, so 3.333 passes through; null and 'abc' stay as
    // sent.
    const r = fixFigures({ coverAnArea: 1234.5, buildArea: '7', leaseArea: null, totalAmount: 'abc', memberNum: 3.333 })
    expect(r).toEqual({ coverAnArea: '1234.50', buildArea: '7.00', leaseArea: null, totalAmount: 'abc', memberNum: 3.333 })
    expect(numberExchange(r.coverAnArea)).toBe('1,234.50')
  })
})

describe('share and axis range', () => {
  // 30 of 100 gives 30.00 and 1 of 3 gives 33.33. The 'x' counts as 0, so its share of the sum 5
  // is 0.00.
  it.each([
    [30, [30, 10, 20, 25, 15], '30.00'],
    [1, [1, 2], '33.33'],
    [0, [0, 0, 0], '0.00'],
    [undefined, [], '0.00'],
    ['x', ['x', 5], '0.00'],
  ])('share of %o in %o is %s', (v, all, out) => expect(share(v, all)).toBe(out))

  // The smallest value 5 less 6 gives -1, the largest 40 plus 10 gives 50. Entries that are no
  // numbers leave the default range.
  it.each([
    [[{ name: 'a', data: [5, 40] }, { name: 'b', data: [7] }], { min: -1, max: 50 }],
    [[{ name: 'a', data: [] }], { min: 0, max: 10 }],
    [[{ name: 'a', data: ['x', null] as never[] }], { min: 0, max: 10 }],
  ])('range of %o', (series, range) => expect(axisRange(series)).toEqual(range))
})

const days = (n: number, f: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => ({ date: `d${i}`, ...f(i) }))

describe('buildCharts', () => {
  // Record 28 survives the step of 4 and holds the largest value, 40, in driveOutCar; driveInCar
  // reaches just 33 there. The range up to 50 thus needs both series. parkingLotNum is a near
  // namesake that must not be read as an order count.
  const record = {
    memberRecords: days(7, (i) => ({ peopleNum: i })),
    parkingLotRecords: days(30, (i) => ({ driveInCar: 5 + i, driveOutCar: i === 28 ? 40 : 6 })),
    leaseRecords: days(30, () => ({ vardelLeaseArea: 1, loskarLeaseArea: 2, femmitLeaseArea: 3 })),
    yearWorkOrderRecords: days(3, (i) => ({ workOrderNum: i })),
    lastYearWorkOrderRecords: [{ workOrderNum: 9 }],
    monthEnergyUsageRecords: days(31, (i) => ({ electricityLevel: i, waterLevel: 100 + i })),
    lastMonthEnergyUsageRecords: days(31, (i) => ({ electricityLevel: 2 * i, waterLevel: 0 })),
    yearEnergyUsageRecords: days(12, (i) => ({ electricityLevel: i, waterLevel: i })),
    lastYearEnergyUsageRecords: days(12, () => ({ electricityLevel: 1, waterLevel: 1 })),
    parkintLotOrderAmount: 30, technologyStadiumOrderAmount: 10, activityOrderAmount: 20, courseOrderAmount: 25, otherOrderAmount: 15,
    parkintLotOrderNum: 3, parkingLotNum: 99,
  }

  it('takes every 4th parking and lease record with the range over all series', () => {
    const c = buildCharts(record, { orderIndex: 0, energyIndex: 0, dayIndex: 0 })
    expect(c.parking.categories).toEqual(['d0', 'd4', 'd8', 'd12', 'd16', 'd20', 'd24', 'd28'])
    expect(c.parking.range).toEqual({ min: -1, max: 50 })
    expect(c.lease.series.map((s) => s.name)).toEqual(['写字楼', '商铺', '公寓'])
    expect(c.members.series[0]).toEqual({ name: '目标值', data: [0, 1, 2, 3, 4, 5, 6] })
    expect(c.workOrders.series[1].data).toEqual([9])
  })

  // 31 daily records at a step of 2 leave 16 points, while the 12 yearly ones are kept whole.
  // Order kinds without a count give null, not 0.
  it.each([
    [{ orderIndex: 0, energyIndex: 0, dayIndex: 0 }, [30, 10, 20, 25, 15], ['本月', '上月'], 16, 0],
    [{ orderIndex: 1, energyIndex: 1, dayIndex: 0 }, [3, null, null, null, null], ['本月', '上月'], 16, 100],
    [{ orderIndex: 0, energyIndex: 0, dayIndex: 1 }, [30, 10, 20, 25, 15], ['本年', '上年'], 12, 0],
  ])('views %o', (views, ring, names, points, first) => {
    const c = buildCharts(record, views)
    expect((c.orders.series[0].data as { value: number }[]).map((p) => p.value)).toEqual(ring)
    expect(c.energy.series.map((s) => s.name)).toEqual(names)
    expect(c.energy.categories).toHaveLength(points)
    expect(c.energy.series[0].data[0]).toBe(first)
  })

  it('an empty record gives charts without points and finite ranges', () => {
    // A value that is no list must count as an empty one instead of throwing.
    const c = buildCharts({ parkingLotRecords: 'bad' }, { orderIndex: 0, energyIndex: 0, dayIndex: 0 })
    expect(c.parking).toMatchObject({ categories: [], range: { min: 0, max: 10 } })
    expect(c.energy.range).toEqual({ min: 0, max: 10 })
  })
})
