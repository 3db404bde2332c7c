/*
 * Drives the calendar, form and detail screens in a real browser and checks both what they show
 * and what they send. Dates are computed in the browser's zone and mostly placed in next month, so
 * the tests do not depend on today's day of the month. Helpers wrap the recurring moves (turning
 * the month, opening a day, choosing in popups and sheets), and most of them wait for the visible
 * result before returning, so that the next step meets a settled page. Some tests build their
 * schedules through the form, others post them straight to the API and use the browser only for
 * the behaviour under test. After a save or delete the calendar shows the current month again, so
 * `toNextMonth` has to come before a day of next month is opened.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, tabItem, test, toast } from './fixtures'
import { apiToken, screen, shoot, signInToTodo } from './helpers'

// Schedules against the demo server: admin keeps a weekly meeting with a reminder template and
// zhangsan as participant on next month's calendar, moves one occurrence, deletes the following
// ones; zhangsan opens a schedule from its message and removes one from his own calendar.

const CAL = 'pages/workFlow/schedule/index'
const FORM = 'pages/workFlow/schedule/form'
const DETAIL = 'pages/workFlow/schedule/detail'

const cal = (page: Page) => screen(page, CAL)
const form = (page: Page) => screen(page, FORM)
const detail = (page: Page) => screen(page, DETAIL)
const field = (page: Page, id: string) => form(page).getByTestId(id)
const two = (n: number) => String(n).padStart(2, '0')

// the browser's days are those of its zone
const ZONE = 'Asia/Shanghai'
/**
 * The sv-SE locale writes dates as YYYY-MM-DD, the form `nextMonth` splits and the cells carry.
 * The zone matters near midnight: 17:00 UTC on 31 January is already 2026-02-01 here if the year
 * is 2026.
 */
const dateIn = (ms: number) => new Date(ms).toLocaleDateString('sv-SE', { timeZone: ZONE })
/** Midnight of a date in the browser's zone (UTC+8). */
const midnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3600 * 1000

/** Next month, as the calendar names its days. */
function nextMonth(): { y: number; m: number; day: (d: number) => string } {
  // December rolls into the next year: '2025-12-10' gives ty 2025 and tm 12, hence y 2026 and m 1,
  // and day(3) is '2026-01-03'.
  const [ty, tm] = dateIn(Date.now()).split('-').map(Number)
  const y = tm === 12 ? ty + 1 : ty
  const m = tm === 12 ? 1 : tm + 1
  // `y` and `m` stay plain numbers because the month titles are unpadded (2026年1月), while `day`
  // pads for the cells' data-date.
  return { y, m, day: (d) => `${y}-${two(m)}-${two(d)}` }
}

/**
 * `date` must be in the padded YYYY-MM-DD form, since the attribute is compared as text.
 */
const cell = (page: Page, date: string) => cal(page).locator(`.sc-calendar__day[data-date="${date}"]`)

/**
 * Taps forward once, so it is right only while the calendar shows the current month; a second call
 * in a row would fail on the title. Waiting for the title keeps the next step from looking for
 * cells before the month has changed.
 */
async function toNextMonth(page: Page): Promise<void> {
  const { y, m } = nextMonth()
  await cal(page).getByTestId('calendar-next').tap()
  await expect(cal(page).getByTestId('calendar-title')).toHaveText(`${y}年${m}月`)
}

/**
 * Waits for both the cell's mark and the line below the calendar, so that the items read next
 * belong to this day. The line shows no year: '2026-01-03' is expected as 01月03日.
 */
async function openDay(page: Page, date: string): Promise<void> {
  await cell(page, date).tap()
  await expect(cell(page, date)).toHaveClass(/is-chosen/)
  await expect(cal(page).getByTestId('schedule-day-line')).toContainText(`${date.slice(5, 7)}月${date.slice(8)}日`)
}

/** Picks an option in the select popup that a form field opens. */
async function choose(page: Page, fieldId: string, option: string): Promise<void> {
  // A field may hold more than one button; the first is the one that opens the popup.
  await field(page, fieldId).getByRole('button').first().tap()
  const popup = page.locator('.orvi-list-popup:visible')
  // The anchors demand the whole row text, where a plain string would also match a longer row
  // containing it. The option becomes a pattern as it stands, so it must hold no characters
  // special to regular expressions.
  await popup.locator('.orvi-list-popup__row').filter({ hasText: new RegExp(`^${option}$`) }).tap()
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
}

/**
 * Taps an entry of the action sheet that is meant, told apart by its description line: with `tip`,
 * the sheet whose description contains that text; without it, a sheet that has no description at
 * all. Two sheets can offer the same entry, such as 删除, so the button name alone would not tell
 * which one is tapped.
 */
async function sheetPick(page: Page, entry: string, tip?: string): Promise<void> {
  // a sheet opened from another one comes while the first is still on its way out
  const tipLine = page.locator('.van-action-sheet__description')
  const sheet = page.locator('.van-action-sheet:visible').filter(tip ? { has: tipLine.filter({ hasText: tip }) } : { hasNot: tipLine })
  await sheet.getByRole('button', { name: entry, exact: true }).tap()
}

const items = (page: Page) => cal(page).getByTestId('schedule-item')

/** Turns a wheel row by row (the rows next to the chosen one are always in sight) until `text` is chosen. */
async function turnWheel(column: Locator, text: string): Promise<void> {
  // `text` must be one of the column's rows exactly as shown, apart from surrounding blanks; its
  // index is the goal of the walk.
  const rows = column.locator('.van-picker-column__item')
  const texts = (await rows.allInnerTexts()).map((t) => t.trim())
  const target = texts.indexOf(text)
  // Each pass moves one row towards the goal. From index 8 to 10 it clicks 9, then 10, and the
  // third pass finds the goal and returns. The longest way is one move less than the number of
  // rows, so this many passes also cover the final look.
  for (let step = 0; step < texts.length; step++) {
    const at = await rows.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
    if (at === target) return
    await rows.nth(at + Math.sign(target - at)).click()
    // Waits until the clicked row is the selected one; otherwise the next pass could read the old
    // position and click the same row again.
    await expect(rows.nth(at + Math.sign(target - at))).toHaveClass(/--selected/)
  }
}

/**
 * Needs the item's day to be open already. The title is matched as a part of the text, so an item
 * whose title was extended is found as well, and the first match is taken. Waiting for the detail
 * title makes sure the schedule itself has loaded, not just the route.
 */
async function openItem(page: Page, title: string): Promise<Locator> {
  await items(page).filter({ hasText: title }).first().tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  await expect(detail(page).getByTestId('detail-title')).toContainText(title)
  return detail(page)
}

test('a weekly schedule with a reminder and a participant: created, one occurrence moved, the following ones deleted', async ({ page }) => {
  const { day } = nextMonth()
  await signInToTodo(page, 'admin')
  await tabItem(page, '工作台').tap()
  await screen(page, 'pages/index/apply').locator('.menu-tile[data-id="m-schedule"]').first().tap()
  await expect.poll(() => currentRoute(page)).toBe(CAL)
  // The bracketed 今天 is a required part of the pattern, so this also checks that the calendar
  // opens on today.
  await expect(cal(page).getByTestId('schedule-day-line')).toHaveText(/^\d+月\d+日 {2}周.(?: \(今天\))$/)
  await expect(cal(page).getByTestId('schedule-lunar-line')).toHaveText(/^农历 {2}\S+月\S+$/)
  await shoot(page, 'schedule-calendar')

  // a schedule on the 1st of next month
  await toNextMonth(page)
  await openDay(page, day(1))
  await cal(page).getByTestId('schedule-add').tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await expect.poll(() => page.title()).toBe('新建')
  // past 23 o'clock the default start falls on the next day
  await expect(field(page, 'schedule-start')).toContainText(new RegExp(`${day(1).slice(5, 7)}月0[12]日`))

  // the title is checked first
  await form(page).getByTestId('schedule-save').tap()
  // The form was saved untouched, so this message shows which check comes first.
  await expect(toast(page, '请输入标题')).toBeVisible()

  await field(page, 'schedule-title').locator('input').fill('项目复盘会')
  await field(page, 'schedule-content').locator('textarea').fill('复盘本月项目进度')
  await field(page, 'schedule-users').getByRole('button').tap()
  const users = page.locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  await users.getByPlaceholder('请输入关键词搜索').fill('张')
  await users.getByRole('treeitem').filter({ hasText: '张三/zhangsan' }).first().tap()
  await users.getByRole('button', { name: '确定' }).tap()
  await expect(field(page, 'schedule-users')).toContainText('张三')

  // 10:00 through the picker's time page
  await field(page, 'schedule-start').getByTestId('datetime-1').tap()
  const picker = page.getByTestId('datetime-popup-1')
  const { y, m } = nextMonth()
  // The picker can hold several months at once, each with a day 1, so the month block is found by
  // its title first.
  const month = picker.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${y}年${m}月` }) })
  // The anchored pattern takes the 1 alone, not 10 to 19, 21 or 31.
  await month.locator('.van-calendar__day').filter({ hasText: /^1$/ }).click()
  // Tapping a day turns the picker to its time page; the wheels are used only once that page is
  // on.
  await expect(picker.getByTestId('datetime-time-label')).toHaveClass(/is-on/)
  await turnWheel(picker.locator('.van-picker-column').nth(0), '10时')
  await turnWheel(picker.locator('.van-picker-column').nth(1), '00分')
  await expect(picker.getByTestId('datetime-time-label')).toHaveText('10:00')
  await shoot(page, 'schedule-datetime-time')
  // Going back to the date page after setting the time must not lose it; the field is checked for
  // both after the confirm.
  await picker.getByTestId('datetime-date-label').tap()
  await shoot(page, 'schedule-datetime-date')
  await picker.getByTestId('datetime-confirm').tap()
  await expect(field(page, 'schedule-start')).toContainText(`${day(1).slice(5, 7)}月01日  10:00`)

  // a reminder through a message template
  await expect(field(page, 'schedule-reminder-type')).toHaveCount(0)
  // The reminder type field does not exist until a reminder time is chosen, so the order of these
  // two choices matters.
  await choose(page, 'schedule-reminder', '提前15分钟')
  await choose(page, 'schedule-reminder-type', '自定义')
  await field(page, 'schedule-send').getByTestId('send-select').tap()
  const templates = page.getByTestId('msg-template-popup')
  await expect(templates.getByText('选择提醒')).toBeVisible()
  await templates.getByPlaceholder('请输入关键词搜索').fill('会议')
  // An array asks for exactly these rows, so this proves that the search narrowed the list to one.
  await expect(templates.getByTestId('msg-template-row')).toHaveText(['会议提醒'])
  await templates.getByTestId('msg-template-row').first().tap()
  await shoot(page, 'schedule-templates')
  await templates.getByTestId('msg-template-confirm').tap()
  await expect(field(page, 'schedule-send')).toContainText('会议提醒')

  // weekly, until a year from today
  await choose(page, 'schedule-repetition', '每周重复')
  // Choosing a repetition must fill in an end by itself; the test never sets one.
  await expect(field(page, 'schedule-repeat-end')).not.toContainText('请选择')
  await shoot(page, 'schedule-form')
  // Armed before the save, as the request may leave as soon as the button is tapped.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/system/Schedule'))
  await form(page).getByTestId('schedule-save').tap()
  // Only the listed keys are compared. They trace back to the choices above: 15 comes from 提前15分钟,
  // reminderType 2 from 自定义, repetition 3 from 每周重复, and startTime from the two wheels.
  expect((await sent).postDataJSON()).toMatchObject({
    id: '',
    title: '项目复盘会',
    startTime: '10:00',
    toUserIds: ['u-zhangsan'],
    reminderTime: 15,
    reminderType: 2,
    send: 'tpl-4',
    sendName: '会议提醒',
    repetition: 3,
    files: '[]',
  })
  await expect(toast(page, '新建成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(CAL)

  // the calendar is back on today; next month carries the weekly marks
  await toNextMonth(page)
  // A weekly schedule that starts on the 1st falls on these days, and even the shortest month has
  // them all.
  for (const d of [1, 8, 15, 22]) await expect(cell(page, day(d))).toHaveAttribute('data-marked', '1')

  // the second occurrence alone moves to 11:00
  await openDay(page, day(8))
  await openItem(page, '项目复盘会')
  await detail(page).getByTestId('detail-more').tap()
  await sheetPick(page, '编辑')
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await expect.poll(() => page.title()).toBe('编辑')
  await expect(field(page, 'schedule-title').locator('input')).toHaveValue('项目复盘会')
  await expect(field(page, 'schedule-send')).toContainText('会议提醒')
  // Only the title is edited; the start stays at 10:00, which the check on the 8th relies on.
  await field(page, 'schedule-title').locator('input').fill('项目复盘会（改）')
  // The save opens a sheet asking how far the change reaches, so the request is awaited only after
  // that choice.
  const put = page.waitForRequest((r) => r.method() === 'PUT')
  await form(page).getByTestId('schedule-save').tap()
  await sheetPick(page, '仅修改此日程', '此为重复日程，将修改应用于')
  // The path has to end in the schedule's id followed by 1, which goes with the choice of this
  // occurrence alone.
  expect(new URL((await put).url()).pathname).toMatch(/\/api\/system\/Schedule\/[^/]+\/1$/)
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(CAL)
  await toNextMonth(page)
  await openDay(page, day(8))
  // The item's text runs start time, title and content together without gaps. The array form also
  // rules out a second item, such as the unchanged occurrence left beside the edited one.
  await expect(items(page).filter({ hasText: '项目复盘会' })).toHaveText([/^10:00项目复盘会（改）/])
  await openDay(page, day(15))
  // Here the title is followed at once by the first characters of the content, so the suffix given
  // to the 8th did not spread to the 15th.
  await expect(items(page).filter({ hasText: '项目复盘会' })).toHaveText([/^10:00项目复盘会复盘/])

  // from the third on, nothing
  await openItem(page, '项目复盘会')
  await shoot(page, 'schedule-detail')
  await detail(page).getByTestId('detail-more').tap()
  await sheetPick(page, '删除')
  // This sheet follows the menu sheet, and its description keeps the tap from landing on the one
  // still closing.
  await sheetPick(page, '删除此日程及后续日程', '此为重复日程，将删除（含参与人）应用于')
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(CAL)
  await toNextMonth(page)
  // The 8th comes before the occurrence opened for the delete, so it keeps its mark while the 15th
  // and 22nd lose theirs.
  await expect(cell(page, day(8))).toHaveAttribute('data-marked', '1')
  for (const d of [15, 22]) await expect(cell(page, day(d))).toHaveAttribute('data-marked', '0')
})

test('the participant opens a schedule from its message, and removes one from his own calendar', async ({ page, baseURL }) => {
  const { y, m, day } = nextMonth()
  const token = await apiToken(baseURL!, 'admin')
  // For January 2026 this is 2 January 16:00 UTC, which is 3 January 00:00 in the browser's zone.
  const at = midnight(y, m, 3)
  // Both schedules lie on the same day with the same participant: one is opened from its message,
  // the other deleted, and the first then shows that the delete took only its target.
  for (const title of ['安全例会', '设备验收']) {
    const res = await fetch(`${baseURL}/api/system/Schedule`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ title, category: 'sch-1', allDay: 0, urgent: '2', startDay: at, startTime: '09:00', endDay: at, endTime: '10:00', duration: 60, toUserIds: ['u-zhangsan'], reminderTime: -2, reminderType: 1, repetition: 1, repeatTime: '', color: '#FFFFFF', files: '[]' }),
    })
    // The API reports its outcome in the body's `code`, so this is checked rather than the HTTP
    // status. A failed setup stops here instead of surfacing later as a missing row.
    expect((await res.json()).code).toBe(200)
  }

  await signInToTodo(page, 'zhangsan')
  await page.evaluate(() => (location.hash = '#/pages/message/message/index'))
  const centre = screen(page, 'pages/message/message/index')
  await centre.getByTestId('centre-tab-4').tap()
  await centre.getByTestId('centre-row').filter({ hasText: '日程通知：安全例会' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  // The address must carry a non-empty group id as well as the id parameter.
  expect(page.url()).toMatch(/groupId=group-[^&]+&id=/)
  await expect(detail(page).getByTestId('detail-title')).toContainText('安全例会')
  await expect(detail(page).getByTestId('detail-urgent')).toContainText('重要')
  await expect(detail(page).getByTestId('detail-creator')).toContainText('管理员/admin')
  await expect(detail(page).getByTestId('detail-users')).toContainText('张三/zhangsan')
  await expect(detail(page).getByTestId('detail-start')).toContainText(`${day(3).slice(5, 7)}月03日  09:00`)
  // a message's schedule is read-only
  await expect(detail(page).getByTestId('detail-more')).toHaveCount(0)
  await shoot(page, 'schedule-detail-from-message')
  await detail(page).getByTestId('detail-back').tap()
  // Back from the detail returns to the message page it was opened from, not to the calendar.
  await expect.poll(() => currentRoute(page)).toBe('pages/message/message/index')

  // on his own calendar he may only delete, for himself
  await page.evaluate(() => (location.hash = '#/pages/workFlow/schedule/index'))
  await expect.poll(() => currentRoute(page)).toBe(CAL)
  await toNextMonth(page)
  await openDay(page, day(3))
  await openItem(page, '设备验收')
  await detail(page).getByTestId('detail-more').tap()
  await expect(page.locator('.van-action-sheet:visible').getByRole('button', { name: '编辑' })).toHaveCount(0)
  await sheetPick(page, '删除')
  // Both sheets have an entry 删除; the description picks the second. Its text lacks the 含参与人 that
  // admin's sheet has, as this delete is for the participant alone.
  await sheetPick(page, '删除', '确认删除当前日程')
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(CAL)
  await toNextMonth(page)
  await openDay(page, day(3))
  await expect(items(page).filter({ hasText: '安全例会' })).toHaveCount(1)
  await expect(items(page).filter({ hasText: '设备验收' })).toHaveCount(0)
})

test('all-day schedules: their own reminder table, the end on the start day, checked by day', async ({ page }) => {
  await signInToTodo(page, 'admin')
  await page.evaluate(() => (location.hash = '#/pages/workFlow/schedule/index'))
  await expect.poll(() => currentRoute(page)).toBe(CAL)
  await cal(page).getByTestId('schedule-add').tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await field(page, 'schedule-title').locator('input').fill('园区开放日')
  // A timed reminder is set before the switch to all-day, so that its reset can be seen.
  await choose(page, 'schedule-reminder', '提前30分钟')
  await field(page, 'schedule-all-day').locator('.van-switch').tap()
  // the reminder starts again from "不提醒", with the all-day table
  await expect(field(page, 'schedule-reminder')).toContainText('不提醒')
  await expect(field(page, 'schedule-duration')).toHaveCount(0)
  await expect(field(page, 'schedule-start')).not.toContainText(':')
  // The start's own text is read and compared with the end, so the check holds whichever day the
  // form proposes.
  const startText = (await field(page, 'schedule-start').getByTestId('datetime-1').innerText()).trim()
  await expect(field(page, 'schedule-end').getByTestId('datetime-2')).toHaveText(startText)
  // This choice goes out as reminderTime 2, whereas in the timed test the value was the number of
  // minutes.
  await choose(page, 'schedule-reminder', '当天9:00')
  await shoot(page, 'schedule-form-all-day')
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/system/Schedule'))
  await form(page).getByTestId('schedule-save').tap()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ allDay: 1, reminderTime: 2, title: '园区开放日' })
  // Midnight at UTC+8 is 16:00 UTC of the day before; adding 8 hours gives a UTC midnight, a whole
  // multiple of 24 hours, so the remainder is 0. Any time of day left in startDay would show up
  // here.
  expect((body.startDay + 8 * 3600 * 1000) % (24 * 3600 * 1000)).toBe(0)
  expect(body.endDay).toBe(body.startDay)
  await expect(toast(page, '新建成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(CAL)
  // its day (past 23 o'clock the start falls on the next day)
  const date = dateIn(body.startDay)
  // When the proposed start is tomorrow, it may have no cell in the month shown. The test then
  // ends as skipped, after the request and the save have already been checked.
  test.skip((await cell(page, date).count()) === 0, 'the start day lies beyond the grid')
  await cell(page, date).tap()
  await expect(items(page).filter({ hasText: '园区开放日' })).toContainText('全天')
})

test('an address that is no schedule, or no number, breaks no page; a picker closed without 确定 changes nothing', async ({ page }) => {
  await signInToTodo(page, 'admin')
  // a schedule that is not there (an address typed in: no page below to go back to): the request
  // layer's message once, and nothing to act on
  await page.evaluate(() => (location.hash = '#/pages/workFlow/schedule/detail?groupId=&id=' + encodeURIComponent('nope&x=1')))
  // The & inside the id was encoded, so the page should see one id, not an id and a further
  // parameter x.
  await expect(toast(page, '日程不存在或已被删除')).toBeVisible()
  // Counts all visible toasts, so a second message from the page itself would fail here.
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  await expect(detail(page).getByText('详情', { exact: true })).toBeVisible()
  await expect(detail(page).getByTestId('detail-more')).toHaveCount(0)

  // a start and a duration that are no numbers: today, one hour
  await page.evaluate(() => (location.hash = '#/pages/workFlow/schedule/form?id=&startTime=abc&duration=abc'))
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await expect(field(page, 'schedule-duration')).toContainText('1小时')
  const start = field(page, 'schedule-start').getByTestId('datetime-1')
  // The minutes are always 00, and 明天 is allowed because late in the evening the default start
  // falls on the next day.
  await expect(start).toHaveText(/^(今天|明天) · \d{2}月\d{2}日 {2}\d{2}:00$/)
  // Kept to compare with after the picker is dismissed.
  const shown = await start.innerText()

  // another day tapped, then the shade: the field keeps its day
  await start.tap()
  const picker = page.getByTestId('datetime-popup-1')
  // a day of a month drawn (the calendar draws the months out of sight as bare cells, which take no tap)
  const other = picker.locator('.van-calendar__day[role="gridcell"]:not(.van-calendar__day--disabled):not(.van-calendar__day--selected)').first()
  await other.click()
  // The turn to the time page proves that the tap on the other day was taken, so the unchanged
  // field below means something.
  await expect(picker.getByTestId('datetime-time-label')).toHaveClass(/is-on/)
  // The last visible overlay belongs to the picker just opened. The click goes near its top left
  // corner, since the centre, the default point, may lie under the popup.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await expect(picker).toBeHidden()
  await expect(start).toHaveText(shown)
})

test('the delete sheets stay open until a choice, however long it takes; the back closes the open one and stays', async ({ page, baseURL }) => {
  const { y, m, day } = nextMonth()
  const token = await apiToken(baseURL!, 'admin')
  const at = midnight(y, m, 5)
  // The weekly one runs from the 5th to the 26th and so falls on the 5th, 12th, 19th and 26th; the
  // other happens once. The two lead to different scope sheets. `as const` keeps each entry a
  // tuple, so the three values keep their own types.
  for (const [title, repetition, repeatTime] of [['周例会', 3, midnight(y, m, 26)], ['供应商面谈', 1, '']] as const) {
    const res = await fetch(`${baseURL}/api/system/Schedule`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ title, category: 'sch-1', allDay: 0, urgent: '2', startDay: at, startTime: '14:00', endDay: at, endTime: '15:00', duration: 60, toUserIds: [], reminderTime: -2, reminderType: 1, repetition, repeatTime, color: '#FFFFFF', files: '[]' }),
    })
    expect((await res.json()).code).toBe(200)
  }
  await signInToTodo(page, 'admin')
  await tabItem(page, '工作台').tap()
  await screen(page, 'pages/index/apply').locator('.menu-tile[data-id="m-schedule"]').first().tap()
  await expect.poll(() => currentRoute(page)).toBe(CAL)
  // Uses the browser's own history, so it acts as the back key would rather than as a button of
  // the page.
  const back = () => page.evaluate(() => history.back())
  const scope = (tip: string) => page.locator('.van-action-sheet:visible').filter({ has: page.locator('.van-action-sheet__description', { hasText: tip }) })

  // Each round pairs a schedule with the description its delete sheet must show, and deletes that
  // schedule before the next round starts.
  for (const [title, tip] of [['周例会', '此为重复日程，将删除（含参与人）应用于'], ['供应商面谈', '确认删除（含参与人）当前日程']]) {
    await toNextMonth(page)
    await openDay(page, day(5))
    await openItem(page, title)
    await detail(page).getByTestId('detail-more').tap()
    await sheetPick(page, '删除')
    // the menu sheet has long finished closing; the scope sheet waits for the person
    await page.waitForTimeout(1200)
    // The pause before this is the point: a sheet that closed along with the menu sheet would be
    // gone by now.
    await expect(scope(tip)).toBeVisible()
    await shoot(page, `schedule-delete-scope-${title}`)
    await back()
    await expect(scope(tip)).toBeHidden()
    await page.waitForTimeout(500)
    // Read once after a pause instead of polled: a poll would pass at the first look, before a
    // late navigation could show.
    expect(await currentRoute(page)).toBe(DETAIL)
    // asked again, a slow choice deletes
    await detail(page).getByTestId('detail-more').tap()
    await sheetPick(page, '删除')
    await page.waitForTimeout(1200)
    // The single schedule offers a plain 删除, the weekly one a choice of scope, of which the widest
    // is taken.
    await sheetPick(page, tip === '确认删除（含参与人）当前日程' ? '删除' : '删除所有日程', tip)
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe(CAL)
  }
  await toNextMonth(page)
  // The 5th held both schedules and is clear only if both are gone; the 12th held just the weekly
  // one, so it shows that its later occurrences went too.
  await expect(cell(page, day(5))).toHaveAttribute('data-marked', '0')
  await expect(cell(page, day(12))).toHaveAttribute('data-marked', '0')
})
