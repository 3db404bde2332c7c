// Date, number, amount and size formatting shared by every page.

const DESIGNER_FORMATS: Record<string, string> = {
  yyyy: 'yyyy',
  'yyyy-MM': 'yyyy-MM',
  'yyyy-MM-dd': 'yyyy-MM-dd',
  'yyyy-MM-dd HH:mm': 'yyyy-MM-dd HH:mm',
  'yyyy-MM-dd HH:mm:ss': 'yyyy-MM-dd HH:mm:ss',
  'HH:mm:ss': 'HH:mm:ss',
  'HH:mm': 'HH:mm',
  YYYY: 'yyyy',
  'YYYY-MM': 'yyyy-MM',
  'YYYY-MM-DD': 'yyyy-MM-dd',
  'YYYY-MM-DD HH:mm': 'yyyy-MM-dd HH:mm',
  'YYYY-MM-DD HH:mm:ss': 'yyyy-MM-dd HH:mm:ss',
}

/** Normalises a form-designer date format; unknown formats give undefined. */
export function handelFormat(format: string): string | undefined {
  // The own-key check keeps inherited names such as "toString" from being returned as a format.
  return Object.prototype.hasOwnProperty.call(DESIGNER_FORMATS, format) ? DESIGNER_FORMATS[format] : undefined
}

/**
 * Zero counts as absent here, so the epoch itself cannot be shown as a date.
 */
function isEmptyValue(value: unknown): boolean {
  return value === '' || value === 0 || value === null || value === undefined
}

/** Reads the value the way the server sends dates: "/Date(ms)/", date text or ms. */
export function readDate(value: unknown): Date {
  if (typeof value === 'string') {
    const at = value.indexOf('/Date(')
    // parseInt stops at the first non-digit, so in "/Date(1688774400000+0800)/" the offset is
    // ignored and the milliseconds alone decide.
    if (at >= 0) return new Date(parseInt(value.slice(at + 6), 10))
    // Slashes make a date-only text read as local midnight; "2024-03-05" with hyphens would be
    // read as UTC and could show another day.
    let text = value.replace(/-/g, '/').replace('T', ' ')
    // Cutting at the dot drops the fraction and any "Z" after it.
    const dot = text.indexOf('.')
    if (dot >= 0) text = text.slice(0, dot)
    return new Date(text)
  }
  if (typeof value === 'number') return new Date(value)
  // A copy, so changing the result leaves the caller's Date alone.
  if (value instanceof Date) return new Date(value.getTime())
  return new Date(value as string)
}

/**
 * Only widths 1 and 2 differ: month 3 is "3" for "M" and "03" for "MM". NaN is returned before
 * padding.
 */
function field(n: number, width: number): string {
  if (Number.isNaN(n)) return 'NaN'
  return width >= 2 ? String(n).padStart(2, '0') : String(n)
}

export function toDate(value: unknown, format = 'yyyy-MM-dd HH:mm:ss'): string {
  if (!format) format = 'yyyy-MM-dd HH:mm:ss'
  if (isEmptyValue(value)) return ''
  const date = readDate(value)
  let out = String(format)
  // Keeps the last digits of the year by run length: 2024 gives "24" for "yy". Like the tokens
  // below, only the first run is replaced.
  out = out.replace(/y+/, (run) => {
    const year = date.getFullYear()
    return Number.isNaN(year) ? 'NaN' : String(year).padStart(4, '0').slice(-run.length)
  })
  // Matching is case-sensitive, so "M" is the month and "m" the minute, while "h" and "H" both
  // give the 24-hour value. For the quarter, November has index 10, and floor(13 / 3) is 4.
  const tokens: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
  ]
  for (const [re, n] of tokens) out = out.replace(re, (run) => field(n, run.length))
  out = out.replace('S', () => field(date.getMilliseconds(), 1))
  return out
}

/** Money text with exactly two decimals, half up; never "-0.00". */
export function toDecimal(value: unknown): string {
  const text = value === null || value === undefined ? '0' : String(value).replace(/\$|,/g, '')
  let num = Number(text)
  if (Number.isNaN(num)) num = 0
  const negative = num < 0
  // Rounds the absolute value so that halves move away from zero. The tiny surplus over 0.5 makes
  // up for products that land just short: 1.005 * 100 is about 100.49999999999999 and still gives
  // 101 cents.
  const cents = Math.floor(Math.abs(num) * 100 + 0.50000000001)
  const whole = Math.floor(cents / 100)
  const frac = String(cents % 100).padStart(2, '0')
  // The sign depends on the rounded cents: -0.001 has none left and prints "0.00".
  return (negative && cents !== 0 ? '-' : '') + whole + '.' + frac
}

export function toFileSize(size: unknown): string | undefined {
  if (size === null || size === undefined || size === '' || size === 0) return ''
  const n = Number(size)
  if (Number.isNaN(n)) return undefined
  // Catches zero sent as text, such as "0", which passes the first check.
  if (n === 0) return ''
  if (n < 1024) return toDecimal(n) + ' 字节'
  if (n < 1048576) return toDecimal(n / 1024) + ' KB'
  if (n < 1073741824) return toDecimal(n / 1048576) + ' MB'
  return toDecimal(n / 1073741824) + ' GB'
}

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** "刚刚", " 3分钟前" ... or the date, for a time in ms. */
export function toDateText(time: unknown): string {
  if (time === '' || time === null || time === undefined || time === 0) return ''
  const at = Number(time)
  if (Number.isNaN(at)) return ''
  const n = Date.now() - at
  // A time ahead of this device's clock counts as just now.
  if (n < 0) return '刚刚'
  const months = Math.floor(n / (30 * DAY))
  const weeks = Math.floor(n / (7 * DAY))
  const days = Math.floor(n / DAY)
  const hours = Math.floor(n / HOUR)
  const minutes = Math.floor(n / MINUTE)
  // Largest unit first, so 45 days read as 1 month, not as weeks. A month is a flat 30 days. Each
  // upper limit lets larger ages fall through to the date at the end.
  if (months >= 1 && months <= 3) return ' ' + months + '月前'
  if (weeks >= 1 && weeks <= 3) return ' ' + weeks + '周前'
  if (days >= 1 && days <= 6) return ' ' + days + '天前'
  if (hours >= 1 && hours <= 23) return ' ' + hours + '小时前'
  if (minutes >= 1 && minutes <= 59) return ' ' + minutes + '分钟前'
  if (n <= MINUTE) return '刚刚'
  const d = new Date(at)
  return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0')
}

/** A round maximum for a chart axis. */
export function toRound(value: number): number {
  let n = Number(value)
  if (n < 10) return 10
  if (n > 10 && n < 50) return 50
  let k = 0
  // Scales down to one leading digit, rounds it up and scales back: 123 becomes 1.23 with k = 2,
  // then 2 * 100 = 200. Exact values such as 1000 stay as they are.
  while (n >= 10) {
    n /= 10
    k++
  }
  return Math.ceil(n) * Math.pow(10, k)
}

export function thousandsFormat(value: unknown): string {
  if (value === 0) return '0'
  if (value === '' || value === null || value === undefined) return ''
  const parts = String(value).split('.')
  // Inserts a comma wherever a multiple of three digits follows. \B rules out the start of the
  // number and the spot after a minus sign. Decimals were split off and are not grouped.
  parts[0] = parts[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return parts.join('.')
}

const CN_DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const CN_PLACES = ['', '拾', '佰', '仟']
const CN_GROUPS = ['', '万', '亿', '兆']
const CN_FRACTIONS = ['角', '分', '厘', '毫']
const OVERFLOW = '数字较大溢出'

/** An amount in Chinese capital numerals ("壹万零壹元整"). */
export function getAmountChinese(value: unknown): string {
  if (value === '' || value === null || value === undefined) return ''
  let num: number
  if (typeof value === 'number') {
    num = value
  } else if (typeof value === 'string') {
    // Letters are refused before Number() runs, because it would accept "1e5" or "0x10".
    if (/[a-zA-Z]/.test(value) || value.trim() === '') return ''
    num = Number(value)
  } else {
    return ''
  }
  if (Number.isNaN(num)) return ''
  if (num === 0) return '零元整'
  if (!Number.isFinite(num)) return OVERFLOW
  const [whole, fraction = ''] = String(Math.abs(num)).split('.')
  // Text in exponent notation, such as "1e+21", has no plain digits to walk through.
  if (whole.length > 15 || /e/i.test(whole) || /e/i.test(fraction)) return OVERFLOW
  let out = ''
  let zeros = 0
  for (let i = 0; i < whole.length; i++) {
    const digit = whole[i]
    // p counts the digits to the right; p % 4 is the place within a group of four and p / 4 the
    // group.
    const p = whole.length - i - 1
    const place = p % 4
    if (digit === '0') {
      zeros++
    } else {
      // A run of zeros is written as one 零 before the next digit, except when that digit opens a
      // group: 1010 gives 壹仟零壹拾, but 100001000 gives 壹亿壹仟.
      if (zeros > 0 && place !== 3) out += CN_DIGITS[0]
      zeros = 0
      out += CN_DIGITS[Number(digit)] + CN_PLACES[place]
    }
    // Four or more zeros in a row at the end of a group mean the group is empty, so its 万 or 亿 is
    // left out.
    if (place === 0 && zeros < 4) out += CN_GROUPS[p / 4]
  }
  // Amounts below one have no 元 part: 0.5 is just 伍角.
  if (Number(whole) !== 0) out += '元'
  if (fraction && parseInt(fraction, 10) !== 0) {
    // Digits past the fourth decimal are cut, not rounded, and zeros are skipped without a 零.
    for (let i = 0; i < Math.min(4, fraction.length); i++) {
      if (fraction[i] !== '0') out += CN_DIGITS[Number(fraction[i])] + CN_FRACTIONS[i]
    }
  } else {
    out += '整'
  }
  return num < 0 ? '负数' + out : out
}
