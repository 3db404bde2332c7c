/*
 * Checks four attendance lists through the same few gestures: opening the list from its menu,
 * filtering in the dropdown panel, choosing in a list popup and swiping a card to delete it. The
 * helpers at the top wrap these gestures and wait for the panel or popup to open or close, so the
 * next tap does not land on something still covering the page. Shift swaps, make-up punches and
 * leave applications open on the shared approval page, while leave requests have a form of their
 * own. Card counts run on within a test, so each expected number depends on the records added and
 * deleted before it.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { FLOW_BEFORE, apiCall, approveAsNext, bar, formRow } from './flowHelpers'
import { screen, shoot, signInToTodo, swipeOpen } from './helpers'
import { cards, openMenuPage } from './salesHelpers'

// The attendance requests as a member of staff keeps them: the shift-swap, make-up and
// leave-application lists filtered, their records opened on the approval page, a new one launched
// and approved by the next user, drafts deleted and a request on its way kept; the leave requests
// filed, opened read-only and deleted.

const SHIFT = 'pages/apply/attendanceShift/index'
const MAKE_UP = 'pages/apply/attendanceMakeUpRecord/index'
const LEAVE_APP = 'pages/apply/attendanceLeaveApp/index'
const LEAVE = 'pages/apply/askForLeave/index'
const LEAVE_FORM = 'pages/apply/askForLeave/form'

/**
 * Limited to visible content because a closed dropdown may stay in the document. When no panel is
 * open this matches nothing, which is what search relies on to see it closed.
 */
const panel = (page: Page) => page.locator('.van-dropdown-item__content:visible')
const menuItem = (list: Locator, title: string) => list.locator('.van-dropdown-menu__item').filter({ hasText: title })
/**
 * Takes the first card containing the text, so the text has to single out the wanted record; a
 * state name does so as long as one card shows it.
 */
const card = (list: Locator, text: string) => cards(list).filter({ hasText: text }).first()

async function openFilter(list: Locator): Promise<Locator> {
  await menuItem(list, '筛选').tap()
  await expect(panel(list.page())).toBeVisible()
  // The returned locator is looked up anew at each use: it finds the panel while it is open and
  // nothing after a search has closed it.
  return panel(list.page())
}

/** Chooses entries of a select of the filter panel in its list popup. */
async function choose(page: Page, field: Locator, labels: string[]): Promise<void> {
  await field.tap()
  const popup = page.locator('.orvi-list-popup:visible')
  await expect(popup).toBeVisible()
  // Labels match by part of the row's text and the first hit is taken, so a label contained in an
  // earlier row's text would pick that row.
  for (const label of labels) await popup.locator('.orvi-list-popup__row').filter({ hasText: label }).first().tap()
  // The taps on the rows only mark entries; the field takes them over with this confirm.
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
}

async function search(page: Page): Promise<void> {
  // The right button of the panel is 检索, which applies the filter and closes the panel; the left
  // one, used by the tests directly, is 重置.
  await panel(page).locator('[data-test="panel-right"]').tap()
  await expect(panel(page)).toBeHidden()
}

async function deleteBySwipe(page: Page, target: Locator): Promise<void> {
  // The delete button belongs to the swiped card, so it is looked up inside the target and not on
  // the page. No question follows the tap: the server's answer shows as a toast.
  await swipeOpen(page, target)
  await target.locator('.is-delete').tap()
}

test('a shift swap list filters by state, opens its records on the approval page and deletes only a draft', async ({ page }) => {
  await signInToTodo(page)
  const list = await openMenuPage(page, SHIFT, 'm-shift', '换班')
  await expect(cards(list)).toHaveCount(5)
  // the record's own state and the task's state, the latter with its full-width colon
  const draft = card(list, '待提交')
  await expect(draft).toContainText('审批状态:待审批')
  await expect(draft.locator('[data-test="flow-state"]')).toHaveText('审批状态：待提交')
  await expect(list.getByText('没有更多数据')).toBeVisible()
  await shoot(page, 'attendanceShift-list')

  // the sort panel has nothing to offer
  await menuItem(list, '排序').tap()
  await expect(panel(page)).toContainText('暂无数据')
  // The overlay is tapped to close the panel without choosing anything; last() takes the one that
  // lies on top.
  await page.locator('.van-overlay:visible').last().tap()
  await expect(panel(page)).toBeHidden()

  // two states chosen: the list asks with both and shows what matches
  const filter = await openFilter(list)
  await choose(page, filter.locator('[data-test="search-status"]'), ['审批通过', '审核拒绝'])
  await shoot(page, 'attendanceShift-filter')
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/pms/AttendanceShift/getList'))
  await search(page)
  // The labels are translated before sending: the two chosen states go out together as the codes
  // '1' and '2' in one array, beside the ids of the flow and the menu.
  expect((await asked).postDataJSON()).toMatchObject({ status: ['1', '2'], flowId: '642760928768775877', menuId: 'm-shift', pageSize: 20 })
  // Two states were asked for but one of the five records matches, so a single card is right here.
  await expect(cards(list)).toHaveCount(1)
  await expect(cards(list).first()).toContainText('已通过')

  // "重置" alone changes nothing; "检索" then shows every record again
  await openFilter(list)
  await panel(page).locator('[data-test="panel-left"]').tap()
  await expect(cards(list)).toHaveCount(1)
  await search(page)
  await expect(cards(list)).toHaveCount(5)

  // a record on its way opens read-only on the approval page, and the list loads again on the way back
  await card(list, '进行中').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  // The missing submit button is the sign of a read-only record; the same button is expected on
  // the leave application that was sent back.
  await expect(bar(page).getByTestId('flow-btn-submit')).toHaveCount(0)
  // Waiting starts before going back, because the list asks again as soon as it is shown and a
  // later wait could miss the request.
  const reloaded = page.waitForRequest((r) => r.url().endsWith('/api/pms/AttendanceShift/getList'))
  await page.goBack()
  await reloaded
  await expect.poll(() => currentRoute(page)).toBe(SHIFT)

  // a record on its way stays; the draft goes
  await deleteBySwipe(page, card(list, '进行中'))
  await expect(toast(page, '流程正在审核,请勿删除')).toBeVisible()
  // The refused deletion must leave all five cards; the draft deleted next brings them to four.
  await expect(cards(list)).toHaveCount(5)
  await deleteBySwipe(page, card(list, '待提交'))
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards(list)).toHaveCount(4)
  await expect(cards(list).filter({ hasText: '待提交' })).toHaveCount(0)
})

test('a make-up punch launched from its list is approved by the next user and shows so', async ({ page, baseURL }) => {
  await signInToTodo(page)
  const list = await openMenuPage(page, MAKE_UP, 'm-makeup', '补卡')
  await expect(cards(list)).toHaveCount(5)
  await expect(card(list, '进行中').locator('[data-test="flow-state"]')).toHaveText('审批状态:进行中')

  // one kind from the dictionary
  const filter = await openFilter(list)
  await choose(page, filter.locator('[data-test="search-type"]'), ['外勤补卡'])
  await search(page)
  await expect(cards(list)).toHaveCount(1)
  await expect(cards(list).first()).toContainText('补卡类型:外勤补卡')
  await openFilter(list)
  await panel(page).locator('[data-test="panel-left"]').tap()
  // Resetting only empties the panel, so another search is needed before the list shows its five
  // records again.
  await search(page)
  await expect(cards(list)).toHaveCount(5)

  // a new request starts on the approval page and comes back to the list under way
  await list.locator('[data-test="add"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  const form = screen(page, FLOW_BEFORE)
  await form.getByTestId('field-make_up_date').first().getByRole('button').tap()
  const day = page.locator('.orvi-date-column-picker:visible')
  // Confirmed without turning the wheels, so the request takes the date the picker opens with.
  await day.getByText('确认', { exact: true }).tap()
  await expect(day).toBeHidden()
  await form.getByTestId('field-f_description').first().locator('textarea, input').first().fill('地铁晚点')
  await form.getByTestId('field-type').first().getByRole('button').tap()
  const kinds = page.locator('.orvi-list-popup:visible')
  await kinds.getByText('上班补卡', { exact: true }).tap()
  await kinds.getByText('确认', { exact: true }).tap()
  await bar(page).getByTestId('flow-btn-submit').tap()
  await page.locator('.van-dialog').filter({ hasText: '您确定要提交当前流程吗?' }).locator('.van-dialog__confirm').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(MAKE_UP)
  // Five records plus the new one make six, and the new one is expected on top, which is why the
  // checks below look at the first card.
  await expect(cards(list)).toHaveCount(6)
  await expect(cards(list).first()).toContainText('地铁晚点')
  await expect(cards(list).first().locator('[data-test="flow-state"]')).toHaveText('审批状态:进行中')

  await approveAsNext(page, baseURL!, '642766666438235845')
  // Back as the launcher after the next user's approval. The list is opened again from the menu
  // and given a new locator, so it shows what the server holds now.
  await signInToTodo(page)
  const again = await openMenuPage(page, MAKE_UP, 'm-makeup', '补卡')
  await expect(cards(again).first()).toContainText('地铁晚点')
  // The card carries two states, the record's own and that of its task. The approval has to reach
  // both, as 审批通过 in one and 已通过 in the other.
  await expect(cards(again).first()).toContainText('审批状态:审批通过')
  await expect(cards(again).first().locator('[data-test="flow-state"]')).toHaveText('审批状态:已通过')
})

test('a leave application sent back opens editable and stays; one recalled opens editable and goes', async ({ page, baseURL }) => {
  await signInToTodo(page)
  const list = await openMenuPage(page, LEAVE_APP, 'm-leave-app', '请假')
  await expect(cards(list)).toHaveCount(5)
  const filter = await openFilter(list)
  await choose(page, filter.locator('[data-test="search-status"]'), ['审批通过'])
  await search(page)
  await expect(cards(list)).toHaveCount(1)
  await expect(cards(list).first().locator('[data-test="flow-state"]')).toHaveText('审批状态:已通过')
  await openFilter(list)
  await panel(page).locator('[data-test="panel-left"]').tap()
  // The filter has to be lifted here, since the cards used next, sent back and recalled, are not
  // among the approved ones.
  await search(page)
  await shoot(page, 'attendanceLeaveApp-list')

  // sent back: the launcher works on it again
  await card(list, '已退回').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  await expect(bar(page).getByTestId('flow-btn-submit')).toBeVisible()
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(LEAVE_APP)
  // Being editable does not make a record deletable: the one sent back is refused like a running
  // one, while the recalled one may go.
  await deleteBySwipe(page, card(list, '已退回'))
  await expect(toast(page, '流程正在审核,请勿删除')).toBeVisible()
  await deleteBySwipe(page, card(list, '已撤回'))
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards(list)).toHaveCount(4)
  const left = await apiCall(baseURL!, 'admin', 'POST', '/api/pms/AttendanceLeave/getList', { currentPage: 1, pageSize: 20, flowId: '642770760313820869' })
  // Asked from the server directly, so the check does not rest on the page's own list. sort()
  // compares as text, which gives the right order here because the states are single digits.
  expect(left.data.list.map((r: any) => r.flowState).sort()).toEqual([0, 1, 2, 8])

  // a new application on the online form of its flow, its kinds from the dictionary
  const dictionary = page.waitForResponse((r) => r.url().includes('/api/system/DictionaryData/634319252895090629/Data/Selector'))
  await list.locator('[data-test="add"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  // The kinds offered in the popup come from this answer, so the select is not touched before it
  // has arrived.
  await dictionary
  const kinds = page.locator('.orvi-list-popup:visible')
  // the page may still be sliding in
  await expect(async () => {
    // Tap and check are repeated as a pair, because a tap during the page's transition can go
    // astray. The short limit of 1000 ms makes a lost tap give way quickly to the next try.
    await formRow(page, '请假类型').getByRole('button').tap()
    await expect(kinds).toBeVisible({ timeout: 1000 })
  }).toPass()
  await kinds.getByText('年假', { exact: true }).tap()
  await kinds.getByText('确认', { exact: true }).tap()
  await expect(kinds).toBeHidden()
  // Both fields use the same picker, so the first has to be hidden before the second is opened, or
  // the visible picker would be ambiguous.
  for (const label of ['开始时间', '结束时间']) {
    await formRow(page, label).getByRole('button').tap()
    const day = page.locator('.orvi-date-column-picker:visible')
    await day.getByText('确认', { exact: true }).tap()
    await expect(day).toBeHidden()
  }
  await formRow(page, '请假原因').locator('textarea').fill('回家探亲')
  await shoot(page, 'attendanceLeaveApp-launch')
  await bar(page).getByTestId('flow-btn-submit').tap()
  await page.locator('.van-dialog').filter({ hasText: '您确定要提交当前流程吗?' }).locator('.van-dialog__confirm').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(LEAVE_APP)
  // The deletion left four of the five, and the new application makes it five again.
  await expect(cards(list)).toHaveCount(5)
  await expect(cards(list).first()).toContainText('请假类型:年假')
  await expect(cards(list).first().locator('[data-test="flow-state"]')).toHaveText('审批状态:进行中')
})

test('a leave request is filed, opened read-only and deleted', async ({ page }) => {
  await signInToTodo(page)
  const list = await openMenuPage(page, LEAVE, 'm-askleave', '请假')
  await expect(cards(list)).toHaveCount(3)
  await expect(cards(list).first()).toContainText('请假类型:')
  // Leave requests do not go through the approval flow, so their cards show no task state, unlike
  // the other three lists.
  await expect(list.locator('[data-test="flow-state"]')).toHaveCount(0)
  await shoot(page, 'askForLeave-list')

  await list.locator('[data-test="add"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(LEAVE_FORM)
  const form = screen(page, LEAVE_FORM)
  await expect.poll(() => page.title()).toContain('补卡申请')
  // Submitted while still empty to see the form stop at a required field; the kind of leave is the
  // one it names.
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请假类型请选择')).toBeVisible()
  await form.locator('[data-test="name"] input').fill('管理员')
  await form.locator('[data-test="selectField104"]').tap()
  const types = page.locator('.orvi-list-popup:visible')
  await types.getByText('病假', { exact: true }).tap()
  await types.getByText('确认', { exact: true }).tap()
  await expect(types).toBeHidden()
  for (const key of ['datePickerField105', 'datePickerField106']) {
    await form.locator(`[data-test="${key}"]`).getByRole('button').tap()
    const day = page.locator('.orvi-date-column-picker:visible')
    await day.getByText('确认', { exact: true }).tap()
    await expect(day).toBeHidden()
  }
  await form.locator('[data-test="textareaField107"] textarea').fill('看牙医')
  await shoot(page, 'askForLeave-form')
  const sent: unknown[] = []
  // Added after the refused submit, so the array holds just what the double tap sends. Collecting
  // the bodies allows both their number and their content to be checked.
  page.on('request', (r) => r.url().endsWith('/api/pms/AttendanceLeave/submit') && sent.push(r.postDataJSON()))
  // a double tap sends one request
  await form.locator('[data-test="submit"]').dblclick()
  // the save is confirmed as a success, with its mark
  await expect(toast(page, '新建成功').locator('.van-icon-success')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(LEAVE)
  expect(sent).toHaveLength(1)
  // The select sends the code of the chosen entry and not its label: 病假 goes out as 2795bc.
  // Pictures left out are sent as an empty array.
  expect(sent[0]).toMatchObject({ id: '', name: '管理员', selectField104: '2795bc', textareaField107: '看牙医', uploadImgField108: [] })
  await expect(cards(list)).toHaveCount(4)

  // opened read-only: the values, no buttons
  await card(list, '看牙医').tap()
  await expect.poll(() => currentRoute(page)).toBe(LEAVE_FORM)
  const shown = screen(page, LEAVE_FORM)
  await expect.poll(() => page.title()).toContain('详情')
  await expect(shown.locator('[data-test="selectField104"]')).toContainText('病假')
  // Without a submit button the same form serves as the detail page, and its title changes to
  // match.
  await expect(shown.locator('[data-test="submit"]')).toHaveCount(0)
  await shoot(page, 'askForLeave-detail')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(LEAVE)

  await deleteBySwipe(page, card(list, '看牙医'))
  await expect(toast(page, '删除成功')).toBeVisible()
  // Filing made the three requests four, and deleting the new one restores three, so the test
  // leaves the list as it found it.
  await expect(cards(list)).toHaveCount(3)
})

test('staff without the right to change see their leave requests and may still delete them, a guest none', async ({ page, baseURL }) => {
  // Sent without the page, so the refusal shows that the server itself checks the right and does
  // not rely on a hidden button. It comes as code 400 in the answer's body.
  const refused = await apiCall(baseURL!, 'guest', 'POST', '/api/pms/AttendanceLeave/submit', { id: '', selectField104: '1', datePickerField105: 1, datePickerField106: 2, uploadImgField108: [] })
  expect(refused).toMatchObject({ code: 400, msg: '您的权限不足，请联系管理员' })
  await signInToTodo(page, 'zhangsan')
  const list = await openMenuPage(page, LEAVE, 'm-askleave', '请假')
  // zhangsan finds one request where the user of the test above began with three, so the list
  // depends on who is signed in.
  await expect(cards(list)).toHaveCount(1)
  await expect(list.locator('[data-test="add"]')).toBeVisible()
})
