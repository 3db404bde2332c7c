/*
 * Fills flow forms on the approval page as a user would and compares the request body with what
 * was entered. A test opens a blank task through the route's config, provokes refusals by leaving
 * required fields empty, completes the form and submits it, then hands over to approveAsNext. The
 * small locator helpers find fields by test id within the approval screen, while pickers and
 * dialogs are looked up on the whole page. Some tests finish by asking the API for the stored
 * result.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { apiToken, screen, shoot, signInToTodo } from './helpers'
import { approveAsNext } from './flowHelpers'

// The built-in and generated flow forms on the approval page: each launched by admin with its own
// checks, then approved by zhangsan, to whom every demo request goes.

const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'

/**
 * Packs the record as JSON, UTF-8 bytes, base64 and finally percent-encoding. The last step
 * matters because base64 can contain +, / and =, which have meanings of their own in a query.
 */
const configOf = (record: Record<string, unknown>) => encodeURIComponent(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'))

async function openTask(page: Page, record: Record<string, unknown>): Promise<void> {
  // Setting the hash moves the running app to the route without reloading the document.
  await page.evaluate((hash) => (location.hash = hash), `#/${FLOW_BEFORE}?config=${configOf(record)}`)
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
}

const approval = (page: Page) => screen(page, FLOW_BEFORE)
const field = (page: Page, id: string) => approval(page).getByTestId(`field-${id}`).first()
/**
 * Covers single-line and multi-line fields alike. Picker fields are operated through their button
 * instead, as today and choose do.
 */
const input = (page: Page, id: string) => field(page, id).locator('input, textarea').first()
const bar = (page: Page) => approval(page).getByTestId('flow-btn')

/** Opens the date wheels of a field and takes the day they start on. */
async function today(page: Page, id: string): Promise<void> {
  await field(page, id).getByRole('button').tap()
  const popup = page.locator('.orvi-date-column-picker:visible')
  await expect(popup).toBeVisible()
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
}

/**
 * Picks an entry by its exact label. Tapping the row isn't enough, the popup has to be confirmed;
 * waiting for it to hide keeps it from covering the next field.
 */
async function choose(page: Page, id: string, label: string): Promise<void> {
  await field(page, id).getByRole('button').tap()
  const popup = page.locator('.orvi-list-popup:visible')
  await expect(popup).toBeVisible()
  await popup.getByText(label, { exact: true }).tap()
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
}

/** Submits the launch; gives the body the server received. */
async function submitLaunch(page: Page): Promise<any> {
  await bar(page).getByTestId('flow-btn-submit').tap()
  // The wait starts before the confirming tap, or a fast request could be missed. Matching the
  // URL's end together with POST leaves out the task list, which is a GET with a query.
  const create = page.waitForRequest((r) => r.url().endsWith('/api/workflow/task') && r.method() === 'POST')
  await page.locator('.van-dialog').filter({ hasText: '您确定要提交当前流程吗?' }).locator('.van-dialog__confirm').tap()
  const body = (await create).postDataJSON()
  await expect(toast(page, '提交成功')).toBeVisible()
  return body
}

/**
 * Submits an incomplete form and expects the message with no launch request sent. No confirmation
 * dialog is answered here, so the form's check has to speak up first.
 */
async function expectRefusal(page: Page, message: string): Promise<void> {
  const sent: string[] = []
  const watch = (r: { url(): string; method(): string }) => r.method() === 'POST' && r.url().endsWith('/api/workflow/task') && sent.push(r.url())
  page.on('request', watch)
  await bar(page).getByTestId('flow-btn-submit').tap()
  await expect(toast(page, message)).toBeVisible()
  // Must be given the same function object that was passed to on, or the listener would stay and
  // keep collecting during the real launch.
  page.off('request', watch)
  expect(sent).toEqual([])
}

/**
 * Reads admin's task list from the API, so the result doesn't depend on what the page shows. It
 * takes the first task of the flow among at most 100; if there is none the result is undefined and
 * the caller's comparison fails.
 */
async function statusOf(baseURL: string, flowId: string): Promise<number> {
  const token = await apiToken(baseURL, 'admin')
  const res = await fetch(`${baseURL}/api/workflow/task?currentPage=1&pageSize=100`, { headers: { Authorization: token } })
  return (await res.json()).data.list.find((t: any) => t.flowId === flowId)?.status
}

test('a leave request: filled by its user, checked field by field, approved by the next user', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  const numbers: string[] = []
  // Attached before the form opens, so the very first number request is counted too.
  page.on('request', (r) => r.url().includes('/api/system/BillRule/BillNumber/') && numbers.push(r.url()))
  await openTask(page, { id: '', flowId: 'flow-leave-apply', opType: '-1' })
  await expect(input(page, 'flowTitle')).toHaveValue('管理员的请假申请表')
  await expect(input(page, 'billNo')).toHaveValue(/^QJSQ\d+/)
  await expect(input(page, 'billNo')).toBeDisabled()
  // the page's own init of the form, 100 ms after it has loaded itself, neither blanks the request
  // nor draws another number
  const number = await input(page, 'billNo').inputValue()
  await page.waitForTimeout(300)
  await expect(input(page, 'billNo')).toHaveValue(number)
  expect(numbers).toHaveLength(1)
  await expect(input(page, 'applyUser')).toHaveValue('管理员/admin')
  // The refusals follow the order of the checks: with everything empty the reason is named, once
  // it is filled the start time, and after dates, type and days the hours. Filling the fields in
  // another order would change the expected messages.
  await expectRefusal(page, '请假原因不能为空')
  await input(page, 'leaveReason').fill('回老家办事')
  await expectRefusal(page, '起始时间不能为空')
  await today(page, 'leaveStartTime')
  await today(page, 'leaveEndTime')
  await choose(page, 'leaveType', '年假')
  await input(page, 'leaveDayCount').fill('1')
  await expectRefusal(page, '请假小时不能为空')
  await input(page, 'leaveHour').fill('8')
  await shoot(page, 'flow-form-leave')
  const body = await submitLaunch(page)
  expect(body.formData).toMatchObject({ leaveReason: '回老家办事', leaveType: '年假', leaveDayCount: '1', leaveHour: '8', fileJson: '[]' })
  // Dates travel as numbers, whereas the day and hour counts above stay the strings that were
  // typed.
  expect(typeof body.formData.leaveStartTime).toBe('number')

  // The callback must use p, the page it is handed, to check that the reason arrived and can't be
  // edited.
  await approveAsNext(page, baseURL!, 'flow-leave-apply', async (p) => {
    await expect(input(p, 'leaveReason')).toHaveValue('回老家办事')
    await expect(input(p, 'leaveReason')).toBeDisabled()
  })
  expect(await statusOf(baseURL!, 'flow-leave-apply')).toBe(2)
})

test('a sales order: lines with their amounts, a line removed after asking, approved', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  await openTask(page, { id: '', flowId: 'flow-sales-order', opType: '-1' })
  await expect(input(page, 'flowTitle')).toHaveValue('管理员的销售订单')
  await expect(input(page, 'billNo')).toHaveValue(/^XSDD\d+/)
  await input(page, 'customerName').fill('星河科技有限公司')
  await expectRefusal(page, '开单日期不能为空')
  await today(page, 'salesDate')
  const add = approval(page).getByTestId('add-entryList')
  // The second line exists just to be deleted, so it stays empty.
  await add.tap()
  await add.tap()
  const rows = approval(page).getByTestId('row-entryList')
  await expect(rows).toHaveCount(2)
  await rows.nth(0).getByTestId('field-entryList-goodsName').locator('input').fill('办公椅')
  await rows.nth(0).getByTestId('field-entryList-qty').locator('input').fill('3')
  await rows.nth(0).getByTestId('field-entryList-price').locator('input').fill('2.5')
  // 3 × 2.5 = 7.5, shown with two decimals; the test never types the amount.
  await expect(rows.nth(0).getByTestId('field-entryList-amount').locator('input')).toHaveValue('7.50')
  await rows.nth(1).getByText('删除', { exact: true }).tap()
  // The number in the question counts from one, so the row at index 1 is asked about as (2).
  await page.locator('.van-dialog').filter({ hasText: '确定删除销售明细(2)?' }).locator('.van-dialog__confirm').tap()
  await expect(rows).toHaveCount(1)
  await shoot(page, 'flow-form-sales')
  const body = await submitLaunch(page)
  // Compares the complete list, so a leftover of the deleted line would fail. Cells left blank are
  // sent as empty strings.
  expect(body.formData.entryList).toEqual([{ goodsName: '办公椅', specifications: '', unit: '', qty: '3', price: '2.5', amount: '7.50', description: '' }])

  await approveAsNext(page, baseURL!, 'flow-sales-order')
  expect(await statusOf(baseURL!, 'flow-sales-order')).toBe(2)
})

test('a customer order: customer, goods priced with discount and tax, approved', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  await openTask(page, { id: '', flowId: '585361795057715206', opType: '-1' })
  await expect(input(page, 'orderCode')).toHaveValue(/^DD\d+/)
  // The customer is chosen from a tree popup, which choose can't handle because it looks for the
  // list popup.
  await field(page, 'customerName').getByRole('button').tap()
  const sheet = page.locator('.orvi-tree-select-popup:visible')
  await sheet.getByText('星河科技有限公司', { exact: true }).tap()
  await sheet.getByText('确认', { exact: true }).tap()
  await expect(field(page, 'customerName')).toContainText('星河科技有限公司')
  await expectRefusal(page, '业务人员不能为空')
  await field(page, 'salesmanId').getByRole('button').tap()
  const users = page.locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  // The search narrows the tree to matching users before one is tapped; the choice counts after
  // the popup's own 确定 button.
  await users.getByPlaceholder('请输入关键词搜索').fill('张')
  await users.getByRole('treeitem').filter({ hasText: '张三/zhangsan' }).first().tap()
  await users.getByRole('button', { name: '确定' }).tap()
  await today(page, 'orderDate')
  await choose(page, 'paymentMode', '转帐')
  await approval(page).getByTestId('add-goodsList').tap()
  const row = approval(page).getByTestId('row-goodsList').first()
  const cell = (c: string) => row.getByTestId(`field-goodsList-${c}`).locator('input')
  await cell('price').fill('10')
  await cell('qty').fill('10')
  await cell('discount').fill('95')
  await cell('cess').fill('13')
  // The amount ignores discount and tax: 10 × 10 = 100.00. The actual price is 10 × 0.95 × 1.13 =
  // 10.735, rounded to 10.74. The actual amount multiplies that rounded price, giving 107.40; the
  // unrounded one would give 107.35.
  await expect(cell('amount')).toHaveValue('100.00')
  await expect(cell('actualPrice')).toHaveValue('10.74')
  await expect(cell('actualAmount')).toHaveValue('107.40')
  await shoot(page, 'flow-form-crm')
  const body = await submitLaunch(page)
  // The pickers send both the id and the shown name, so both are checked.
  expect(body.formData).toMatchObject({ customerId: 'cc-1', customerName: '星河科技有限公司', salesmanId: 'u-zhangsan', salesmanName: '张三/zhangsan', paymentMode: '转帐' })
  expect(body.formData.goodsList[0]).toMatchObject({ amount: '100.00', actualPrice: '10.74', actualAmount: '107.40' })

  await approveAsNext(page, baseURL!, '585361795057715206')
})

test('a shift swap: the colleagues of the chosen day, the state kept read-only, approved', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  await openTask(page, { id: '', flowId: '642760928768775877', opType: '-1' })
  await expect(field(page, 'user_id')).toContainText('管理员')
  // The picker is a button that reports its locked state through aria-disabled, so that attribute
  // is checked here.
  await expect(field(page, 'status').getByRole('button')).toHaveAttribute('aria-disabled', 'true')
  await expectRefusal(page, '原班日期请选择')
  // Choosing the original work day triggers this request for colleagues, so the wait has to be in
  // place before the day is picked.
  const colleagues = page.waitForRequest((r) => r.url().includes('/api/system/DataInterface/642749872696678853/Actions/Preview'))
  await today(page, 'old_work_time')
  const sent = (await colleagues).postDataJSON()
  expect(typeof sent.paramList[0].defaultValue).toBe('number')
  // The parameter workDate is tied to the form field old_work_time, and its value is the chosen
  // day as a number.
  expect(sent.paramList[0]).toMatchObject({ field: 'workDate', relationField: 'old_work_time', sourceType: 1 })
  await today(page, 'shift_work_time')
  await expectRefusal(page, '换班人员请选择')
  await field(page, 'shift_user_id').getByRole('button').tap()
  const popup = page.locator('.orvi-list-popup:visible')
  // Takes whichever colleague is listed first instead of a fixed name; for the same reason the
  // body check below just asks for a non-empty shift_user_id.
  await popup.locator('.orvi-list-popup__row').first().tap()
  await popup.getByText('确认', { exact: true }).tap()
  await expectRefusal(page, '换班原因请输入')
  await input(page, 'f_description').fill('家中有事')
  await shoot(page, 'flow-form-shift')
  const body = await submitLaunch(page)
  expect(body.formData).toMatchObject({ user_id: 'u-admin', f_description: '家中有事' })
  expect(body.formData.shift_user_id).toBeTruthy()

  await approveAsNext(page, baseURL!, '642760928768775877', async (p) => {
    await expect(field(p, 'status')).toContainText('待审批')
  })
})

test('a make-up punch: filed as the user signed in, its kind from the dictionary, approved', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  await openTask(page, { id: '', flowId: '642766666438235845', opType: '-1' })
  await expect(field(page, 'f_creator_user_id')).toContainText('管理员')
  await expect(field(page, 'f_creator_user_id').getByRole('button')).toHaveAttribute('aria-disabled', 'true')
  await expectRefusal(page, '补卡日期请选择')
  await today(page, 'make_up_date')
  await input(page, 'f_description').fill('忘记打卡')
  // The description is already filled at this point, so the missing type is what remains to be
  // refused.
  await expectRefusal(page, '补卡类型请选择')
  await choose(page, 'type', '上班补卡')
  await shoot(page, 'flow-form-makeup')
  const body = await submitLaunch(page)
  // The type is sent as the code '1' and not as its label 上班补卡, unlike the leave form, which sends
  // the label 年假 itself.
  expect(body.formData).toMatchObject({ f_creator_user_id: 'u-admin', type: '1', f_description: '忘记打卡' })

  await approveAsNext(page, baseURL!, '642766666438235845')
  // The list supplies the task's id, and the detail request then gives the form data as the server
  // keeps it.
  const token = await apiToken(baseURL!, 'admin')
  const list = await (await fetch(`${baseURL}/api/workflow/task?currentPage=1&pageSize=100`, { headers: { Authorization: token } })).json()
  const task = list.data.list.find((t: any) => t.flowId === '642766666438235845')
  const stored = await (await fetch(`${baseURL}/api/workflow/task/${task.id}?flowId=642766666438235845`, { headers: { Authorization: token } })).json()
  // This status is a field of the form, stored as a string; it is separate from the task's numeric
  // status that statusOf reads.
  expect(stored.data.formData).toMatchObject({ status: '1', f_creator_user_id: 'u-admin' })
})

export type { Locator }
