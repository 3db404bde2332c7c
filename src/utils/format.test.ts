/*
 * Pins the date, money, size, age, axis and Chinese-amount formatters through tables of value and
 * expected text. Inputs come as numbers, text and absent values, since the formatters accept
 * unknown data. Dates are built and expected in local time, so the results hold in any time zone
 * without a clock change at those moments. Only the age texts depend on the current time, and they
 * run on a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAmountChinese, handelFormat, thousandsFormat, toDate, toDateText, toDecimal, toFileSize, toRound } from './format'

/**
 * Takes months from 1 to 12, unlike the Date constructor, and gives local milliseconds.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('toDate', () => {
  // In the ISO row the "Z" is cut off together with the fraction, so 08:09 is read as local time
  // and does not shift. The "+0800" row likewise ignores its offset.
  it.each([
    ['', undefined, ''],
    [0, undefined, ''],
    [null, undefined, ''],
    ['2024-03-05T08:09:10.123Z', 'yyyy-MM-dd HH:mm', '2024-03-05 08:09'],
    ['2024-03-05 08:09:10', '', '2024-03-05 08:09:10'],
    ['2024-03-05', 'yy/M/d', '24/3/5'],
    ['2024-03-05', 'MM', '03'],
    ['2024-03-05', 'M', '3'],
    ['2024-11-25 13:04:05', 'yyyy年M月d日 h:m:s', '2024年11月25日 13:4:5'],
    ['2024-11-25', 'q', '4'],
    [local(2024, 1, 2, 3, 4, 5, 678), 'yyyy-MM-dd hh:mm:ss.S', '2024-01-02 03:04:05.678'],
    ['/Date(' + local(2023, 7, 8, 9, 10, 11) + ')/', undefined, '2023-07-08 09:10:11'],
    ['/Date(' + local(2023, 7, 8) + '+0800)/', 'yyyy-MM-dd', '2023-07-08'],
    ['not a date', 'yyyy-MM-dd', 'NaN-NaN-NaN'],
  ])('%j with %j gives %j', (value, format, expected) => {
    expect(toDate(value, format as string)).toBe(expected)
  })
})

describe('handelFormat', () => {
  // "toString" exists on every plain object's prototype, so this row fails if the lookup stops
  // checking for own keys.
  it.each([
    ['yyyy', 'yyyy'],
    ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm:ss'],
    ['HH:mm', 'HH:mm'],
    ['YYYY', 'yyyy'],
    ['YYYY-MM', 'yyyy-MM'],
    ['YYYY-MM-DD', 'yyyy-MM-dd'],
    ['YYYY-MM-DD HH:mm', 'yyyy-MM-dd HH:mm'],
    ['YYYY-MM-DD HH:mm:ss', 'yyyy-MM-dd HH:mm:ss'],
    ['DD/MM/YYYY', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%j gives %j', (given, expected) => {
    expect(handelFormat(given)).toBe(expected)
  })
})

describe('toDecimal', () => {
  // 1.005 * 100 is slightly below 100.5 in floating point, so plain half-up rounding would give
  // 1.00. The -0.001 row guards against a minus sign before a zero amount.
  it.each([
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['-1,234.5', '-1234.50'],
    [1.005, '1.01'],
    [-0.001, '0.00'],
    [-0.005, '-0.01'],
    ['$12', '12.00'],
    [1234567.891, '1234567.89'],
    [0.1 + 0.2, '0.30'],
  ])('%j gives %j', (value, expected) => {
    expect(toDecimal(value)).toBe(expected)
  })
})

describe('toFileSize', () => {
  it.each([
    [0, ''],
    [null, ''],
    ['', ''],
    [1023, '1023.00 字节'],
    [1024, '1.00 KB'],
    ['1536', '1.50 KB'],
    [1048576 * 2.5, '2.50 MB'],
    [1073741824 * 3, '3.00 GB'],
    ['big', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(toFileSize(value)).toBe(expected)
  })
})

describe('toDateText', () => {
  afterEach(() => vi.useRealTimers())
  const now = local(2024, 6, 15, 12, 0, 0)
  const MIN = 60000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR
  // Units are floored, so 59.5 minutes read as 59. At 29 days there are 4 whole weeks but no
  // 30-day month, so no unit fits and the date appears; 200 days are 6 months, beyond the limit of
  // 3.
  it.each([
    ['', ''],
    [now + 5000, '刚刚'],
    [now - 30 * 1000, '刚刚'],
    [now - MIN, ' 1分钟前'],
    [now - 59.5 * MIN, ' 59分钟前'],
    [now - 23.5 * HOUR, ' 23小时前'],
    [now - 6.5 * DAY, ' 6天前'],
    [now - 3.5 * 7 * DAY, ' 3周前'],
    [now - 29 * DAY, '2024-05-17'],
    [now - 45 * DAY, ' 1月前'],
    [now - 100 * DAY, ' 3月前'],
    [now - 200 * DAY, '2023-11-28'],
  ])('%j gives %j', (time, expected) => {
    // toDateText reads Date.now(), so the clock must be frozen before the call; afterEach restores
    // it.
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(toDateText(time)).toBe(expected)
  })
})

describe('toRound', () => {
  it.each([
    [9.99, 10],
    [10, 10],
    [-5, 10],
    [11, 50],
    [49.9, 50],
    [50, 50],
    [51, 60],
    [123, 200],
    [1000, 1000],
    [1001, 2000],
  ])('%j gives %j', (value, expected) => {
    expect(toRound(value)).toBe(expected)
  })
})

describe('thousandsFormat', () => {
  // The "-123" row makes sure no comma lands between the sign and the first digit.
  it.each([
    [0, '0'],
    ['', ''],
    [null, ''],
    [-1234567.891, '-1,234,567.891'],
    [123, '123'],
    ['-123', '-123'],
    ['1234.56789', '1,234.56789'],
    [1000000, '1,000,000'],
  ])('%j gives %j', (value, expected) => {
    expect(thousandsFormat(value)).toBe(expected)
  })
})

describe('getAmountChinese', () => {
  // The whole-number rows cover zeros inside a group of four, at its start, and a group made only
  // of zeros. Text with commas or letters gives the empty text, while 16 whole digits or exponent
  // notation give the overflow text.
  it.each([
    ['', ''],
    [null, ''],
    [0, '零元整'],
    ['0', '零元整'],
    ['0.00', '零元整'],
    [10001, '壹万零壹元整'],
    [1010, '壹仟零壹拾元整'],
    [100001000, '壹亿壹仟元整'],
    [0.5, '伍角'],
    [0.05, '伍分'],
    [-12.34, '负数壹拾贰元叁角肆分'],
    ['1,234', ''],
    ['12abc', ''],
    ['1e5', ''],
    ['abc', ''],
    ['1234567890123456', '数字较大溢出'],
    [1e21, '数字较大溢出'],
    [123456789012345, '壹佰贰拾叁兆肆仟伍佰陆拾柒亿捌仟玖佰零壹万贰仟叁佰肆拾伍元整'],
    [1.23456, '壹元贰角叁分肆厘伍毫'],
  ])('%j gives %j', (value, expected) => {
    expect(getAmountChinese(value)).toBe(expected)
  })
})
