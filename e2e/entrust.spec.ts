/*
 * Follows a delegation from both sides: admin gives one away and manages it, while zhangsan
 * launches a purchase request on admin's behalf. Pages are reached by changing the address hash
 * inside the running app, and the index parameter chooses the tab. Outgoing requests are captured
 * as well as screens, because whom a task is launched for and how often a form was sent show there
 * most directly. The last test adds a second delegator through the API, so that the add button has
 * to ask whose flows to open.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo, swipeOpen } from './helpers'
import { drag, wheelRow } from './onlineHelpers'
import { apiCall } from './flowHelpers'

// Delegation against the demo server: admin creates, edits, ends and deletes a delegation;
// zhangsan, to whom admin delegated launching purchase requests, launches one in admin's name and
// finds it among the tasks he launched.

const ENTRUST = 'pages/workFlow/entrust/index'
const FORM = 'pages/workFlow/entrust/form'
const FLOW = 'pages/workFlow/entrust/flow'
const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'
const TODO = 'pages/workFlow/flowTodo/index'

async function go(page: Page, route: string): Promise<void> {
  // Setting the hash moves within the running app without reloading it, so the signed-in session
  // goes on.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
  // The query is cut off before comparing, since currentRoute gives the path alone:
  // "…/index?index=1" is awaited as "…/index".
  await expect.poll(() => currentRoute(page)).toBe(route.split('?')[0])
}

const list = (page: Page) => screen(page, ENTRUST)
const form = (page: Page) => screen(page, FORM)
/**
 * These are the inner rows; the delete button uncovered by a swipe is looked up from the enclosing
 * .entrust__row instead.
 */
const rows = (page: Page) => list(page).getByTestId('entrust-row')

/**
 * Opens a date-time field's wheels, turns the year wheel `years` rows on and confirms (the year, as
 * the day wheel stops at the month's end whatever the day of the run).
 */
async function pickTime(page: Page, testId: string, years: number): Promise<void> {
  await form(page).getByTestId(testId).getByRole('button').tap()
  const popup = page.locator('.orvi-date-column-picker:visible')
  await expect(popup).toBeVisible()
  // With years at 0 no wheel is turned, and confirming takes the time the wheels open on.
  if (years) {
    const year = popup.locator('.van-picker-column').nth(0)
    // The sign is reversed because dragging a wheel upwards moves it forward: years = 1 drags by
    // minus one row, years = -1 by plus one row.
    await drag(page, year, -years * (await wheelRow(year)))
  }
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
}

test('admin creates, edits, ends and deletes a delegation', async ({ page }) => {
  await signInToTodo(page, 'admin')
  // Index 1 is the tab of delegations the user has given, 2 those given to the user, and 0 the
  // tasks launched by delegation.
  await go(page, `${ENTRUST}?index=1`)
  await expect(rows(page).first()).toContainText('受委托人：张三')
  await expect(rows(page).first()).toContainText('委托流程：采购申请')
  await shoot(page, 'entrust-list')

  await list(page).getByTestId('entrust-add').tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  // Saving the empty form is refused at the receiving user. The flow picker is refused as well
  // until both user and type are set, so the fields must be filled in that order.
  await form(page).getByTestId('entrust-save').tap()
  await expect(toast(page, '受委托人不能为空')).toBeVisible()
  await form(page).getByTestId('flow-select').tap()
  await expect(toast(page, '请先选择受委托人')).toBeVisible()

  await form(page).getByTestId('entrust-toUser').getByRole('button').tap()
  const users = page.locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  await users.getByPlaceholder('请输入关键词搜索').fill('李')
  await users.getByRole('treeitem').filter({ hasText: '李四/lisi' }).first().tap()
  await users.getByRole('button', { name: '确定' }).tap()
  await form(page).getByTestId('flow-select').tap()
  await expect(toast(page, '请先选择委托类型')).toBeVisible()

  await form(page).getByTestId('entrust-type').getByRole('button').tap()
  const kinds = page.locator('.orvi-list-popup:visible')
  await kinds.getByText('发起委托', { exact: true }).tap()
  await kinds.getByText('确认', { exact: true }).tap()

  await form(page).getByTestId('flow-select').tap()
  const picker = page.getByTestId('flow-select-popup')
  await expect(picker.getByText('流程选择')).toBeVisible()
  await picker.getByTestId('flow-select-row').filter({ hasText: '请假申请/leave' }).tap()
  await expect(picker.locator('.van-tag')).toHaveText(['请假申请/leave'])
  await shoot(page, 'entrust-flow-picker')
  await picker.getByRole('button', { name: '确定' }).tap()
  // The form shows the choice only once the picker has been confirmed, so this also waits for it
  // to be taken over.
  await expect(form(page).getByTestId('flow-select')).toHaveText(/请假申请/)

  // a start after the end: refused, both emptied
  await pickTime(page, 'entrust-start', 1)
  // If the wheels first open on year Y, the start is now Y+1 and the end Y, which breaks the rule
  // that the start comes first.
  await pickTime(page, 'entrust-end', 0)
  await form(page).getByTestId('entrust-save').tap()
  await expect(toast(page, '开始时间不能大于等于结束时间')).toBeVisible()
  await expect(form(page).getByTestId('entrust-start')).toContainText('请选择')
  // the wheels open where they were left: the start goes back to this year, the end a year on
  await pickTime(page, 'entrust-start', -1)
  // The start has gone from Y+1 back to Y, and the end now goes from Y to Y+1, so the period is
  // valid.
  await pickTime(page, 'entrust-end', 1)
  await form(page).getByTestId('entrust-description').locator('textarea').fill('年假期间')
  await shoot(page, 'entrust-form')

  // two taps, one request
  const posts: string[] = []
  // endsWith leaves out requests whose address goes on after delegate, so only creations are
  // counted. The listener goes on before the first tap so that neither request is missed.
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/api/workflow/delegate') && posts.push(r.url()))
  const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/workflow/delegate'))
  await form(page).getByTestId('entrust-save').tap()
  await form(page).getByTestId('entrust-save').tap()
  const body = (await created).postDataJSON()
  // toMatchObject compares only the fields named here, so the start and end times, which depend on
  // the run, are left out. The type "0" is what choosing 发起委托 sends.
  expect(body).toMatchObject({ toUserId: 'u-lisi', type: '0', flowId: 'flow-leave', flowName: '请假申请/leave', userId: 'u-admin', userName: '管理员/admin', description: '年假期间' })
  await expect(toast(page, '新建成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(ENTRUST)
  // Counted only after the app is back on the list, when both taps have long been handled.
  expect(posts).toHaveLength(1)
  // Found by the receiving user, which neither the edit nor the ending changes, so the same
  // locator serves until the row is deleted.
  const mine = rows(page).filter({ hasText: '受委托人：李四' })
  await expect(mine).toContainText('委托流程：请假申请')

  // edit
  await mine.tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  // Reopening the row must show what was saved, which proves that the description was stored and
  // not just sent.
  await expect(form(page).getByTestId('entrust-description').locator('textarea')).toHaveValue('年假期间')
  await form(page).getByTestId('entrust-description').locator('textarea').fill('年假期间，请代为发起')
  await form(page).getByTestId('entrust-save').tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(ENTRUST)

  // end it now: it shows as ended and no longer opens
  await mine.tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await form(page).getByTestId('entrust-more').tap()
  await page.locator('.van-action-sheet__item').filter({ hasText: '结束委托' }).tap()
  await page.locator('.van-dialog').filter({ hasText: '结束后,流程不再进行委托!' }).locator('.van-dialog__confirm').tap()
  await expect.poll(() => currentRoute(page)).toBe(ENTRUST)
  // The ended state is shown by a picture alone, so its source is what can be checked.
  await expect(mine.locator('img')).toHaveAttribute('src', /expired/)
  await mine.tap()
  // An ignored tap gives nothing to wait for. The pause allows a wrong navigation to happen, and
  // the route is then read once, as a poll would pass at once on the unchanged page.
  await page.waitForTimeout(400)
  expect(await currentRoute(page)).toBe(ENTRUST)

  // delete by a swipe
  await swipeOpen(page, mine)
  await list(page).locator('.entrust__row').filter({ hasText: '受委托人：李四' }).getByRole('button', { name: '删除' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page).filter({ hasText: '受委托人：李四' })).toHaveCount(0)
})

test('zhangsan launches a flow in admin\'s name and finds it among his launched tasks', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  await go(page, `${ENTRUST}?index=2`)
  await expect(rows(page).first()).toContainText('委托人：管理员/admin')
  // The row above is already on screen, so the missing add button belongs to this tab and not to a
  // page still loading.
  await expect(list(page).getByTestId('entrust-add')).toHaveCount(0)
  // a delegation given to him cannot be swiped away
  await swipeOpen(page, rows(page).first())
  // Checks that the button is out of view instead of missing, so it holds even if the button
  // exists behind the row.
  await expect(list(page).locator('.entrust__row').first().getByRole('button', { name: '删除' })).not.toBeInViewport()
  await list(page).getByRole('tab', { name: '委托发起' }).tap()
  // Empty before the launch, so the task found on this tab at the end must be the one launched
  // here.
  await expect(list(page).getByText('暂无数据')).toBeVisible()

  // one delegator: "+" goes straight to their flows
  await list(page).getByTestId('entrust-add').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW)
  const flows = screen(page, FLOW).getByTestId('entrust-flow')
  // Only the flow that admin delegated is offered, not all the flows admin could launch.
  await expect(flows).toHaveText(['采购申请'])
  await shoot(page, 'entrust-launch-page')
  await flows.first().tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  const approval = screen(page, FLOW_BEFORE)
  await approval.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: '采购事由' }) }).first().locator('input').fill('代管理员采购打印机')
  await approval.getByTestId('flow-btn').getByTestId('flow-btn-submit').tap()
  const create = page.waitForRequest((r) => r.url().endsWith('/api/workflow/task') && r.method() === 'POST')
  await page.locator('.van-dialog').filter({ hasText: '您确定要提交当前流程吗?' }).locator('.van-dialog__confirm').tap()
  // The signed-in user is zhangsan, so delegateUser is what tells the server whose name the task
  // is launched in.
  expect((await create).postDataJSON()).toMatchObject({ delegateUser: 'u-admin', flowId: 'flow-purchase', formData: { title: '代管理员采购打印机' } })
  await expect(toast(page, '提交成功')).toBeVisible()
  // After the submit the app returns to the delegator's flow page, not to the delegation list.
  await expect.poll(() => currentRoute(page)).toBe(FLOW)

  // 发起 of the task lists holds it, tagged as delegated
  await go(page, `${TODO}?tabIndex=3`)
  // The title carries the name of zhangsan, who launched it; that it was done for admin shows only
  // in the 委托 tag checked below.
  const launched = screen(page, TODO).getByTestId('flow-row').filter({ hasText: '张三的采购申请' })
  await expect(launched.first()).toBeVisible()
  await expect(launched.first()).toContainText('委托')
  await shoot(page, 'entrust-launched')

  // and 委托发起 lists it too
  await go(page, `${ENTRUST}?index=0`)
  await expect(rows(page).first()).toContainText('张三的采购申请')
})

test('with several delegators "+" offers them in the select list and opens the chosen one\'s flows', async ({ page, baseURL }) => {
  const now = Date.now()
  // Starts an hour ago (3600_000 ms) and ends a day ahead (86400_000 ms), so the delegation is in
  // force during the test.
  const body = { toUserId: 'u-zhangsan', type: '0', flowId: '', startTime: now - 3600_000, endTime: now + 86400_000, description: '' }
  // Made through the API before zhangsan signs in, so the page already knows both delegators when
  // it loads. A refused request would fail here and not as a missing row later.
  expect(await apiCall(baseURL!, 'wangwu', 'POST', '/api/workflow/delegate', body)).toMatchObject({ code: 200 })
  await signInToTodo(page, 'zhangsan')
  await go(page, `${ENTRUST}?index=0`)
  await list(page).getByTestId('entrust-add').tap()
  const choice = page.locator('.orvi-list-popup:visible')
  // Admin's delegation is there beforehand and wangwu's has just been added; with a single
  // delegator this list is skipped, as in the test before.
  await expect(choice.locator('.orvi-list-popup__label')).toHaveText(['管理员/admin', '王五/wangwu'])
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  await shoot(page, 'entrust-delegators')
  await choice.locator('.orvi-list-popup__row', { hasText: '王五' }).tap()
  await choice.getByText('确认', { exact: true }).tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW)
  // The address is decoded first, so the check holds whether or not the parameter was escaped. It
  // proves that the second delegator was passed on, not the first in the list.
  expect(decodeURIComponent(page.url())).toContain('delegateUser=u-wangwu')
})
