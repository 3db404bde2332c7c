// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'
import { DAY, dayFromParts, dayKey, occurrenceDays } from '../data/schedules'

const srv = serverPerTest({}, 'admin')
const { get, post, put, del } = bodiesOf(srv)

/**
 * Months count from 1 here, unlike in Date.UTC: d(2029, 3, 1) is the first of March.
 */
const d = (y: number, m: number, day: number) => dayFromParts(y, m, day)
/**
 * A valid weekly series from 1 to 29 March 2029, thus on the 1st, 8th, 15th, 22nd and 29th, made
 * by admin with zhangsan as participant. Tests spread it and change only what they are about.
 */
const base = {
  id: '',
  category: 'sch-1',
  creatorUserId: 'u-admin',
  userName: '',
  allDay: 0,
  urgent: '1',
  startDay: d(2029, 3, 1),
  startTime: '09:00',
  endDay: d(2029, 3, 1),
  endTime: '10:00',
  duration: 60,
  content: '',
  title: '周会',
  toUserIds: ['u-zhangsan'],
  reminderTime: -2,
  reminderType: 1,
  send: '',
  sendName: '',
  repetition: 3,
  repeatTime: d(2029, 3, 29),
  color: '#FFFFFF',
  files: '[]',
}
/**
 * The range is always the six weeks from 1 March to 11 April. dateTime only picks the day whose
 * entries come back in todayList, while signList covers the range.
 */
const march = (dateTime: string, token?: string) => get(`/api/system/Schedule/AppList?startTime=2029-3-1&endTime=2029-4-11&dateTime=${dateTime}`, token)
const titlesOn = async (dateTime: string, token?: string) => (await march(dateTime, token)).data.todayList.map((s: any) => `${s.title} ${s.startTime}`)
/**
 * Matches by the start of the title, so an occurrence renamed to 周会（改期） or 周会2 is still found. On
 * a day without one it throws, which ends the test at once.
 */
const idOn = async (dateTime: string) => (await march(dateTime)).data.todayList.find((s: any) => s.title.startsWith('周会')).id as string

describe('series of a repetition', () => {
  // The repetition codes run from 1 for none through daily, weekly and monthly to 5 for yearly.
  // The last day is included, as the daily case shows, and a weekly series until the 20th stops at
  // the 15th because the next would be the 22nd. A date that a month or year lacks is skipped, not
  // moved to a neighbouring day.
  it.each([
    ['daily for three days', d(2029, 1, 30), 2, d(2029, 2, 1), ['20290130', '20290131', '20290201']],
    ['weekly', d(2029, 3, 1), 3, d(2029, 3, 20), ['20290301', '20290308', '20290315']],
    ['monthly from the 31st skips short months', d(2029, 1, 31), 4, d(2029, 5, 31), ['20290131', '20290331', '20290531']],
    ['yearly from 29 February only in leap years', d(2028, 2, 29), 5, d(2033, 3, 1), ['20280229', '20320229']],
    ['none', d(2029, 3, 1), 1, '' as const, ['20290301']],
    ['an end before the start keeps the first day', d(2029, 3, 1), 3, d(2029, 2, 1), ['20290301']],
  ])('%s', (_name, start, repetition, until, days) => {
    expect(occurrenceDays(start, repetition, until).map(dayKey)).toEqual(days)
  })

  it('a day sent as UTC midnight is the same day as its local midnight (UTC+8)', () => {
    // UTC midnight is already 08:00 of the same day in China, so both forms a client may send lead
    // to one key.
    expect(dayKey(Date.UTC(2029, 2, 1))).toBe('20290301')
    expect(dayKey(d(2029, 3, 1))).toBe('20290301')
    // A hundred years of days would be more than 36,000 entries; the series is cut at 800.
    expect(occurrenceDays(d(2029, 1, 1), 2, d(2029, 12, 31) + 100 * 365 * DAY).length).toBe(800)
  })
})

describe('schedules', () => {
  it('creates a weekly series that marks its days, and invites the participant through the message centre', async () => {
    expect(await post('/api/system/Schedule', base)).toMatchObject({ code: 200, msg: '新建成功' })
    const reply = (await march('2029-03-08')).data
    expect(['20290301', '20290308', '20290315', '20290322', '20290329'].map((k) => reply.signList[k])).toEqual([1, 1, 1, 1, 1])
    // A day in the range without an entry is present with 0, not left out.
    expect(reply.signList['20290302']).toBe(0)
    expect(reply.todayList).toMatchObject([{ title: '周会', startTime: '09:00', endTime: '10:00', files: '[]', repetition: 3 }])
    const zs = await tokenFor(srv.app, 'zhangsan')
    // The participant sees the series in his own calendar without having to accept it. The day is
    // also accepted without a leading zero, unlike the 2029-03-08 above.
    expect(await titlesOn('2029-3-15', zs)).toEqual(['周会 09:00'])
    const msgs = (await get('/api/message?currentPage=1&pageSize=50&type=4', zs)).data.list
    const invite = msgs.find((m: any) => m.title === '日程通知：周会')
    // The message body is itself JSON: it carries the series and the occurrence, with which the
    // detail is then opened.
    const body = JSON.parse((await get(`/api/message/ReadInfo/${invite.id}`, zs)).data.bodyText)
    expect(body).toMatchObject({ type: 1, groupId: expect.any(String), id: expect.any(String) })
    const detail = (await get(`/api/system/Schedule/detail?groupId=${body.groupId}&id=${body.id}`, zs)).data
    // The detail gives display texts where the edit call gives codes: urgent '1' becomes 普通 and
    // sch-1 becomes 会议, and users appear as name/account.
    expect(detail).toMatchObject({ title: '周会', urgent: '普通', category: '会议', creatorUserId: '管理员/admin', toUserIds: '张三/zhangsan' })
  })

  // The last part of the address is the scope: 1 for this occurrence, 2 for it and the following
  // ones, 3 for the whole series. The three edits build on each other, so their order matters.
  it('edits one occurrence, then the following ones, then all', async () => {
    await post('/api/system/Schedule', base)
    const second = await idOn('2029-3-8')
    expect((await put(`/api/system/Schedule/${second}/1`, { ...base, startDay: d(2029, 3, 9), endDay: d(2029, 3, 9), title: '周会（改期）' })).code).toBe(200)
    expect(await titlesOn('2029-3-8')).toEqual([])
    expect(await titlesOn('2029-3-9')).toEqual(['周会（改期） 09:00'])
    // the moved occurrence still belongs to its series
    expect((await get(`/api/system/Schedule/${second}`)).data).toMatchObject({ repetition: 3, repeatTime: d(2029, 3, 29) })

    const fourth = await idOn('2029-3-22')
    // The base still says 10:00 as its end, but the duration of 30 minutes decides: 15:00 becomes
    // 15:30, as checked below.
    await put(`/api/system/Schedule/${fourth}/2`, { ...base, startDay: d(2029, 3, 22), endDay: d(2029, 3, 22), startTime: '15:00', duration: 30 })
    expect(await titlesOn('2029-3-15')).toEqual(['周会 09:00'])
    expect(await titlesOn('2029-3-29')).toEqual(['周会 15:00'])
    expect((await march('2029-3-29')).data.todayList[0].endTime).toBe('15:30')

    const first = await idOn('2029-3-1')
    // Moves the series to start on 2 March and end by the 16th, which gives the 2nd, 9th and 16th.
    // The 1st is therefore empty afterwards.
    await put(`/api/system/Schedule/${first}/3`, { ...base, startDay: d(2029, 3, 2), endDay: d(2029, 3, 2), repeatTime: d(2029, 3, 16), title: '周会2' })
    expect(await titlesOn('2029-3-1')).toEqual([])
    expect(await titlesOn('2029-3-16')).toEqual(['周会2 09:00'])
    expect(await titlesOn('2029-3-23')).toEqual([])
    // The edit with scope 2 had split off the 22nd and 29th as a series of their own, so a change
    // of all the earlier ones does not reach them.
    expect(await titlesOn('2029-3-29')).toEqual(['周会 15:00'])
  })

  // From the 8th, scope 1 removes that day alone, scope 2 leaves only the 1st, and scope 3 leaves
  // nothing.
  it.each([
    [1, ['20290301', '20290315', '20290322', '20290329']],
    [2, ['20290301']],
    [3, []],
  ])('the creator deletes with scope %i from the second occurrence for everyone', async (scope, left) => {
    await post('/api/system/Schedule', base)
    const second = await idOn('2029-3-8')
    expect(await del(`/api/system/Schedule/${second}/${scope}`)).toMatchObject({ code: 200, msg: '删除成功' })
    const zs = await tokenFor(srv.app, 'zhangsan')
    // Read with the participant's token, because a deletion by the creator must empty his calendar
    // too.
    const signs = (await march('2029-3-8', zs)).data.signList
    expect(Object.keys(signs).filter((k) => signs[k] > 0)).toEqual(left)
  })

  it('a participant added by an edit is invited once; those invited before are not again', async () => {
    await post('/api/system/Schedule', { ...base, repetition: 1, repeatTime: '' })
    const id = await idOn('2029-3-1')
    // The edit repeats zhangsan and adds lisi, so only lisi is new to it.
    await put(`/api/system/Schedule/${id}/3`, { ...base, repetition: 1, repeatTime: '', toUserIds: ['u-zhangsan', 'u-lisi'] })
    const invites = async (account: string) => {
      const list = (await get('/api/message?currentPage=1&pageSize=50&type=4', await tokenFor(srv.app, account))).data.list
      return list.filter((m: any) => m.title === '日程通知：周会').length
    }
    // A second message to zhangsan would make his count 2. The creator is not invited to his own
    // schedule.
    expect([await invites('zhangsan'), await invites('lisi'), await invites('admin')]).toEqual([1, 1, 0])
  })

  it('a participant deletes only from his own calendar, and may not edit', async () => {
    await post('/api/system/Schedule', { ...base, repetition: 1, repeatTime: '' })
    const zs = await tokenFor(srv.app, 'zhangsan')
    // Creator and participant share one id for the occurrence, so the same address means something
    // different depending on who calls.
    const id = (await march('2029-3-1', zs)).data.todayList.find((s: any) => s.title === '周会').id
    expect(await get(`/api/system/Schedule/${id}`, zs)).toMatchObject({ code: 403 })
    expect(await put(`/api/system/Schedule/${id}/3`, base, zs)).toMatchObject({ code: 403 })
    // The same call that removes a schedule for everyone when the creator makes it only takes the
    // participant out; admin's calendar still shows the entry below.
    expect((await del(`/api/system/Schedule/${id}/3`, zs)).code).toBe(200)
    expect(await titlesOn('2029-3-1', zs)).toEqual([])
    expect(await titlesOn('2029-3-1')).toEqual(['周会 09:00'])
    // For someone who removed the entry it counts as gone, with 400, while wangwu, who was never
    // part of it, gets 403.
    expect(await get(`/api/system/Schedule/detail?groupId=&id=${id}`, zs)).toMatchObject({ code: 400, msg: '日程不存在或已被删除' })
    const ww = await tokenFor(srv.app, 'wangwu')
    expect(await get(`/api/system/Schedule/detail?groupId=&id=${id}`, ww)).toMatchObject({ code: 403 })
    expect(await del(`/api/system/Schedule/${id}/3`, ww)).toMatchObject({ code: 403 })
  })

  // Each row breaks one rule of the valid base. A blank title counts as empty, an end at 08:30
  // lies before the 09:00 start, and for files valid JSON is not enough: it must be an array.
  it.each([
    [{ title: ' ' }, '标题不能为空'],
    [{ category: 'nope' }, '类型不存在'],
    [{ duration: -1, endDay: d(2029, 3, 1), endTime: '08:30' }, '结束时间必须晚于开始时间'],
    [{ allDay: 1, endDay: d(2029, 2, 28), reminderTime: -2 }, '结束时间必须晚于开始时间'],
    [{ repeatTime: d(2029, 2, 1) }, '结束重复时间必须晚于开始时间'],
    [{ repetition: 3, repeatTime: '' }, '结束重复不能为空'],
    [{ startTime: '25:00' }, 'startTime格式错误'],
    [{ reminderTime: 1 }, '提醒时间格式错误'],
    [{ reminderTime: 5, reminderType: 2, send: '' }, '发送配置不能为空'],
    [{ files: 'not json' }, '附件格式错误'],
    [{ files: '{"a":1}' }, '附件格式错误'],
    [{ toUserIds: ['u-nobody'] }, '参与人不存在'],
    [{ startDay: 'abc' }, 'startDay格式错误'],
  ])('refuses %j with "%s"', async (change, msg) => {
    expect(await post('/api/system/Schedule', { ...base, ...change })).toMatchObject({ code: 400, msg })
  })

  // The month given as 13 is refused, not rolled over into the next year. The range has an upper
  // limit: the six weeks used above pass, nearly a whole year does not.
  it.each([
    ['a bad date', 'startTime=2029-13-1&endTime=2029-4-1&dateTime=2029-3-1', 'startTime格式错误'],
    ['a range of a year', 'startTime=2029-1-1&endTime=2029-12-31&dateTime=2029-3-1', '日期范围错误'],
    ['no chosen day', 'startTime=2029-3-1&endTime=2029-4-1', 'dateTime不能为空'],
  ])('the day list refuses %s', async (_n, query, msg) => {
    expect(await get(`/api/system/Schedule/AppList?${query}`)).toMatchObject({ code: 400, msg })
  })

  it('keeps a template chosen for the reminder, and pages the templates by keyword', async () => {
    await post('/api/system/Schedule', { ...base, repetition: 1, reminderTime: 15, reminderType: 2, send: 'tpl-4', sendName: 'anything' })
    const id = await idOn('2029-3-1')
    // The name sent along is not trusted: the reply carries the name that belongs to tpl-4, not
    // 'anything'.
    expect((await get(`/api/system/Schedule/${id}`)).data).toMatchObject({ send: 'tpl-4', sendName: '会议提醒', reminderTime: 15 })
    const first = (await get('/api/message/MessageTemplate/Selector?currentPage=1&pageSize=20&keyword=&messageSource=4')).data
    expect(first.list).toHaveLength(20)
    expect(first.pagination).toEqual({ currentPage: 1, pageSize: 20, total: 24 })
    // The keyword is Chinese, so it has to be encoded before it goes into the query string.
    const found = (await get('/api/message/MessageTemplate/Selector?currentPage=1&pageSize=20&keyword=' + encodeURIComponent('巡检') + '&messageSource=4')).data.list
    expect(found.map((t: any) => t.fullName)).toEqual(['巡检提醒'])
  })
})
