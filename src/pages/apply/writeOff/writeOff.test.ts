/*
 * Follows a scanned code from its stored form to the requests it leads to, then checks what the
 * page shows of the loaded order. The real readHandOver runs in front of scannedOrder, so the
 * cases cover both steps together: reading the stored value, then accepting its ids. An accepted
 * key feeds orderQuery and writeOffBody, while orderView turns the order itself into labelled
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { readHandOver } from '../shared/storedHandOver'
import { BAD_ORDER, dash, isPending, NO_ORDER, NAME_FIELD, orderQuery, orderView, PHONE_FIELD, scannedOrder, writeOffBody } from './writeOff'

/**
 * The one well-formed key, used both as input and as the expected result.
 */
const key = { orderId: 'ao-1', tenantId: 'pavrel', userId: 'u_1' }

describe('the scanned order', () => {
  // An id must consist of 1 to 64 letters, digits, "_" or "-" after trimming, so "ao-1&limit=999"
  // fails and the whole code is refused: one bad id is enough. Whole numbers are turned into text,
  // 1001 into "1001".
  it.each<[string, unknown, ReturnType<typeof scannedOrder>]>([
    ['missing', '', { error: NO_ORDER }],
    ['never written', null, { error: NO_ORDER }],
    ['not JSON', '{orderId: 1', { error: BAD_ORDER }],
    ['a list', '[{"orderId":"ao-1"}]', { error: BAD_ORDER }],
    ['a text', '"ao-1"', { error: BAD_ORDER }],
    ['without a tenant', '{"orderId":"ao-1","userId":"u_1"}', { error: BAD_ORDER }],
    ['an id with "&"', '{"orderId":"ao-1&limit=999","tenantId":"pavrel","userId":"u_1"}', { error: BAD_ORDER }],
    ['an id with "#"', '{"orderId":"ao-1","tenantId":"pavrel#x","userId":"u_1"}', { error: BAD_ORDER }],
    ['an id with "="', '{"orderId":"ao-1","tenantId":"pavrel","userId":"u=1"}', { error: BAD_ORDER }],
    ['an id with "/"', '{"orderId":"../ao-1","tenantId":"pavrel","userId":"u_1"}', { error: BAD_ORDER }],
    ['an id that is an object', '{"orderId":{"$ne":1},"tenantId":"pavrel","userId":"u_1"}', { error: BAD_ORDER }],
    ['a well-formed code', JSON.stringify(key), { key }],
    ['numeric ids', '{"orderId":1001,"tenantId":"pavrel","userId":7}', { key: { orderId: '1001', tenantId: 'pavrel', userId: '7' } }],
    // the members a code should not have stay behind
    ['extra members', JSON.stringify({ ...key, page: 99, limit: 1000, admin: true, __proto__x: 1 }), { key }],
    ['already an object', key, { key }],
  ])('%s', (_name, stored, expected) => {
    expect(scannedOrder(readHandOver(stored))).toEqual(expected)
  })

  it('asks only for its three ids with page 1 and 10 rows', () => {
    const got = scannedOrder(readHandOver(JSON.stringify({ ...key, page: 5, limit: 500, token: 'x' })))
    // The 'key' in got test narrows the union for the type checker; an error result would leave
    // false here and fail the comparison. The stored page 5 and limit 500 give way to 1 and 10.
    expect('key' in got && orderQuery(got.key)).toEqual({ ...key, page: 1, limit: 10 })
  })

  it('writes off with the voucher of the loaded order and the order and tenant of the code, not the user', () => {
    // The order carries its own orderId and tenantId here to prove that they lose against those of
    // the code.
    expect(writeOffBody({ yaeWriteoffNumber: 'HX1', orderId: 'other', tenantId: 'other' }, key)).toEqual({ yaeWriteoffNumber: 'HX1', orderId: 'ao-1', tenantId: 'pavrel' })
    expect(writeOffBody({}, key).yaeWriteoffNumber).toBe('')
  })

  it.each<[unknown, boolean]>([
    [{ orderStatus: 'ing' }, true],
    [{ orderStatus: 'done' }, false],
    [{}, false],
    [null, false],
  ])('%j awaits write-off: %s', (order, pending) => expect(isPending(order as never)).toBe(pending))
})

describe('what the page shows of an order', () => {
  // Finds a value by its label across the three sections, so the cases don't depend on which
  // section a row stands in. An unknown label gives undefined, which equals none of the expected
  // texts.
  const value = (v: ReturnType<typeof orderView>, label: string) => [...v.voucher, ...v.activity, ...v.person].find((r) => r.label === label)?.value

  it.each<[unknown, string]>([
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '-'],
    [12.5, '12.5'],
    ['HX1', 'HX1'],
    [{}, '-'],
  ])('%j shows %s', (v, text) => expect(dash(v)).toBe(text))

  // Only the first participant is shown. The amount 0 turns into "-" like an absent one, while 79
  // is printed as text.
  it('reads the venue and the first participant from their JSON texts', () => {
    const v = orderView({
      yxacLocation: JSON.stringify({ fullAddress: '1号楼大堂' }),
      yaeInfo: JSON.stringify([{ [NAME_FIELD]: '陈晓', [PHONE_FIELD]: '13800000001' }, { [NAME_FIELD]: '其他人' }]),
      yxacStartTime: '2026-12-28 14:00',
      yxacEndTime: '2026-12-28 16:00',
      orderAmount: 0,
      payAmount: 79,
    })
    expect([value(v, '活动地点'), value(v, '姓名'), value(v, '手机号'), value(v, '活动时间'), value(v, '总金额'), value(v, '实付')]).toEqual([
      '1号楼大堂', '陈晓', '13800000001', '2026-12-28 14:00至2026-12-28 16:00', '-', '79',
    ])
  })

  // Each row breaks the reading at another step: no value, no JSON, JSON of the wrong type, or the
  // right container with unusable content. None of them may throw, since both texts are read while
  // the view is built.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, undefined],
    ['empty', '', ''],
    ['not JSON', '{bad', '[bad'],
    ['the wrong shape', '[1,2]', '{"a":1}'],
    ['null', 'null', 'null'],
    ['a list without a first record', '{}', '[]'],
    ['a participant that is no record', '{"fullAddress":{"x":1}}', '["陈晓"]'],
  ])('a venue and participants %s show "-"', (_name, location, people) => {
    const v = orderView({ yxacLocation: location as string, yaeInfo: people as string })
    expect([value(v, '活动地点'), value(v, '姓名'), value(v, '手机号')]).toEqual(['-', '-', '-'])
    // The time skips dash: absent ends become empty texts, so the joining character is left alone.
    expect(value(v, '活动时间')).toBe('至')
  })
})
