/*
 * Table tests for the small pure rules behind the energy, meter and cargo-release pages: reading a
 * meter code, checking and packing a reading, and turning state codes, dictionary codes and joined
 * photo paths into what is shown. No page is mounted and nothing is mocked. Many rows pair a
 * number with its text form, or an empty value with a missing one, because codes may come as
 * either.
 */
import { describe, expect, it } from 'vitest'
import { readingBody, readingCheck, readMeterCode } from './rules'
import { releaseTag } from '../cargorelease/rules'
import { examinable } from '../energyConsumption/rules'
import { dash, dictionaryName, photosOf, stateLabel } from '../shared/facilityRecords'
import { DELAY_STATES } from '../energyConsumption/rules'

describe('a scanned meter code', () => {
  // Blanks around the JSON text are trimmed, but a blank inside the id is refused. A whole
  // non-negative number becomes text, 1001 to "1001". The 65 letters are one more than the pattern
  // allows, and "%2F" is not decoded, so its percent sign fails.
  it.each([
    ['{"id":"em-1001"}', 'em-1001'],
    [' {"id":"em_1001"} ', 'em_1001'],
    ['{"id":1001}', '1001'],
    ['{"id":"em-1001","name":"水表"}', 'em-1001'],
    ['{}', null],
    ['{"id":""}', null],
    ['{"id":null}', null],
    ['{"id":{"a":1}}', null],
    ['{"id":1.5}', null],
    ['{"id":-1}', null],
    ['[{"id":"em-1001"}]', null],
    ['["em-1001"]', null],
    ['null', null],
    ['"em-1001"', null],
    ['em-1001', null],
    ['https://pms.example.com/meter?id=em-1001', null],
    ['{"id":"../em-1001"}', null],
    ['{"id":"em/1001"}', null],
    ['{"id":"em?1001"}', null],
    ['{"id":"em#1001"}', null],
    ['{"id":"em%2F1001"}', null],
    ['{"id":"em 1001"}', null],
    ['{"id":"' + 'x'.repeat(65) + '"}', null],
    ['{"id":"em-1001"', null],
    ['', null],
    [undefined, null],
  ])('%j names %j', (text, id) => {
    expect(readMeterCode(text)).toBe(id)
  })
})

describe('a new reading', () => {
  // A reading that passes all checks, with "0" as a legal value. A row overrides some fields, and
  // when two are empty the message for the reading comes first.
  const full = { terminateValue: '0', dueDate: '2026-12', img: ['/a.png', '/b.png'] }

  it.each([
    [{ terminateValue: '' }, '请输入本期读数'],
    [{ terminateValue: '', dueDate: '' }, '请输入本期读数'],
    [{ dueDate: '' }, '请选择代表期限'],
    [{ img: [] }, '请上传图片'],
    [{}, ''],
  ])('%j → %j', (change, message) => {
    expect(readingCheck({ ...full, ...change })).toBe(message)
  })

  it('sends two photos as one text', () => {
    expect(readingBody('em-1', full)).toEqual({ meterId: 'em-1', terminateValue: '0', dueDate: '2026-12', img: '/a.png,/b.png' })
  })
})

describe('states, tags and names', () => {
  // The empty state reads as empty text even though DELAY_STATES has an option with the value "":
  // that option, "全部", is a filter choice and not a state.
  it.each([
    [0, '待处理'],
    ['1', '已受理'],
    ['2', '已驳回'],
    ['3', ''],
    ['', ''],
    [null, ''],
  ])('an application in state %j reads %j', (code, label) => {
    expect(stateLabel(DELAY_STATES, code)).toBe(label)
  })

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('state %j can be examined: %j', (code, yes) => {
    expect(examinable(code)).toBe(yes)
  })

  it.each([
    ['0', { label: '待处理', color: '#d9a400' }],
    [1, { label: '通过', color: '#00925d' }],
    ['2', { label: '拒绝', color: '#eb1a08' }],
    ['5', null],
    ['', null],
  ])('a release in state %j is tagged %j', (code, tag) => {
    expect(releaseTag(code)).toEqual(tag)
  })

  const entries = [
    { id: 'a', fullName: '水表', enCode: '1' },
    { id: 'b', fullName: '电表', enCode: '2' },
    { id: 'c', fullName: '冷水表', enCode: '1' },
  ]
  // Entries a and c share the code "1", so both names are joined with a comma; the number 2
  // matches the text "2".
  it.each([
    ['1', '水表,冷水表'],
    [2, '电表'],
    ['9', ''],
    ['', ''],
  ])('type %j shows as %j', (code, name) => {
    expect(dictionaryName(entries, code)).toBe(name)
  })

  // 0 is a real value and must not turn into the dash.
  it.each([
    ['', '-'],
    [null, '-'],
    [0, '0'],
    ['18:00', '18:00'],
  ])('%j shows as %j', (v, shown) => {
    expect(dash(v)).toBe(shown)
  })

  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png,,', ['/a.png']],
    ['', []],
    [null, []],
  ])('photos of %j', (joined, list) => {
    expect(photosOf(joined)).toEqual(list)
  })
})
