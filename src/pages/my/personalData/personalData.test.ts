/*
 * Tests the rules behind the personal data page as plain functions, from decoding the handed-over
 * text to building the records that get saved. The cases concentrate on edges: broken or doubly
 * encoded input, null against missing values, the size limit, and whether a returned record shares
 * data with its source.
 */
import { describe, expect, it } from 'vitest'
import {
  accountValue,
  emptyDataForm,
  fillDataForm,
  nameError,
  newPhrase,
  phraseToSave,
  readBaseInfo,
  signPictureTooLarge,
  timeFormat,
} from './personalData'

/**
 * Encodes in the order readBaseInfo undoes: JSON first, then URI escapes.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('reading the hand-over', () => {
  // '100%楼' travels as '100%25' plus escapes, and one decoding restores it; a second would hit a
  // bare percent sign. Text encoded twice is still escaped after one decoding, so it fails as
  // JSON. A list and null do parse, but are not records.
  it.each([
    ['encoded JSON object', enc({ realName: '张三', id: 'u1' }), { realName: '张三', id: 'u1' }, true],
    ['a literal percent sign survives one decoding', enc({ postalAddress: '100%楼' }), { postalAddress: '100%楼' }, true],
    ['encoded twice is decoded only once', encodeURIComponent(enc({ a: 1 })), {}, false],
    ['malformed escape', '%E4%B8', {}, false],
    ['not JSON', 'abc', {}, false],
    ['a JSON list', enc([1, 2]), {}, false],
    ['JSON null', 'null', {}, false],
    ['missing', undefined, {}, false],
    ['empty', '', {}, false],
  ])('%s', (_n, raw, info, ok) => {
    expect(readBaseInfo(raw)).toEqual({ info, ok })
  })
})

describe('time texts', () => {
  // Month 1 is February. The date is built in local time and timeFormat reads local fields, so the
  // expected text holds in every time zone.
  const at = new Date(2024, 1, 3, 4, 5, 6).getTime()
  // The seconds value is about 1.7e9, below the 1e11 threshold, so it is multiplied by 1000; the
  // milliseconds value, about 1.7e12, is used as it is. Digit-only text becomes a number first and
  // follows the same path.
  it.each([
    ['milliseconds', at, '2024-02-03 04:05'],
    ['seconds', Math.floor(at / 1000), '2024-02-03 04:05'],
    ['numeric text', String(at), '2024-02-03 04:05'],
    ['date text', '2024-02-03 04:05:06', '2024-02-03 04:05'],
    ['afternoon stays on the 24-hour clock', new Date(2024, 11, 31, 23, 59).getTime(), '2024-12-31 23:59'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['empty text', '', ''],
    ['unreadable text', 'soon', ''],
    ['an object', {}, ''],
  ])('%s', (_n, value, text) => {
    expect(timeFormat(value)).toBe(text)
  })

  it('account cells show the role as sent and format only the three times', () => {
    const info = { roleId: 'r1,r2', creatorTime: null, entryDate: new Date(2020, 0, 1, 9, 0).getTime() }
    expect(accountValue(info, { key: 'roleId' })).toBe('r1,r2')
    expect(accountValue(info, { key: 'creatorTime', time: true })).toBe('')
    expect(accountValue(info, { key: 'entryDate', time: true })).toBe('2020-01-01 09:00')
    expect(accountValue(info, { key: 'manager' })).toBe('')
  })
})

describe('the personal-data record', () => {
  it('has exactly seventeen keys', () => {
    expect(Object.keys(emptyDataForm())).toHaveLength(17)
  })

  it('takes only its own keys, null included, and keeps initial values for the rest', () => {
    // gender shows that a null present in the source replaces the initial '', while account,
    // avatar and extra are not keys of the form and are dropped.
    const info = { realName: '李四', gender: null, id: 'u9', account: 'lisi', avatar: '/a.png', extra: { x: 1 } }
    const form = fillDataForm(info)
    expect(form).toEqual({ ...emptyDataForm(), realName: '李四', gender: null, id: 'u9' })
    expect(form.birthday).toBeNull()
  })

  it('is a copy: editing it leaves the base information alone', () => {
    const info = { realName: 'a', nested: 1 }
    const form = fillDataForm(info)
    form.realName = 'b'
    expect(info.realName).toBe('a')
  })

  // A single space passes, since the value is compared with '' untrimmed.
  it.each([
    ['', '请输入姓名'],
    [null, '请输入姓名'],
    [' ', ''],
    ['王五', ''],
  ])('name %j → %j', (realName, message) => {
    expect(nameError({ realName })).toBe(message)
  })
})

describe('signature pictures', () => {
  // 512000 / 1024 is exactly 500, which is not above the limit; one more byte is.
  it.each([
    [500 * 1024, false],
    [500 * 1024 + 1, true],
    [0, false],
  ])('%i bytes refused: %s', (size, refused) => {
    expect(signPictureTooLarge(size)).toBe(refused)
  })
})

describe('phrase records', () => {
  it('a new phrase goes out as the template with id 0', () => {
    expect(phraseToSave(newPhrase(), '同意')).toEqual({
      commonWordsText: '同意',
      commonWordsType: 1,
      enabledMark: 1,
      id: 0,
      sortCode: 0,
      systemIds: [],
      systemNames: [],
    })
  })

  it('an existing phrase goes back whole with its own systems', () => {
    // Type 2 is overwritten with 1, while enabledMark and sortCode survive. The push afterwards
    // shows that the nested list was copied, not shared.
    const row = { id: 'cw1', commonWordsText: '旧', commonWordsType: 2, enabledMark: 0, sortCode: 5, systemIds: ['s1'], systemNames: ['主系统'], creatorTime: 1 }
    const saved = phraseToSave(row, '新')
    expect(saved).toEqual({ ...row, commonWordsText: '新', commonWordsType: 1 })
    saved.systemIds!.push('s2')
    expect(row.systemIds).toEqual(['s1'])
  })
})
